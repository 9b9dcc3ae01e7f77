// The mark every bottom sheet's panel carries, so the message bar can find the
// open sheets without relying on the UI library's class names.
export const BOTTOM_SHEET_MARK = 'data-bottom-sheet';
export const BOTTOM_SHEET_SELECTOR = `[${BOTTOM_SHEET_MARK}]`;
