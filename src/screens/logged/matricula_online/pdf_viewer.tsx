// The contract viewer: one page of a local PDF drawn on a canvas, changed only
// by the caller's page buttons. Tests replace the engine (jsdom has no canvas).
import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { platform } from '@/platform';

export interface PdfDocumentHandle {
  numPages: number;
  /** Draws page `index` (from 0) fitted to `width` on the canvas. */
  renderPage(index: number, canvas: HTMLCanvasElement, width: number): Promise<void>;
  destroy(): void;
}

export interface PdfEngine {
  open(bytes: Uint8Array): Promise<PdfDocumentHandle>;
}

const pdfjsEngine: PdfEngine = {
  async open(bytes) {
    const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
    pdfjs.GlobalWorkerOptions.workerSrc ||= worker.default;
    const document = await pdfjs.getDocument({ data: bytes }).promise;
    return {
      numPages: document.numPages,
      async renderPage(index, canvas, width) {
        const page = await document.getPage(index + 1);
        const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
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

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export interface PdfViewerProps {
  path: string;
  onViewCreated: (goToPage: (page: number) => void) => void;
  onRender: (pages: number) => void;
  onPageChanged: (page: number) => void;
}

export function PdfViewer({ path, onViewCreated, onRender, onPageChanged }: PdfViewerProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [doc, setDoc] = useState<PdfDocumentHandle | null>(null);
  const [page, setPage] = useState(0);
  const callbacks = useRef({ onViewCreated, onRender, onPageChanged });
  callbacks.current = { onViewCreated, onRender, onPageChanged };

  useEffect(() => {
    callbacks.current.onViewCreated((next) => setPage(next));
  }, []);

  useEffect(() => {
    if (path === '') return;
    let live = true;
    let opened: PdfDocumentHandle | null = null;
    void (async () => {
      try {
        const base64 = await platform().files.readBase64(path);
        if (!base64 || !live) return;
        opened = await engine.open(base64ToBytes(base64));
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
  }, [path]);

  useEffect(() => {
    if (!doc || !canvas.current) return;
    const target = Math.min(Math.max(page, 0), doc.numPages - 1);
    const width = canvas.current.parentElement?.clientWidth || 360;
    void doc
      .renderPage(target, canvas.current, width)
      .then(() => callbacks.current.onPageChanged(target))
      .catch((error: unknown) => console.error('Falha ao desenhar a página:', (error as Error)?.name ?? 'erro'));
  }, [doc, page]);

  return (
    <Box data-testid="pdf-viewer" data-page={page} sx={{ width: '100%', height: 500, overflow: 'auto', backgroundColor: '#EEEEEE' }}>
      <canvas ref={canvas} aria-label="Contrato" style={{ width: '100%' }} />
    </Box>
  );
}
