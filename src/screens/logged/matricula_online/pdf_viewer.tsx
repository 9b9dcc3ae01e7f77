// The contract viewer: one page of a PDF held in memory, drawn on a canvas at
// the screen's pixel density and fitted to the width; the reader zooms (buttons,
// double tap, pinch) and scrolls, and pages change only by the caller's
// buttons. Tests replace the engine (jsdom has no canvas).
import { Box, IconButton } from '@mui/material';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';

export interface PdfDocumentHandle {
  numPages: number;
  /** Draws page `index` (from 0) `cssWidth` pixels wide on the canvas, with `pixelRatio` device pixels per pixel. */
  renderPage(index: number, canvas: HTMLCanvasElement, cssWidth: number, pixelRatio: number): Promise<void>;
  destroy(): void;
}

export interface PdfEngine {
  open(bytes: Uint8Array): Promise<PdfDocumentHandle>;
}

const pdfjsEngine: PdfEngine = {
  async open(bytes) {
    const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
    pdfjs.GlobalWorkerOptions.workerSrc ||= worker.default;
    // pdf.js takes the buffer over; the caller keeps its own copy.
    const document = await pdfjs.getDocument({ data: bytes.slice() }).promise;
    return {
      numPages: document.numPages,
      async renderPage(index, canvas, cssWidth, pixelRatio) {
        const page = await document.getPage(index + 1);
        const scale = cssWidth / page.getViewport({ scale: 1 }).width;
        const viewport = page.getViewport({ scale: scale * pixelRatio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${viewport.width / pixelRatio}px`;
        canvas.style.height = `${viewport.height / pixelRatio}px`;
        await page.render({ canvas, viewport }).promise;
      },
      destroy() {
        void document.destroy();
      },
    };
  },
};

let engine: PdfEngine = pdfjsEngine;

/** Tests put a fake engine here. */
export function setPdfEngine(next: PdfEngine | null): void {
  engine = next ?? pdfjsEngine;
}

/**
 * Draws one job at a time: a canvas cannot take a second render while one is
 * under way. Jobs asked for meanwhile wait, and only the latest of them runs;
 * `drawn` hears of a job only when no newer one is waiting, so what it reports
 * is what the canvas shows.
 */
export class RenderQueue<Job> {
  private waiting: { job: Job } | null = null;
  private running = false;
  private closed = false;

  constructor(
    private readonly draw: (job: Job) => Promise<void>,
    private readonly drawn: (job: Job) => void,
  ) {}

  request(job: Job): void {
    if (this.closed) return;
    this.waiting = { job };
    if (!this.running) void this.pump();
  }

  close(): void {
    this.closed = true;
    this.waiting = null;
  }

  private async pump(): Promise<void> {
    this.running = true;
    while (this.waiting && !this.closed) {
      const { job } = this.waiting;
      this.waiting = null;
      try {
        await this.draw(job);
        if (!this.waiting && !this.closed) this.drawn(job);
      } catch (error) {
        console.error('Falha ao desenhar a página:', (error as Error)?.name ?? 'erro');
      }
    }
    this.running = false;
  }
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
const ZOOM_STEP = 0.5;
const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(zoom * 4) / 4));

interface RenderJob {
  page: number;
  cssWidth: number;
}

export interface PdfViewerProps {
  bytes: Uint8Array | null;
  onViewCreated: (goToPage: (page: number) => void) => void;
  onRender: (pages: number) => void;
  onPageChanged: (page: number) => void;
}

/** The width the page fits into: the viewer's own, followed as it changes. */
function useWidth(element: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const box = element.current;
    if (!box) return;
    setWidth(box.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(box.clientWidth));
    observer.observe(box);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

export function PdfViewer({ bytes, onViewCreated, onRender, onPageChanged }: PdfViewerProps) {
  const frame = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [doc, setDoc] = useState<PdfDocumentHandle | null>(null);
  const [page, setPage] = useState(0);
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const width = useWidth(frame);
  const callbacks = useRef({ onViewCreated, onRender, onPageChanged });
  callbacks.current = { onViewCreated, onRender, onPageChanged };
  const queue = useRef<RenderQueue<RenderJob> | null>(null);

  useEffect(() => {
    callbacks.current.onViewCreated((next) => setPage(next));
  }, []);

  useEffect(() => {
    if (!bytes) return;
    let live = true;
    let opened: PdfDocumentHandle | null = null;
    void (async () => {
      try {
        opened = await engine.open(bytes);
        if (!live) return opened.destroy();
        setDoc(opened);
        callbacks.current.onRender(opened.numPages);
      } catch (error) {
        console.error('Falha ao abrir o contrato:', (error as Error)?.name ?? 'erro');
      }
    })();
    return () => {
      live = false;
      opened?.destroy();
    };
  }, [bytes]);

  useEffect(() => {
    if (!doc) return;
    const pixelRatio = window.devicePixelRatio || 1;
    const next = new RenderQueue<RenderJob>(
      async (job) => {
        if (canvas.current) await doc.renderPage(job.page, canvas.current, job.cssWidth, pixelRatio);
      },
      (job) => callbacks.current.onPageChanged(job.page),
    );
    queue.current = next;
    return () => next.close();
  }, [doc]);

  useEffect(() => {
    if (!doc) return;
    const target = Math.min(Math.max(page, 0), doc.numPages - 1);
    queue.current?.request({ page: target, cssWidth: Math.floor((width || 360) * zoom) });
  }, [doc, page, zoom, width]);

  // Two fingers apart or together: the zoom follows their distance.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const onPointerDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), zoom };
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const start = pinch.current;
    if (start && pointers.current.size === 2 && start.distance > 0) setZoom(clampZoom((start.zoom * distance()) / start.distance));
  };
  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    <Box sx={{ position: 'relative', width: '100%' }}>
      <Box
        ref={frame}
        data-testid="pdf-viewer"
        data-page={page}
        data-zoom={zoom}
        onDoubleClick={() => setZoom((z) => (z > MIN_ZOOM ? MIN_ZOOM : 2))}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{ width: '100%', height: 500, overflow: 'auto', backgroundColor: '#EEEEEE', touchAction: 'pan-x pan-y' }}
      >
        <canvas ref={canvas} aria-label="Contrato" style={{ display: 'block' }} />
      </Box>
      <Box sx={{ position: 'absolute', right: 8, bottom: 8, display: 'flex', gap: 1 }}>
        <IconButton aria-label="Reduzir" disabled={zoom <= MIN_ZOOM} onClick={() => setZoom((z) => clampZoom(z - ZOOM_STEP))} sx={{ backgroundColor: '#FFFFFFCC' }}>
          <ZoomOutIcon />
        </IconButton>
        <IconButton aria-label="Ampliar" disabled={zoom >= MAX_ZOOM} onClick={() => setZoom((z) => clampZoom(z + ZOOM_STEP))} sx={{ backgroundColor: '#FFFFFFCC' }}>
          <ZoomInIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
