/*
 * Checks which message bar is on screen, which ones wait, and what the two histories keep, by
 * driving the queue and then querying the drawn page. The first group gives each test its own
 * MessageBars and a host without a navigator, so page ownership plays no part there. The later
 * groups go through renderApp and the shared messageBars, where each bar is tied to the page on
 * top when it was asked for. Calls are wrapped in act so that React has drawn and run its effects
 * before the next query. Those queries are synchronous, so the lazily loaded bar view must be
 * ready before a host mounts.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { Button } from '@mui/material';
import {
  HISTORY_LIMIT,
  MessageBars,
  MessageBarHost,
  messageBars,
  pageBars,
  showMessageBar,
  queueMessageBar,
  usePageBars,
  type MessageBar,
  type PageBars,
} from './message_bar';
import { render } from '@testing-library/react';
import { renderApp } from '../../test/helpers';
import { bottomAppBar } from '@/screens/logged/components/bottom_app_bar';
import { FloatingButtom } from '@/screens/logged/components/floating_button';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { useNavigator } from './navigator';
import AddIcon from '@mui/icons-material/Add';

/**
 * withdraw matches bars by comparing messages with ===, so the same string on two bars takes both
 * back.
 */
const UNSUPPORTED = 'Oh-ooh! Formato não suportado!';

describe('message bars', () => {
  it('a new bar hides the current one; a queued bar waits for it', () => {
    const bars = new MessageBars();
    render(<MessageBarHost bars={bars} />);
    act(() => bars.show({ message: 'primeira', backgroundColor: '#EF6C00' }));
    // The replaced bar had already been put on screen and was not pending, so show discards it
    // instead of queueing it again. That is why the later hide brings up 'na fila' and not
    // 'primeira'.
    act(() => bars.show({ message: 'segunda', backgroundColor: '#FF3C57' }));
    expect(screen.queryByText('primeira')).toBeNull();
    expect(screen.getByText('segunda')).toBeVisible();
    act(() => bars.enqueue({ message: 'na fila', backgroundColor: '#43A047' }));
    expect(screen.queryByText('na fila')).toBeNull();
    act(() => bars.hideCurrent());
    expect(screen.getByText('na fila')).toBeVisible();
  });

  it('draws white text on the given colour', () => {
    const bars = new MessageBars();
    render(<MessageBarHost bars={bars} />);
    act(() => bars.show({ message: 'salvo', backgroundColor: '#43A047' }));
    const bar = screen.getByRole('status');
    expect(bar).toHaveStyle({ backgroundColor: '#43A047', color: '#FFFFFF' });
  });

  it.each([
    ['a new bar shown over it', (bars: MessageBars) => bars.show({ message: 'outra', backgroundColor: '#EF6C00' })],
    // The usual "hide, then show": the queued bar moved up is not seen before the new one replaces it.
    [
      'a hide followed at once by a new bar',
      (bars: MessageBars) => {
        // Both calls run before React draws. The hide makes the unsupported bar current with
        // pending set, leaving ['terceira'] queued; show then puts it back in front, so the queue
        // is [UNSUPPORTED, 'terceira'] behind 'outra'. Had a draw come between, drawn would have
        // cleared pending and the bar would count as seen.
        bars.hideCurrent();
        bars.show({ message: 'outra', backgroundColor: '#EF6C00' });
      },
    ],
  ])('a queued bar is not lost to %s: the queue follows in order', (_case, interrupt) => {
    const bars = new MessageBars();
    render(<MessageBarHost bars={bars} />);
    act(() => bars.show({ message: 'primeira', backgroundColor: '#EF6C00' }));
    act(() => {
      bars.enqueue({ message: UNSUPPORTED, backgroundColor: '#EF6C00' });
      bars.enqueue({ message: 'terceira', backgroundColor: '#EF6C00' });
    });
    act(() => interrupt(bars));
    expect(screen.getByText('outra')).toBeVisible();
    act(() => bars.hideCurrent());
    expect(screen.getByText(UNSUPPORTED)).toBeVisible();
    act(() => bars.hideCurrent());
    expect(screen.getByText('terceira')).toBeVisible();
    act(() => bars.hideCurrent());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a bar taken back goes, shown or queued; the others stay in order', () => {
    const bars = new MessageBars();
    render(<MessageBarHost bars={bars} />);
    act(() => {
      bars.show({ message: UNSUPPORTED, backgroundColor: '#EF6C00' });
      bars.enqueue({ message: 'segunda', backgroundColor: '#EF6C00' });
      bars.enqueue({ message: UNSUPPORTED, backgroundColor: '#EF6C00' });
      bars.enqueue({ message: 'terceira', backgroundColor: '#EF6C00' });
    });
    // The queue is filtered before the shown bar is dismissed, so a bar with the same message
    // cannot move up in its place. Here [segunda, UNSUPPORTED, terceira] becomes [segunda,
    // terceira], and then 'segunda' is shown.
    act(() => bars.withdraw(UNSUPPORTED));
    expect(screen.getByText('segunda')).toBeVisible();
    act(() => bars.hideCurrent());
    expect(screen.getByText('terceira')).toBeVisible();
    act(() => bars.hideCurrent());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps only the latest bars in its histories', () => {
    const bars = new MessageBars();
    // With a limit of 50 this shows 150 bars, 'barra 0' to 'barra 149', and each history ends up
    // holding 'barra 100' to 'barra 149'. No host is needed, because show records the bar itself
    // rather than waiting for it to be drawn.
    for (let i = 0; i < HISTORY_LIMIT * 3; i++) bars.show({ message: `barra ${i}`, backgroundColor: '#EF6C00' });
    for (const history of [bars.shown, bars.asked]) {
      expect(history).toHaveLength(HISTORY_LIMIT);
      expect(history.at(-1)!.message).toBe(`barra ${HISTORY_LIMIT * 3 - 1}`);
    }
  });
});

