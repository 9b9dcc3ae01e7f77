// The contract viewer: one page of a PDF held in memory, drawn on a canvas at
// the screen's pixel density (less when the canvas would grow too big) and
// fitted to the width; the reader zooms (buttons, double tap, pinch) around the
// point under the finger and scrolls, and pages change only by the caller's
// buttons. Tests replace the engine (jsdom has no canvas).
import { Box, IconButton } from '@mui/material';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type PointerEvent, type RefObject } from 'react';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { FailureNote } from './components';
import { canvasPixelRatio, scrollKeeping, type Point } from './pdf_zoom';

export interface PdfDocumentHandle {
  numPages: number;
  /**
   * Draws page `index` (from 0) for a canvas shown `cssWidth` pixels wide, with
   * `pixelRatio` device pixels per pixel at most; resolves with the page's
   * height per unit of width. The caller sizes the canvas on screen.
   */
  renderPage(index: number, canvas: HTMLCanvasElement, cssWidth: number, pixelRatio: number): Promise<number | void>;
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
        const natural = page.getViewport({ scale: 1 });
        const scale = cssWidth / natural.width;
        const ratio = canvasPixelRatio({ width: cssWidth, height: natural.height * scale }, pixelRatio);
        const viewport = page.getViewport({ scale: scale * ratio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        await page.render({ canvas, viewport }).promise;
        return natural.height / natural.width;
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
/** The page's height per unit of width until the first page is drawn: the contract's A4. */
const A4 = 842 / 595;

interface RenderJob {
  page: number;
  cssWidth: number;
}

export interface PdfViewerProps {
  bytes: Uint8Array | null;
  /** The contract could not be had: the viewer says so where the page would be. */
  failed?: boolean;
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

export function PdfViewer({ bytes, failed = false, onViewCreated, onRender, onPageChanged }: PdfViewerProps) {
  const frame = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [doc, setDoc] = useState<PdfDocumentHandle | null>(null);
  const [openFailed, setOpenFailed] = useState(false);
  const [page, setPage] = useState(0);
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const [aspect, setAspect] = useState(A4);
  const fitWidth = useWidth(frame) || 360;
  /** The page's size on screen at a zoom. */
  const pageSize = (at: number) => {
    const width = Math.floor(fitWidth * at);
    return { width, height: Math.round(width * aspect) };
  };
  const { width: cssWidth, height: cssHeight } = pageSize(zoom);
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
        if (live) setOpenFailed(true);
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
        if (!canvas.current) return;
        const drawnAspect = await doc.renderPage(job.page, canvas.current, job.cssWidth, pixelRatio);
        if (typeof drawnAspect === 'number' && drawnAspect > 0) setAspect(drawnAspect);
      },
      (job) => callbacks.current.onPageChanged(job.page),
    );
    queue.current = next;
    return () => next.close();
  }, [doc]);

  useEffect(() => {
    if (!doc) return;
    const target = Math.min(Math.max(page, 0), doc.numPages - 1);
    queue.current?.request({ page: target, cssWidth });
  }, [doc, page, cssWidth]);

  // A zoom's scroll waits for the page to take its new size on screen.
  const scrollTarget = useRef<Point | null>(null);
  const applyScroll = () => {
    const box = frame.current;
    const target = scrollTarget.current;
    if (!box || !target) return;
    scrollTarget.current = null;
    box.scrollLeft = target.x;
    box.scrollTop = target.y;
  };
  useLayoutEffect(applyScroll);

  /** Zooms to `to` and scrolls so that `point` of the page (at zoom `from`) comes to `at` in the frame. */
  const zoomKeeping = (to: number, at: Point, point: Point, from: number) => {
    const box = frame.current;
    if (!box) return;
    const next = clampZoom(to);
    scrollTarget.current = scrollKeeping(point, from, next, at, { width: box.clientWidth, height: box.clientHeight }, pageSize(next));
    if (next === zoom) applyScroll();
    else setZoom(next);
  };
  /** Zooms to `to` keeping the point at `at` in the frame where it is. */
  const zoomAt = (to: number, at: Point) => {
    const box = frame.current;
    if (box) zoomKeeping(to, at, { x: box.scrollLeft + at.x, y: box.scrollTop + at.y }, zoom);
  };
  const inFrame = (e: { clientX: number; clientY: number }): Point => {
    const box = frame.current!;
    const rect = box.getBoundingClientRect();
    return { x: e.clientX - rect.left - box.clientLeft, y: e.clientY - rect.top - box.clientTop };
  };
  const centre = (): Point => ({ x: (frame.current?.clientWidth ?? 0) / 2, y: (frame.current?.clientHeight ?? 0) / 2 });

  // Two fingers apart or together: the zoom follows their distance, and the
  // point between them at the start stays between them.
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<{ distance: number; zoom: number; point: Point } | null>(null);
  const fingers = () => {
    const [a, b] = [...pointers.current.values()];
    return { distance: Math.hypot(a.x - b.x, a.y - b.y), between: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
  };
  const onPointerDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, inFrame(e));
    const box = frame.current;
    if (pointers.current.size !== 2 || !box) return;
    const { distance, between } = fingers();
    pinch.current = { distance, zoom, point: { x: box.scrollLeft + between.x, y: box.scrollTop + between.y } };
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, inFrame(e));
    const start = pinch.current;
    if (!start || pointers.current.size !== 2 || start.distance <= 0) return;
    const { distance, between } = fingers();
    zoomKeeping((start.zoom * distance) / start.distance, between, start.point, start.zoom);
  };
  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  const onDoubleClick = (e: MouseEvent) => zoomAt(zoom > MIN_ZOOM ? MIN_ZOOM : 2, inFrame(e));

  const frameSx = { width: '100%', height: 500, backgroundColor: '#EEEEEE' } as const;
  if (failed || openFailed) {
    return (
      <Box data-testid="pdf-viewer" sx={{ ...frameSx, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', px: 2, boxSizing: 'border-box' }}>
        <FailureNote text={LOAD_FAILED_TEXT} />
      </Box>
    );
  }

  return (
    <Box sx={{ position: 'relative', width: '100%' }}>
      <Box
        ref={frame}
        data-testid="pdf-viewer"
        data-page={page}
        data-zoom={zoom}
        // A zoomed page scrolls: the keyboard reaches it too, and its arrows scroll it.
        tabIndex={0}
        role="region"
        aria-label="Visualizador do contrato"
        onDoubleClick={onDoubleClick}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        // A stable gutter keeps the fitted width, and so the zoom's arithmetic, from changing when a scroll bar comes and goes.
        sx={{
          ...frameSx,
          overflow: 'auto',
          scrollbarGutter: 'stable',
          touchAction: 'pan-x pan-y',
          '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '-2px' },
        }}
      >
        <canvas ref={canvas} aria-label="Contrato" style={{ display: 'block', width: cssWidth, height: cssHeight }} />
      </Box>
      <Box sx={{ position: 'absolute', right: 8, bottom: 8, display: 'flex', gap: 1 }}>
        <IconButton aria-label="Reduzir" disabled={zoom <= MIN_ZOOM} onClick={() => zoomAt(zoom - ZOOM_STEP, centre())} sx={{ backgroundColor: '#FFFFFFCC' }}>
          <ZoomOutIcon />
        </IconButton>
        <IconButton aria-label="Ampliar" disabled={zoom >= MAX_ZOOM} onClick={() => zoomAt(zoom + ZOOM_STEP, centre())} sx={{ backgroundColor: '#FFFFFFCC' }}>
          <ZoomInIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
