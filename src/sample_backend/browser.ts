// Serves the sample backend inside the browser through the MSW service worker.
import { setupWorker } from 'msw/browser';
import { sampleHandlers } from './handlers';

export async function startBrowserSampleBackend(): Promise<void> {
  const worker = setupWorker(...sampleHandlers());
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
  // Lets the browser tests change what the sample backend answers.
  (window as unknown as { __sampleBackend?: unknown }).__sampleBackend = { worker };
}