describe('message bars and pages', () => {
  const table = {
    '/a': () => <p>página a</p>,
    '/b': () => <p>página b</p>,
  };

  it.each([
    ['another page is pushed over it', (nav: ReturnType<typeof renderApp>['navigator']) => void nav.pushNamed('/b')],
    ['the stack is replaced', (nav: ReturnType<typeof renderApp>['navigator']) => void nav.pushNamedAndRemoveAll('/b')],
  ])('a bar and the bars queued behind it go when %s', (_case, leave) => {
    const { navigator } = renderApp({ table, initialRoute: '/a' });
    act(() => {
      showMessageBar('falhou em a', '#EF6C00');
      queueMessageBar(UNSUPPORTED, '#EF6C00');
    });
    expect(screen.getByText('falhou em a')).toBeVisible();
    // The new top page makes the host call pageOnTop, which filters the queue before it advances.
    // Otherwise the second bar of '/a' would move up over '/b'.
    act(() => leave(navigator));
    expect(screen.queryByRole('status')).toBeNull();
    act(() => messageBars.hideCurrent());
    expect(screen.queryByText(UNSUPPORTED)).toBeNull();
  });

  describe('a bar belongs to the page that asked for it', () => {
    let barsOfA: PageBars;
    function PageA() {
      // Captured during render so the tests can call it from outside the component. A covered page
      // stays mounted, and the object keeps the id of '/a' whichever page is on top.
      barsOfA = usePageBars();
      return <p>página a</p>;
    }
    const start = () => renderApp({ table: { ...table, '/a': () => <PageA /> }, initialRoute: '/a' });

    it.each([
      ['show', (bars: PageBars) => bars.showMessageBar('falhou em a', '#EF6C00')],
      ['queue', (bars: PageBars) => bars.queueMessageBar('falhou em a', '#EF6C00')],
    ])('a covered page that asks to %s a bar shows nothing over the page above, nor hides its bar', (_name, ask) => {
      const { navigator } = start();
      // The promise from pushNamed settles only when the page leaves the stack. With void the
      // callback returns nothing, so act stays synchronous instead of waiting for that pop.
      act(() => void navigator.pushNamed('/b'));
      act(() => showMessageBar('aviso de b', '#43A047'));
      // The request is recorded in asked, but take returns null because the owner is not the top
      // page, so neither the current bar nor the queue changes.
      act(() => ask(barsOfA));
      expect(screen.getByRole('status')).toHaveTextContent('aviso de b');
      act(() => barsOfA.hideMessageBar());
      expect(screen.getByRole('status')).toHaveTextContent('aviso de b');
      // Dropped, not kept for later: back on top, the page shows nothing it asked for while covered.
      act(() => navigator.pop());
      expect(screen.queryByRole('status')).toBeNull();
    });

    it('a page on top shows and hides its own bars', () => {
      start();
      act(() => barsOfA.showMessageBar('falhou em a', '#EF6C00'));
      expect(screen.getByRole('status')).toHaveTextContent('falhou em a');
      act(() => barsOfA.hideMessageBar());
      expect(screen.queryByRole('status')).toBeNull();
    });
  });

  it('a bar of a popped page goes; one asked for after the pop stays on the page below', () => {
    const { navigator } = renderApp({ table, initialRoute: '/a' });
    act(() => void navigator.pushNamed('/b'));
    act(() => showMessageBar('falhou em b', '#EF6C00'));
    act(() => navigator.pop());
    expect(screen.queryByText('falhou em b')).toBeNull();
    // The owner is read from the navigator at the moment of the call, so this bar gets the id of
    // '/a' and matches the page on top.
    act(() => showMessageBar('de volta em a', '#43A047'));
    expect(screen.getByText('de volta em a')).toBeVisible();
  });
});

