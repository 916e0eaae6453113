import { RankingEntry } from '../../models/ranking';
import { roundStandingOf, standingTexts } from '../../models/ranking-marks';
import { toText } from '../../models/values';

/** The height of a row in a `single-line` list with a name on one line, in root ems. */
const SINGLE_LINE_ROW_REM = 2.8125;
/** The line heights of the name and of the round's line, as the row's styles set them. */
const NAME_LINE = 1.25;
const STANDING_LINE = 1.25;
const STANDING_REM = 0.75;
const STANDING_GAP_EM = 0.75;
/** The name's padding above and below, the round line's below, and the row's bottom edge. */
const NAME_PADDING_PX = 8;
const STANDING_PADDING_PX = 4;
const EDGE_PX = 2;
/** The padding above the position's line when the name stands under it. */
const STACK_PADDING_PX = 4;
/**
 * The most lines a row makes room for. A real name takes three at most, on the narrowest phone
 * at 200%; a service's runaway text would otherwise make every row of the list a page tall.
 */
const MAX_LINES = 6;

const rootPxOf = (root: Element) => {
  const px = parseFloat(getComputedStyle(root).fontSize);
  return Number.isFinite(px) && px > 0 ? px : 16;
};

/**
 * The height of a row in a `single-line` list with a one-line name, in pixels: 45 at the usual
 * text size, more when the phone or the browser sets larger text.
 */
export function rankingRowHeight(root: Element = document.documentElement): number {
  return SINGLE_LINE_ROW_REM * rootPxOf(root);
}

/**
 * The lines a run of words takes at a width, as the browser wraps it: between words, and inside
 * a word wider than the whole line.
 */
export function linesOf(
  words: readonly string[],
  width: number,
  measure: (text: string) => number,
  gap: number,
): number {
  let lines = 1;
  let used = 0;
  for (const word of words) {
    const wordWidth = measure(word);
    if (used > 0 && used + gap + wordWidth <= width) {
      used += gap + wordWidth;
      continue;
    }
    if (used > 0) {
      lines += 1;
    }
    const parts = Math.max(1, Math.ceil(wordWidth / width));
    lines += parts - 1;
    used = wordWidth - (parts - 1) * width;
  }
  return lines;
}

/**
 * Measures, for a virtual list whose rows all take one height, the height its tallest row
 * needs: each name wrapped at the width a drawn row gives it, and the round's line under it.
 * A text's width is the sum of its characters' widths, each measured once on a canvas: 10,000
 * names cost a millisecond or two, where measuring each name held a 10,000-row list's first
 * paint up by 60 ms. Kerning and ligatures mostly narrow a text, so the sum errs towards a
 * taller row rather than a cut name. Without a layout (a row not drawn yet, or no canvas) it
 * gives the one-line height.
 */
export class RankingRowHeight {
  /** Each font's characters' widths. */
  private readonly widths = new Map<string, Map<string, number>>();
  private font = '';
  private context: CanvasRenderingContext2D | null | undefined;

  of(rows: readonly RankingEntry[], drawn: Element | null): number {
    const root = document.documentElement;
    const usual = rankingRowHeight(root);
    const name = drawn?.querySelector<HTMLElement>('.name');
    const column = drawn?.querySelector<HTMLElement>('.col-name');
    if (!name || !column || column.clientWidth === 0) {
      return usual;
    }
    this.context ??= document.createElement('canvas').getContext('2d');
    if (!this.context) {
      return usual;
    }
    const star = column.querySelector('.star');
    const gap = parseFloat(getComputedStyle(column).columnGap) || 0;
    const width = column.clientWidth - (star ? star.getBoundingClientRect().width + gap : 0);
    const style = getComputedStyle(name);
    const rootPx = rootPxOf(root);
    const nameFont = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const standingFont = `${style.fontWeight} ${STANDING_REM * rootPx}px ${style.fontFamily}`;
    const nameLine = NAME_LINE * parseFloat(style.fontSize);
    const standingLine = STANDING_LINE * STANDING_REM * rootPx;
    const nameWidth = this.measure(nameFont);
    const standingWidth = this.measure(standingFont);
    const space = nameWidth(' ');
    // On a narrow screen with large text the name has a line of its own under the position.
    const grid = drawn?.querySelector<HTMLElement>('.row');
    const stacked =
      grid !== null && grid !== undefined && getComputedStyle(grid).gridTemplateAreas !== 'none';
    const head = stacked
      ? (drawn?.querySelector('.col-pos')?.getBoundingClientRect().height ?? 0) + STACK_PADDING_PX
      : 0;
    let tallest = usual;
    for (const row of rows) {
      const text = toText(row.nombre);
      // Most names fit on one line whole: they need no look at their words.
      const nameLines = nameWidth(text) <= width ? 1 : linesOf(words(text), width, nameWidth, space);
      let height = head + Math.min(nameLines, MAX_LINES) * nameLine + NAME_PADDING_PX;
      const standing = roundStandingOf(row);
      if (standing) {
        const gapPx = STANDING_GAP_EM * STANDING_REM * rootPx;
        const lines = linesOf(standingTexts(standing), width, standingWidth, gapPx);
        height += Math.min(lines, MAX_LINES) * standingLine + STANDING_PADDING_PX;
      }
      tallest = Math.max(tallest, height + EDGE_PX);
    }
    return Math.ceil(tallest);
  }

  /** A text's width in a font, from its characters' widths. */
  private measure(font: string): (text: string) => number {
    let chars = this.widths.get(font);
    if (!chars) {
      chars = new Map();
      this.widths.set(font, chars);
    }
    const known = chars;
    return (text) => {
      let total = 0;
      for (const char of text) {
        let width = known.get(char);
        if (width === undefined) {
          width = this.charWidth(font, char);
          known.set(char, width);
        }
        total += width;
      }
      return total;
    };
  }

  private charWidth(font: string, char: string): number {
    const context = this.context as CanvasRenderingContext2D;
    if (this.font !== font) {
      context.font = font;
      this.font = font;
    }
    return context.measureText(char).width;
  }
}

const words = (text: string) => text.split(/\s+/).filter((word) => word !== '');
