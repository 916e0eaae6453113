/** The height of a row in a `single-line` list, in root ems, as its styles set it. */
const SINGLE_LINE_ROW_REM = 2.8125;

/**
 * The height of a row in a `single-line` list, in pixels: 45 at the usual text size, more when
 * the phone or the browser sets larger text.
 */
export function rankingRowHeight(root: Element = document.documentElement): number {
  const rootPx = parseFloat(getComputedStyle(root).fontSize);
  return SINGLE_LINE_ROW_REM * (Number.isFinite(rootPx) && rootPx > 0 ? rootPx : 16);
}
