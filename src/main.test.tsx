/*
 * Runs the real start-up against a fake platform and checks its order, what it logs when a page
 * fails to draw, and how it stops on a bad setting. The fake writes each step into a shared event
 * list, while hand-resolved promises hold the documents directory and the orientation lock open,
 * so a test can look at the state between two steps. The last group skips start-up and presses the
 * back key on a rendered page, counting app exits and the pages left on the stack.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { appNavigator, main } from './main';
import { fakePlatform } from '@/platform';
import { resetSettings, SettingsError } from '@/settings';
import { useBlockBack } from '@/toolkit/navigator';
import { fake, pressBack, renderPage } from '../test/helpers';
import { loggedText } from '../test/console';
import { http, HttpResponse } from 'msw';
import { server } from '@/sample_backend/node';
import { settings } from '@/settings';

/**
 * A promise runs its executor synchronously, so resolve is already assigned when the pair is
 * returned; the "!" only tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives start-up the chance
 * to go as far as it can before a check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A fake platform that logs each start-up step and lets the test finish the slow ones. */
function recordingPlatform() {
  const p = fakePlatform();
  const events: string[] = [];
  const documents = deferred<string>();
  const orientation = deferred<void>();
  p.files.documentsDirectory = () => {
    events.push('documents');
    return documents.promise;
  };
  // The original is bound before being replaced, so the wrapper can record the call and still
  // point the fake store at the directory.
  const init = p.boxes.init.bind(p.boxes);
  p.boxes.init = (dir) => {
    events.push(`init ${dir}`);
    init(dir);
  };
  const openBox = p.boxes.openBox.bind(p.boxes);
  p.boxes.openBox = (name) => {
    events.push(`open ${name}`);
    return openBox(name);
  };
  // A push start that never finishes must not hold anything up.
  p.push.start = (appId) => {
    events.push(`push ${appId}`);
    return new Promise(() => {});
  };
  p.orientation.lockPortrait = () => {
    events.push('orientation');
    return orientation.promise;
  };
  return { p, events, documents, orientation };
}

