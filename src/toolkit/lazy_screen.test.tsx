/*
 * Follows a lazily loaded page from its push to its end: drawn, fetched ahead, failed, or left
 * while loading. The importer is a promise the test settles by hand, so the stack, the spinner and
 * the message bar can be examined between the push and the answer. Main draws the navigator's
 * pages, and the number of recorded downloads shows when ScreenChunk shared a request and when it
 * started a new one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Main } from '@/main';
import { platform, type FakePlatform } from '@/platform';
import { Navigator, useNavigator } from './navigator';
import { messageBars } from './message_bar';
import { barColors } from './colors';
import { CHUNK_FAILURE_TEXT, screenChunk } from './lazy_screen';

function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((c) => c + 1)}>contador {count}</button>;
}

/**
 * Popping with a value lets one click prove two things: the screen is drawn, and its result
 * reaches the promise of the push.
 */
function Later() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop('escolhido')}>tela baixada</button>;
}

const screens = { Later };

/** A chunk whose downloads the test answers one by one. */
function controlledChunk() {
  // One entry per importer call: index 0 is the first attempt, index 1 the retry after a failure.
  const downloads: { resolve: () => void; fail: () => void }[] = [];
  const chunk = screenChunk(
    () =>
      new Promise<typeof screens>((resolve, reject) => {
        downloads.push({ resolve: () => resolve(screens), fail: () => reject(new TypeError('Failed to fetch dynamically imported module')) });
      }),
  );
  // Each call makes its own chunk, so no module loaded by one test is already present in the next.
  return { route: chunk.screen('Later'), downloads };
}

/**
 * Pushes before rendering, so Main has a page from its first draw. Starting with 'lazy' makes the
 * downloaded page the only one on the stack.
 */
function start(route: ReturnType<typeof controlledChunk>['route'], first: 'counter' | 'lazy' = 'counter') {
  const navigator = new Navigator({ '/a': () => <Counter />, '/lazy': route });
  void navigator.pushNamed(first === 'counter' ? '/a' : '/lazy');
  render(<Main navigator={navigator} />);
  return navigator;
}

const frameOf = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;

afterEach(() => vi.restoreAllMocks());

describe('a screen downloaded on its first push', () => {
  it('is on the stack at once with the spinner in its frame, then draws and hands its result back', async () => {
    const { route, downloads } = controlledChunk();
    const navigator = start(route);
    await userEvent.click(screen.getByRole('button', { name: 'contador 0' }));

    let pushed!: Promise<unknown>;
    // The promise settles only when the page leaves, so it is stored rather than returned to act,
    // which would wait for it.
    act(() => void (pushed = navigator.pushNamed('/lazy', { item: 1 })));
    expect(navigator.stackNames).toEqual(['/a', '/lazy']);
    expect(within(frameOf('/lazy')).getByRole('progressbar', { name: 'Carregando' })).toBeVisible();

    // The async act lets the promise chain through request and lazy run, and React draw the
    // outcome, before the test goes on.
    await act(async () => downloads[0].resolve());
    await userEvent.click(await screen.findByRole('button', { name: 'tela baixada' }));
    await expect(pushed).resolves.toBe('escolhido');
    expect(screen.getByRole('button', { name: 'contador 1' })).toBeVisible();
    expect(downloads).toHaveLength(1);
  });

  it('draws at once, without the spinner, once its chunk was fetched ahead', async () => {
    const { route, downloads } = controlledChunk();
    const navigator = start(route);
    const preloaded = route.preload();
    await act(async () => downloads[0].resolve());
    await expect(preloaded).resolves.toBe(true);

    act(() => void navigator.pushNamed('/lazy'));
    // Read with getByRole, without waiting: the module is already stored, so the route creates the
    // screen directly and nothing suspends.
    expect(screen.getByRole('button', { name: 'tela baixada' })).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(downloads).toHaveLength(1);
  });

  it('that cannot be fetched says so and leaves the stack as it was; the next push tries again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { route, downloads } = controlledChunk();
    const navigator = start(route);
    await userEvent.click(screen.getByRole('button', { name: 'contador 0' }));

    let pushed!: Promise<unknown>;
    act(() => void (pushed = navigator.pushNamed('/lazy')));
    // request turns the rejection into the FAILED outcome, so lazy resolves to ChunkFailed, which
    // drops the page and then shows the bar.
    await act(async () => downloads[0].fail());

    expect(await screen.findByText(CHUNK_FAILURE_TEXT)).toBeVisible();
    expect(messageBars.shown.at(-1)).toMatchObject({ message: CHUNK_FAILURE_TEXT, backgroundColor: barColors.orange });
    expect(navigator.stackNames).toEqual(['/a']);
    await expect(pushed).resolves.toBeUndefined();
    expect(screen.getByRole('button', { name: 'contador 1' })).toBeVisible();

    act(() => void navigator.pushNamed('/lazy'));
    // The failed flag makes request call the importer again although the settled promise is still
    // held, so the count goes from 1 to 2 on the push itself.
    expect(downloads).toHaveLength(2);
    await act(async () => downloads[1].resolve());
    expect(await screen.findByRole('button', { name: 'tela baixada' })).toBeVisible();
  });

  it('that cannot be fetched as the only page stays with the failure panel', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { route, downloads } = controlledChunk();
    const navigator = start(route, 'lazy');
    await act(async () => downloads[0].fail());

    expect(await screen.findByText(CHUNK_FAILURE_TEXT)).toBeVisible();
    // dropTopPage refuses to remove the only page, so ChunkFailed throws while rendering and the
    // panel appears in that page's frame. The bar is shown in this case too.
    expect(within(frameOf('/lazy')).getByRole('alert')).toHaveTextContent('Ocorreu um erro inesperado!');
    expect(navigator.stackNames).toEqual(['/lazy']);
  });

  it('left with the back key while loading reports nothing when its download fails later', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { route, downloads } = controlledChunk();
    const navigator = start(route);
    act(() => void navigator.pushNamed('/lazy'));
    await act(async () => {
      (platform() as FakePlatform).pressBack();
      // Gives work queued by the key press a turn before act ends.
      await Promise.resolve();
    });
    expect(navigator.stackNames).toEqual(['/a']);

    // The download outlives its page. ChunkFailed does nothing once the page's signal is aborted,
    // so no bar is asked for and /a stays.
    await act(async () => downloads[0].fail());
    expect(messageBars.asked).toEqual([]);
    expect(navigator.stackNames).toEqual(['/a']);
  });
});
