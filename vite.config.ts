import { defineConfig, type Plugin, type Rolldown } from 'vite';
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

// The welcome screen is a lazy route like every screen; its chunk and the
// chunks it imports start downloading with the page, beside the entry, rather
// than once the entry has run and one after the other. So do the font faces it
// draws: text laid out while its face is still on the way is laid out twice.
function preloadFirstScreen(screenModule: string, fonts: RegExp): Plugin {
  let base = '/';
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
        const screen = chunks.find((c) => c.facadeModuleId?.endsWith(screenModule));
        if (!screen) throw new Error(`preload-first-screen: no chunk for ${screenModule}`);
        const files = new Set<string>();
        const visit = (chunk: Rolldown.OutputChunk) => {
          if (chunk.isEntry || files.has(chunk.fileName)) return;
          files.add(chunk.fileName);
          for (const name of chunk.imports) {
            const imported = bundle[name];
            if (imported?.type === 'chunk') visit(imported);
          }
        };
        visit(screen);
        const faces = Object.keys(bundle).filter((file) => fonts.test(file));
        return [
          ...[...files].map((file) => ({ rel: 'modulepreload', crossorigin: true, href: `${base}${file}` })),
          ...faces.map((file) => ({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `${base}${file}` })),
        ].map((attrs) => ({ tag: 'link', attrs, injectTo: 'head' as const }));
      },
    },
  };
}

// MUI's createTheme carries its CSS-variables theme maker, which only a theme
// asked for with `cssVariables` uses; the app's theme and MUI's default theme
// are made without (theme.test.ts holds the app's to that). The release build
// leaves it out of the start-up; a theme that asks for it fails at once.
function noCssVariablesTheme(): Plugin {
  const stub = '\0no-css-variables-theme';
  return {
    name: 'no-css-variables-theme',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './createThemeWithVars.mjs' && importer && /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/.test(importer)) return stub;
      return null;
    },
    load(id) {
      if (id !== stub) return null;
      return 'export default function createThemeWithVars() { throw new Error("Este aplicativo não usa temas com variáveis CSS"); }';
    },
  };
}

// CommonJS packages that do nothing on load but say nothing of it: once none of
// their exports is used they go (emotion's withTheme, which no screen uses, is
// the only user of hoist-non-react-statics and of its own copy of react-is).
const pureModules = /[\\/]node_modules[\\/](hoist-non-react-statics|react-is)[\\/]/;

export default defineConfig(({ mode }) => ({
  plugins: [noCssVariablesTheme(), react(), dropSampleWorker(mode), preloadFirstScreen('/src/screens/home/home.tsx', /nunito-latin-(400|700)-normal-[^/]*\.woff2$/)],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: 5173 },
  // No preload lists for the lazy chunks: the start-up would carry the list of
  // every chunk's dependencies; a chunk's own imports start its dependencies' downloads.
  build: {
    outDir: 'dist',
    sourcemap: false,
    modulePreload: false,
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => (pureModules.test(id) ? false : undefined) } },
  },
}));
