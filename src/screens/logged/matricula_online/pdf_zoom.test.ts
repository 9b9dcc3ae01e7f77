/*
 * Checks the viewer's zoom arithmetic as plain functions, without a canvas or a page. One group
 * holds the canvas's pixel count under its bound, first with chosen sizes and then over a grid of
 * zooms and ratios. The other checks the scroll offsets that keep a page point at a given place in
 * the frame.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CANVAS_PIXELS, canvasPixelRatio, scrollKeeping } from './pdf_zoom';

describe('canvasPixelRatio', () => {
  // An A4 page fitted to a 328-pixel-wide viewer is 328×464 at zoom 1.
  it.each([
    ['zoom 1 at ratio 3: the screen ratio', { width: 328, height: 464 }, 3, 3],
    ['zoom 2 at ratio 3: still within the bound', { width: 656, height: 928 }, 3, 3],
    ['zoom 4 at ratio 2: within the bound', { width: 1312, height: 1856 }, 2, 2],
    ['zoom 4 at ratio 3: lowered to the bound', { width: 1312, height: 1856 }, 3, Math.sqrt(MAX_CANVAS_PIXELS / (1312 * 1856))],
    ['nothing to draw yet', { width: 0, height: 0 }, 3, 3],
  ])('%s', (_case, css, ratio, expected) => {
    const got = canvasPixelRatio(css, ratio);
    expect(got).toBeCloseTo(expected, 9);
    // Both sides are rounded down as the renderer does when it sizes the canvas, so the bound is
    // checked on real pixels. The empty size must come through without a division by zero.
    expect(Math.floor(css.width * got) * Math.floor(css.height * got)).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
  });

  it('the bound holds for every zoom step and pixel ratio, with the sides rounded down', () => {
    for (const ratio of [1, 1.5, 2, 2.625, 3, 3.5, 4]) {
      // Quarter steps are the zooms the viewer can settle on, since it rounds to them between 1
      // and 4.
      for (let zoom = 1; zoom <= 4; zoom += 0.25) {
        const width = Math.floor(328 * zoom);
        const css = { width, height: (width * 842) / 595 };
        const r = canvasPixelRatio(css, ratio);
        expect(Math.floor(css.width * r) * Math.floor(css.height * r)).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
        // Lowered only as far as the bound asks: the canvas is still near 16 MP.
        if (r < ratio) expect(css.width * css.height * r * r).toBeGreaterThan(MAX_CANVAS_PIXELS * 0.999);
      }
    }
  });
});

describe('scrollKeeping', () => {
  const view = { width: 300, height: 500 };
  // At zoom 1 the content is 424 high in a 500 high frame, so there is nothing to scroll and the
  // offset must be 0, not negative.
  const content = (zoom: number) => ({ width: 300 * zoom, height: 424 * zoom });
  it.each([
    ['a double tap at (100, 200) from zoom 1 to 2', { x: 100, y: 200 }, 1, 2, { x: 100, y: 200 }, { x: 100, y: 200 }],
    ['the centre of a scrolled page, from 2 to 2.5', { x: 350, y: 450 }, 2, 2.5, { x: 150, y: 250 }, { x: 287.5, y: 312.5 }],
    ['zooming out from 4 to 1 near the end: back to the top-left', { x: 1000, y: 1500 }, 4, 1, { x: 150, y: 250 }, { x: 0, y: 0 }],
    ['zooming in at the bottom-right corner: as far as the content goes', { x: 300, y: 424 }, 1, 2, { x: 0, y: 0 }, { x: 300, y: 348 }],
    ['a pinch whose fingers moved 40 right: the point follows them', { x: 120, y: 300 }, 1, 2, { x: 140, y: 300 }, { x: 100, y: 300 }],
  ])('%s', (_case, point, from, to, at, expected) => {
    // The content is measured at the target zoom, as its size limits the scroll. For the second
    // case x is 350 × 2.5 / 2 - 150 = 287.5, within the 750 - 300 = 450 available.
    expect(scrollKeeping(point, from, to, at, view, content(to))).toEqual(expected);
  });
});
