import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The sample backend's service worker lies in public/ for the dev server and the
// demo build; a release build (the one the Android app packs) leaves it out.
function dropSampleWorker(mode: string): Plugin {
  let outDir = '';
  return {
    name: 'drop-sample-worker',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (mode !== 'demo') rmSync(path.join(outDir, 'mockServiceWorker.js'), { force: true });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), dropSampleWorker(mode)],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: 5173 },
  // No preload lists for the lazy chunks: the start-up would carry the list of
  // every chunk's dependencies; a chunk's own imports start its dependencies' downloads.
  build: { outDir: 'dist', sourcemap: false, modulePreload: false },
}));
