// The arithmetic of the contract viewer: how finely a page may be drawn, and
// where to scroll so that a zoom keeps the point under the finger in place.

/**
 * The most device pixels one canvas holds. A page at zoom 4 on a screen of
 * pixel ratio 3 would take ≈22 MP (≈88 MB), more than a low-end phone gives.
 */
export const MAX_CANVAS_PIXELS = 16_000_000;

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * Device pixels per CSS pixel for a canvas shown `css` big: the screen's own
 * ratio, lowered so that the canvas (each side rounded down) holds at most
 * `maxPixels`. The page is then drawn a little softer rather than not at all.
 */
export function canvasPixelRatio(css: Size, pixelRatio: number, maxPixels = MAX_CANVAS_PIXELS): number {
  const area = css.width * css.height;
  if (!(area > 0)) return pixelRatio;
  return Math.min(pixelRatio, Math.sqrt(maxPixels / area));
}

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(max, 0));

/**
 * The scroll offsets after a zoom from `from` to `to`: `point` of the content
 * (CSS pixels from its top-left at zoom `from`) comes to `at` in the visible
 * frame (from its top-left), as far as the content, `content` big at zoom
 * `to`, can be scrolled in a frame of `view`.
 */
export function scrollKeeping(point: Point, from: number, to: number, at: Point, view: Size, content: Size): Point {
  const factor = to / from;
  return {
    x: clamp(point.x * factor - at.x, content.width - view.width),
    y: clamp(point.y * factor - at.y, content.height - view.height),
  };
}