describe('the bar history: what reached the screen, and all that was asked for', () => {
  const table = { '/a': () => <p>página a</p>, '/b': () => <p>página b</p> };
  type Nav = ReturnType<typeof renderApp>['navigator'];
  const orange = '#EF6C00';
  const firstThenQueued = () => {
    showMessageBar('primeira', orange);
    queueMessageBar('na fila', orange);
  };
  const texts = (history: readonly MessageBar[]) => history.map((bar) => bar.message);

  // Each row holds a name, the steps, the expected shown messages and the expected asked messages.
  // Every step gets its own act, so a bar moved up in one step is drawn, and counted as shown,
  // before the next.
  it.each<[string, ((nav: Nav) => void)[], string[], string[]]>([
    ['a bar shown at once', [() => showMessageBar('na fila', orange)], ['na fila'], ['na fila']],
    ['a queued bar drawn once the one before it went', [firstThenQueued, () => messageBars.hideCurrent()], ['primeira', 'na fila'], ['primeira', 'na fila']],
    ['a queued bar still waiting', [firstThenQueued], ['primeira'], ['primeira', 'na fila']],
    [
      'a bar asked for by a covered page',
      [(nav) => void nav.pushNamed('/b'), (nav) => pageBars(nav.pageIds[0]).showMessageBar('na fila', orange)],
      [],
      ['na fila'],
    ],
    ['a queued bar whose page was left before its turn', [firstThenQueued, (nav) => void nav.pushNamed('/b')], ['primeira'], ['primeira', 'na fila']],
    ['a queued bar taken back before its turn', [firstThenQueued, () => messageBars.withdraw('na fila')], ['primeira'], ['primeira', 'na fila']],
    [
      'a queued bar moved up and covered at once by a new bar, whose page then was left',
      [
        firstThenQueued,
        () => {
          // Kept in one step on purpose: 'na fila' moves up and returns to the queue undrawn, then
          // is dropped when '/b' covers its page. It therefore appears in asked but not in shown.
          messageBars.hideCurrent();
          showMessageBar('segunda', orange);
        },
        (nav) => void nav.pushNamed('/b'),
      ],
      ['primeira', 'segunda'],
      ['primeira', 'na fila', 'segunda'],
    ],
  ])('%s', (_case, steps, shown, asked) => {
    const { navigator } = renderApp({ table, initialRoute: '/a' });
    for (const step of steps) act(() => step(navigator));
    // The comparison is exact, so the shared histories must be empty when a case starts.
    expect(texts(messageBars.shown)).toEqual(shown);
    expect(texts(messageBars.asked)).toEqual(asked);
  });
});

describe('a bar never blocks a control', () => {
  // Drawn through a route because barLift looks for the bottom bar and floating buttons only
  // inside a visible data-route wrapper.
  function Page() {
    const navigator = useNavigator();
    return (
      <ScreenFrame bottomBar={bottomAppBar(navigator)} floatingButton={<FloatingButtom label="Enviar" icon={AddIcon} onPressed={() => {}} />}>
        <p>conteúdo</p>
      </ScreenFrame>
    );
  }

  it('lets taps through everywhere but on its own buttons', () => {
    renderApp({ table: { '/p': () => <Page /> }, initialRoute: '/p' });
    act(() => showMessageBar(<span>com ação <Button>Ok</Button></span>, '#EF6C00'));
    const bar = screen.getByRole('status');
    expect(getComputedStyle(bar.parentElement!).pointerEvents).toBe('none');
    expect(getComputedStyle(bar).pointerEvents).toBe('none');
    expect(getComputedStyle(screen.getByRole('button', { name: 'Ok' })).pointerEvents).toBe('auto');
  });

  it('sits above the bottom bar and the button docked on it', () => {
    const height = window.innerHeight;
    const rect = (top: number, h: number) => ({ top, bottom: top + h, height: h, left: 0, right: 360, width: 360, x: 0, y: top, toJSON: () => ({}) });
    // A plain function is needed here, since the mock reads the measured element from this. The
    // zero rectangle keeps other elements out of the result, because barLift skips obstacles
    // without height.
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.matches('nav[aria-label="Barra inferior"]')) return rect(height - 56, 56);
      if (this.matches('.MuiFab-root')) return rect(height - 56 - 24, 48);
      return rect(0, 0);
    });
    try {
      renderApp({ table: { '/p': () => <Page /> }, initialRoute: '/p' });
      act(() => showMessageBar('falhou', '#EF6C00'));
      // The bottom bar's top edge is 56 above the foot and the button's is 56 + 24 = 80; the
      // larger distance wins, giving a lift of 80.
      expect(screen.getByRole('status')).toHaveAttribute('data-lift', String(56 + 24));
    } finally {
      // The spy sits on a shared prototype, so it is restored even when an assertion throws, or
      // later tests would measure false positions.
      spy.mockRestore();
    }
  });
});