describe('start-up', () => {
  // main() renders with its own root, outside the testing library's act().
  beforeAll(() => {
    // With the flag off, React does not warn about updates made outside act(). The function
    // returned from beforeAll is run by vitest as the clean-up once the group is done.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    return () => {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    };
  });
  // The environment is restored before the settings are reset, so the next read does not pick up a
  // stubbed value.
  afterEach(() => {
    vi.unstubAllEnvs();
    resetSettings();
    document.body.innerHTML = '';
  });

  it('awaits the documents directory, points the store at it, starts push unawaited, and shows the first screen after the orientation lock', async () => {
    const { p, events, documents, orientation } = recordingPlatform();
    const container = document.body.appendChild(document.createElement('div'));
    // Hold the welcome screen's version check so only start-up itself is observed.
    const versionFile = deferred<void>();
    server.use(
      http.get(settings().latestVersionUrlValtera, async () => {
        await versionFile.promise;
        return HttpResponse.text('0.0.1');
      }),
    );

    // Not awaited here: main is waiting for the documents directory, which the test resolves only
    // further down, so awaiting it now would hang.
    const started = main({ platform: p, container });
    await settle();
    expect(events).toEqual(['documents']);

    documents.resolve('/data/user/0/app/documents');
    // main finishes although push never resolves and the orientation lock is still pending,
    // because it awaits neither.
    await started;
    expect(events).toEqual([
      'documents',
      'init /data/user/0/app/documents',
      'push 00000000-0000-4000-8000-000000000000',
      'orientation',
    ]);
    await settle();
    // Drawing waits for the lock, so even after another turn the container holds no page.
    expect(container.querySelector('[data-route]')).toBeNull();

    orientation.resolve();
    await waitFor(() => expect(container.querySelector('[data-route="/screens/home/home"]')).not.toBeNull());
    // Pointing the store at a directory opens no box, and neither does showing the first screen.
    expect(events.filter((e) => e.startsWith('open'))).toEqual([]);
    versionFile.resolve();
  });

  // React hands a page that keeps failing to the error boundary, and one that draws when tried again to the root's recovery.
  it.each([
    ['a page that keeps failing', 'Falha ao desenhar: TypeError', 'Ocorreu um erro inesperado!', () => true],
    ['a page that fails once and then draws', 'Falha recuperável: TypeError', 'desenhou', (tries: number) => tries === 1],
  ])("the root's handlers log only the kind of a render fault: %s", async (_case, logged, seen, fails) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { p, documents, orientation } = recordingPlatform();
    // Both gates are opened in advance, since this test is about drawing faults and not the order
    // of steps.
    documents.resolve('/documents');
    orientation.resolve();
    server.use(http.get(settings().latestVersionUrlValtera, () => HttpResponse.text('0.0.1')));
    const container = document.body.appendChild(document.createElement('div'));
    await main({ platform: p, container });
    await waitFor(() => expect(container.querySelector('[data-route="/screens/home/home"]')).not.toBeNull());
    let tries = 0;
    function Breaks() {
      tries++;
      // The message and the cause carry recognisable sample data, so a leak of either into the
      // console can be searched for. The cause is a plain Error: logging "TypeError" for the
      // recovered fault shows that only React's own wrapper is removed, not this inner cause as
      // well.
      if (fails(tries)) throw new TypeError('dado pessoal 123.456.789-00', { cause: new Error('Bearer tk-123 de 100200301') });
      return <p>desenhou</p>;
    }
    // The navigator is set when the root component renders, hence the wait for the first screen
    // above.
    void appNavigator!.showOverlay(() => <Breaks />);
    await waitFor(() => expect(container).toHaveTextContent(seen));
    const printed = `${loggedText(errors)}\n${loggedText(warnings)}`;
    // "at Breaks" would appear if a component stack were printed.
    expect(printed).not.toMatch(/123\.456\.789-00|tk-123|100200301|dado pessoal|at Breaks/);
    expect(loggedText(errors)).toContain(logged);
    errors.mockRestore();
    warnings.mockRestore();
  });

  it.each([
    ['VITE_MAIN_BASE', 'http://api.example.edu.br/'],
    ['VITE_SISTER_LOGIN_BASE', 'https://login.example.edu.br'],
  ])('shows a bad setting (%s) instead of a blank screen, and starts nothing', async (name, value) => {
    vi.stubEnv(name, value);
    // Makes main read the settings again with the stubbed value in place.
    resetSettings();
    const { p, events } = recordingPlatform();
    const container = document.body.appendChild(document.createElement('div'));

    // main writes the message into the container and then rethrows, so both the rejection and the
    // text are checked. Settings are read before the platform is loaded, which is why the event
    // list stays empty.
    await expect(main({ platform: p, container })).rejects.toThrow(SettingsError);
    expect(container.textContent).toContain(name);
    expect(events).toEqual([]);
  });
});

describe('back key on the root', () => {
  function Refusing() {
    useBlockBack();
    return <p>fica</p>;
  }

  // Each row gives the page, whether another is pushed above it, the expected exits and the pages
  // left. Closing the app leaves the last page on the stack, so the count is 1 there too; in the
  // second row two pages drop to one without an exit.
  it.each([
    ['the last page closes the app', <p>única</p>, 0, 1, 1],
    ['a page above it is popped instead', <p>base</p>, 1, 0, 1],
    ['a page that refuses keeps the app open', <Refusing />, 0, 0, 1],
  ] as const)('%s', async (_case, page, above, exits, pagesLeft) => {
    const { navigator } = renderPage(page);
    if (above) await act(async () => void navigator.pushNamed('/screens/logged/screen_pattern'));
    await pressBack();
    expect(fake().exits).toBe(exits);
    expect(navigator.stackNames).toHaveLength(pagesLeft);
  });
});
