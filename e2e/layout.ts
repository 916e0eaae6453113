import { Locator, Page } from '@playwright/test';

/** Sets the page's text to a share of its usual size from the first paint on, as a phone's font setting does. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    const apply = () => document.documentElement.style.setProperty('font-size', `${size}%`);
    if (document.documentElement) {
      apply();
    }
    document.addEventListener('DOMContentLoaded', apply);
  }, percent);
}

/**
 * What a person would find broken in the part of the screen: text cut by its box (clipped or
 * ended with "…"), texts drawn over each other, and text beyond the screen's right edge. Elements
 * matching `allowedCut` may end in "…" (a long name in a one-line list).
 */
export function layoutFaults(scope: Locator, allowedCut = ''): Promise<string[]> {
  return scope.evaluate((root, allowed) => {
    const faults: string[] = [];
    const label = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${element.textContent?.trim().slice(0, 30)}"`;
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    // What of a text box shows: boxes that clip their content cut it down to their own.
    const visiblePart = (element: Element, box: DOMRect) => {
      let { left, top, right, bottom } = box;
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (getComputedStyle(node).overflowX !== 'visible') {
          const clip = node.getBoundingClientRect();
          left = Math.max(left, clip.left);
          top = Math.max(top, clip.top);
          right = Math.min(right, clip.right);
          bottom = Math.min(bottom, clip.bottom);
        }
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    const texts: { element: Element; boxes: DOMRect[] }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (
        !element ||
        !node.textContent?.trim() ||
        !shown(element) ||
        element.closest('[aria-hidden="true"], .visually-hidden')
      ) {
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      texts.push({
        element,
        boxes: [...range.getClientRects()]
          .map((box) => visiblePart(element, box))
          .filter((box) => box.width > 0 && box.height > 0),
      });
    }
    const width = document.documentElement.clientWidth;
    for (const { element, boxes } of texts) {
      for (
        let node: Element | null = element;
        node && node !== root.parentElement;
        node = node.parentElement
      ) {
        const style = getComputedStyle(node);
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        if (clips && node.scrollWidth > node.clientWidth + 1 && !(allowed && node.closest(allowed))) {
          faults.push(`cut: ${label(node)}`);
          break;
        }
      }
      if (boxes.some((box) => box.right > width + 1)) {
        faults.push(`off screen: ${label(element)}`);
      }
    }
    for (let a = 0; a < texts.length; a++) {
      for (let b = a + 1; b < texts.length; b++) {
        const hit = texts[a].boxes.some((one) =>
          texts[b].boxes.some(
            (other) =>
              Math.min(one.right, other.right) - Math.max(one.left, other.left) > 1 &&
              Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top) > 1,
          ),
        );
        if (hit) {
          faults.push(`overlap: ${label(texts[a].element)} / ${label(texts[b].element)}`);
        }
      }
    }
    return [...new Set(faults)];
  }, allowedCut);
}

/**
 * The words of the elements matching `selector` in the part of the screen that are broken over
 * two lines although a line of their list item (or of the part, outside a list) could hold them
 * whole: a name squeezed down to a letter a line reads as no name. A hyphen may end a line.
 */
export function brokenWords(scope: Locator, selector: string): Promise<string[]> {
  return scope.evaluate((root, matching) => {
    const broken: string[] = [];
    for (const element of root.querySelectorAll(matching)) {
      const room = (element.closest('li') ?? root).getBoundingClientRect().width;
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const word of (node.textContent ?? '').matchAll(/[^\s-]+-?/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const parts = [...range.getClientRects()].filter((part) => part.width > 0);
          const lines = new Set(parts.map((part) => Math.round(part.top)));
          const width = parts.reduce((sum, part) => sum + part.width, 0);
          if (lines.size > 1 && width <= room) {
            broken.push(
              `"${word[0]}" in ${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`,
            );
          }
        }
      }
    }
    return broken;
  }, selector);
}
