import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage } from '../../../../test/helpers';
import { PdfViewer, RenderQueue, setPdfEngine, type PdfEngine } from './pdf_viewer';
import { deferred } from '../../../../test/matricula_online_kit';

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
        if (page === 0) throw new Error('canvas');
      },
      (page) => drawn.push(page),
    );
    queue.request(0);
    await Promise.resolve();
    queue.request(1);
    await waitFor(() => expect(drawn).toEqual([1]));
    queue.close();
    queue.request(2);
    await Promise.resolve();
    expect(drawn).toEqual([1]);
  });
});

describe('PdfViewer', () => {
  const ratio = window.devicePixelRatio;
  afterEach(() => {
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
    renderPage(<PdfViewer bytes={new Uint8Array([37, 80, 68, 70])} onViewCreated={() => {}} onRender={() => {}} onPageChanged={() => {}} />);
    await waitFor(() => expect(started).toEqual([360]));
    await userEvent.click(screen.getByRole('button', { name: 'Ampliar' }));
    await userEvent.click(screen.getByRole('button', { name: 'Ampliar' }));
    // The canvas takes no second render while the first runs.
    expect(started).toEqual([360]);
    gates[0].release();
    await waitFor(() => expect(started).toEqual([360, 720]));
    gates[1].release();
  });

  it('draws at the pixel density, fitted to the width, and wider when zoomed in', async () => {
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
    const draws: [number, number, number][] = [];
    const engine: PdfEngine = {
      async open() {
        return { numPages: 2, renderPage: async (index, _canvas, width, pixelRatio) => void draws.push([index, width, pixelRatio]), destroy() {} };
      },
    };
    setPdfEngine(engine);
    renderPage(<PdfViewer bytes={new Uint8Array([37, 80, 68, 70])} onViewCreated={() => {}} onRender={() => {}} onPageChanged={() => {}} />);
    await waitFor(() => expect(draws).toEqual([[0, 360, 2]]));
    await userEvent.click(screen.getByRole('button', { name: 'Ampliar' }));
    await waitFor(() => expect(draws.at(-1)).toEqual([0, 540, 2]));
    await act(async () => userEvent.dblClick(screen.getByTestId('pdf-viewer')));
    await waitFor(() => expect(draws.at(-1)).toEqual([0, 360, 2]));
    expect(screen.getByRole('button', { name: 'Reduzir' })).toBeDisabled();
  });
});
