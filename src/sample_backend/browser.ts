// Serves the sample backend inside the browser through the MSW service worker.
import { setupWorker } from 'msw/browser';
import { http, HttpResponse } from 'msw';
import { settings } from '@/settings';
import { sampleHandlers } from './handlers';

/** One request the sample backend received, as the browser tests read it. */
export interface ReceivedRequest {
  method: string;
  url: string;
  /** The path after the backend's base address ("academico/horarios-aluno"), else the address without its query. */
  path: string;
  query: Record<string, string>;
  /** The form fields of a form body. */
  form: Record<string, string>;
  body: string;
  /** The body has been read. */
  done: boolean;
}

const bases = () => {
  const s = settings();
  return [s.mainBase, s.sisterBase, s.sisterLoginBase];
};

function pathOf(url: URL): string {
  const base = bases().find((b) => url.href.startsWith(b));
  return (base ? url.href.slice(base.length) : url.href).split('?')[0];
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export async function startBrowserSampleBackend(): Promise<void> {
  const worker = setupWorker(...sampleHandlers());
  const received: ReceivedRequest[] = [];
  worker.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // The app's own files are no backend requests.
    if (url.origin === location.origin) return;
    const entry: ReceivedRequest = {
      method: request.method,
      url: url.href,
      path: pathOf(url),
      query: Object.fromEntries(url.searchParams),
      form: {},
      body: '',
      done: false,
    };
    received.push(entry);
    void request
      .clone()
      .text()
      .then((body) => {
        entry.body = body;
        if ((request.headers.get('Content-Type') ?? '').includes('application/x-www-form-urlencoded')) {
          entry.form = Object.fromEntries(new URLSearchParams(body));
        }
      })
      .catch(() => {})
      .finally(() => (entry.done = true));
  });
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
  const matcherOf = (path: string) => {
    const address = /^https?:/.test(path) ? path : `${settings().mainBase}${path}`;
    return new RegExp(`^${escaped(address)}(\\?.*)?$`);
  };
  // Lets the replies held so far go on.
  let releaseHeld = () => {};
  // Lets the browser tests see what the sample backend received, make a request fail or keep it waiting.
  (window as unknown as { __sampleBackend?: unknown }).__sampleBackend = {
    worker,
    received,
    /** Every later request to `path` (after the main base, or a whole address) fails: a status, or a dropped connection. */
    fail(path: string, failure: number | 'network' = 500, method?: string) {
      const matcher = matcherOf(path);
      worker.use(
        http.all(matcher, ({ request }) => {
          if (method && request.method !== method) return undefined;
          if (failure === 'network') return HttpResponse.error();
          return HttpResponse.json({ results: { error: '' } }, { status: failure });
        }),
      );
    },
    /** The replies to `path` wait (a screen shows its loading state) until `release` is called. */
    hold(path: string) {
      const before = releaseHeld;
      const gate = new Promise<void>((resolve) => {
        releaseHeld = () => {
          before();
          resolve();
        };
      });
      worker.use(
        http.all(matcherOf(path), async () => {
          await gate;
          return undefined;
        }),
      );
    },
    release() {
      releaseHeld();
    },
  };
}
