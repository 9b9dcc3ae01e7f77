/*
 * Tests the render queue alone, then the viewer built on it, with fake engines standing in for the
 * PDF library. The fakes record what they are asked to draw, and where order matters a deferred
 * promise holds a draw open until the test releases it. The gesture tests share a helper that
 * gives the frame a size, then read zoom and scroll offsets back from that frame. An engine must
 * be set before the viewer renders, because the viewer opens its bytes with whichever engine is
 * current at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage } from '../../../../test/helpers';
import { PdfViewer, RenderQueue, setPdfEngine, type PdfEngine } from './pdf_viewer';
import { deferred } from '../../../../test/matricula_online_kit';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';

describe('RenderQueue', () => {
  it('draws one page at a time; of the pages asked meanwhile only the latest is drawn and reported', async () => {
    const started: number[] = [];
    const gates = new Map<number, ReturnType<typeof deferred>>();
    const reported: number[] = [];
    const queue = new RenderQueue<number>(
      (page) => {
        started.push(page);
        const gate = deferred();
        gates.set(page, gate);
        return gate.gate;
      },
      (page) => reported.push(page),
    );
    // The first request runs as far as its draw before it returns, so page 0 has started when 1
    // and 2 arrive. Page 1 takes the single waiting place and page 2 replaces it there.
    queue.request(0);
    queue.request(1);
    queue.request(2);
    expect(started).toEqual([0]);
    gates.get(0)!.release();
    await waitFor(() => expect(started).toEqual([0, 2]));
    // Page 0 was drawn while a newer page waited: the counter never showed it.
    expect(reported).toEqual([]);
    gates.get(2)!.release();
    await waitFor(() => expect(reported).toEqual([2]));
  });

  it('a failed draw does not stop the next one; nothing is drawn once closed', async () => {
    const drawn: number[] = [];
    const queue = new RenderQueue<number>(
      async (page) => {
        // The queue catches this rejection and goes on, but skips the report, so page 0 is missing
        // from the list expected below.
        if (page === 0) throw new Error('canvas');
      },
      (page) => drawn.push(page),
    );
    queue.request(0);
    await Promise.resolve();
    queue.request(1);
    await waitFor(() => expect(drawn).toEqual([1]));
    // A closed queue drops a request before storing it; the awaited microtask leaves time for a
    // draw and its report to show up if one had started.
    queue.close();
    queue.request(2);
    await Promise.resolve();
    expect(drawn).toEqual([1]);
  });
});

describe('PdfViewer', () => {
  const ratio = window.devicePixelRatio;
  // The engine lives in a module variable and the ratio on the window, so both would carry over
  // into the next test. Passing null brings the pdf.js engine back.
  afterEach(() => {
    vi.restoreAllMocks();
    setPdfEngine(null);
    Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
  });

  it('draws through one queue: a zoom asked while a draw runs waits, and only the latest is drawn', async () => {
    const started: number[] = [];
    const gates: ReturnType<typeof deferred>[] = [];
    const engine: PdfEngine = {
      async open() {
        return {
          numPages: 1,
          renderPage: (_index, _canvas, width) => {
            started.push(width);
            const gate = deferred();
            gates.push(gate);
            return gate.gate;
          },
          destroy() {},
        };
      },
    };
    setPdfEngine(engine);
    // The bytes only need to be non-null for the viewer to open them; this engine never reads
    // them.
    renderPage(<PdfViewer bytes={new Uint8Array([37, 80, 68, 70])} onViewCreated={() => {}} onRender={() => {}} onPageChanged={() => {}} />);
    await waitFor(() => expect(started).toEqual([360]));
    await userEvent.click(screen.getByRole('button', { name: 'Ampliar' }));
    // From the fallback width of 360 the two clicks ask for zoom 1.5 and 2, so widths 540 and 720.
    // The 540 job is replaced while it waits and never reaches the engine.
    await userEvent.click(screen.getByRole('button', { name: 'Ampliar' }));
    // The canvas takes no second render while the first runs.
    expect(started).toEqual([360]);
    gates[0].release();
    await waitFor(() => expect(started).toEqual([360, 720]));
    gates[1].release();
  });

  it('draws at the pixel density, fitted to the width, and wider when zoomed in', async () => {
    // The ratio must be set before rendering: the viewer reads it once per opened document, when
    // it builds the queue.
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
    const draws: [number, number, number][] = [];
    const engine: PdfEngine = {
      async open() {
        // The void matters: push returns the new length, and the viewer would take a positive
        // number for the page's height per unit of width.
        return { numPages: 2, renderPage: async (index, _canvas, width, pixelRatio) => void draws.push([index, width, pixelRatio]), destroy() {} };
      },
    };
    setPdfEngine(engine);
    renderPage(<PdfViewer bytes={new Uint8Array([37, 80, 68, 70])} onViewCreated={() => {}} onRender={() => {}} onPageChanged={() => {}} />);
    await waitFor(() => expect(draws).toEqual([[0, 360, 2]]));
    await userEvent.click(screen.getByRole('button', { name: 'Ampliar' }));
    await waitFor(() => expect(draws.at(-1)).toEqual([0, 540, 2]));
    // A double tap at any zoom above 1 goes back to 1, so the width drops from 540 to 360 instead
    // of growing to 720.
    await act(async () => userEvent.dblClick(screen.getByTestId('pdf-viewer')));
    await waitFor(() => expect(draws.at(-1)).toEqual([0, 360, 2]));
    expect(screen.getByRole('button', { name: 'Reduzir' })).toBeDisabled();
  });

  /** A viewer 300×500 on screen over a two-page A4 contract (jsdom lays nothing out). */
  async function shownViewer() {
    setPdfEngine({ open: async () => ({ numPages: 2, renderPage: async () => 842 / 595, destroy() {} }) });
    renderPage(<PdfViewer bytes={new Uint8Array([37, 80, 68, 70])} onViewCreated={() => {}} onRender={() => {}} onPageChanged={() => {}} />);
    const frame = screen.getByTestId('pdf-viewer');
    // The viewer measured its width on mount, so the page stays fitted to 360. These sizes serve
    // the zoom arithmetic, which reads them from the frame at each gesture.
    Object.defineProperties(frame, { clientWidth: { value: 300 }, clientHeight: { value: 500 } });
    // Fitted to the fallback width: the page is 360×509 at zoom 1.
    await waitFor(() => expect(screen.getByLabelText('Contrato')).toHaveStyle({ width: '360px', height: '509px' }));
    return { frame, scroll: () => [frame.scrollLeft, frame.scrollTop] };
  }

  it('a double tap zooms around the tapped point, and back out as far as the page scrolls', async () => {
    const { frame, scroll } = await shownViewer();
    // Doubling the zoom moves the page point (100, 200) to (200, 400); less its place in the
    // frame, that leaves a scroll of (100, 200).
    fireEvent.doubleClick(frame, { clientX: 100, clientY: 200 });
    await waitFor(() => expect(frame).toHaveAttribute('data-zoom', '2'));
    expect(screen.getByLabelText('Contrato')).toHaveStyle({ width: '720px' });
    expect(scroll()).toEqual([100, 200]);
    // The tap lands on page point (150, 250), the scroll plus (50, 50). At zoom 1 the scroll may
    // reach 360 - 300 = 60 across and 509 - 500 = 9 down, so x keeps 25 while y is cut from 75 to
    // 9.
    fireEvent.doubleClick(frame, { clientX: 50, clientY: 50 });
    await waitFor(() => expect(frame).toHaveAttribute('data-zoom', '1'));
    // (150, 250) halves to (75, 125), which would sit at (50, 50): as far as 360×509 in 300×500 scrolls.
    expect(scroll()).toEqual([25, 9]);
  });

  it('a pinch keeps the point between the fingers between them', async () => {
    const { frame, scroll } = await shownViewer();
    fireEvent.pointerDown(frame, { pointerId: 1, clientX: 100, clientY: 200 });
    fireEvent.pointerDown(frame, { pointerId: 2, clientX: 140, clientY: 200 });
    // Twice as far apart, and their midpoint 20 to the right.
    fireEvent.pointerMove(frame, { pointerId: 2, clientX: 180, clientY: 200 });
    // The distance grows from 40 to 80, hence zoom 2. The starting midpoint (120, 200) becomes
    // (240, 400) and has to sit under the new midpoint (140, 200), which gives the scroll below.
    await waitFor(() => expect(frame).toHaveAttribute('data-zoom', '2'));
    expect(scroll()).toEqual([100, 200]);
    // Lifting one finger ends the pinch, so moving the remaining one must leave the zoom alone.
    fireEvent.pointerUp(frame, { pointerId: 2 });
    fireEvent.pointerMove(frame, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(frame).toHaveAttribute('data-zoom', '2');
  });

  // The first case pairs the failed flag with an engine that opens normally, showing that the flag
  // alone is enough. The second leaves the flag out and lets the opening reject.
  it.each([
    ['the contract could not be had', { failed: true }, async () => ({ numPages: 1, renderPage: async () => {}, destroy() {} })],
    ['its bytes are no PDF', {}, () => Promise.reject(new Error('Invalid PDF structure'))],
  ])('when %s the viewer says the load failed where the page would be', async (_case, props, open) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setPdfEngine({ open });
    renderPage(<PdfViewer bytes={new Uint8Array([37, 80, 68, 70])} {...props} onViewCreated={() => {}} onRender={() => {}} onPageChanged={() => {}} />);
    await waitFor(() => expect(within(screen.getByTestId('pdf-viewer')).getByText(LOAD_FAILED_TEXT)).toBeInTheDocument());
    expect(screen.queryByRole('button', { name: 'Ampliar' })).not.toBeInTheDocument();
  });

  it('the keyboard reaches the page, which scrolls when zoomed, before the zoom buttons', async () => {
    await shownViewer();
    // At zoom 1 the reduce button is disabled and takes no focus, so the second Tab lands on the
    // enlarge button although it comes later in the markup.
    await userEvent.tab();
    expect(screen.getByRole('region', { name: 'Visualizador do contrato' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Ampliar' })).toHaveFocus();
  });

  it('the zoom buttons keep the centre of the frame in place', async () => {
    const { frame, scroll } = await shownViewer();
    // Nothing is scrolled yet, so the frame's centre is also page point (150, 250); subtracting it
    // from the scaled point gives the scroll.
    await userEvent.click(screen.getByRole('button', { name: 'Ampliar' }));
    await waitFor(() => expect(frame).toHaveAttribute('data-zoom', '1.5'));
    // The centre (150, 250) goes to (225, 375).
    expect(scroll()).toEqual([75, 125]);
  });
});
