import { expect, type Page } from '@playwright/test';
import { settled } from './accessibility';

/**
 * The screen-width check: every piece of text and every control of the shown screen lies inside
 * the window and inside the boxes that clip it, unless it sits in a box that scrolls sideways
 * (a row of section tabs) or in a map or a gallery, which pan and swipe. Text cut short with an
 * ellipsis counts as cut off.
 */
export async function cutOff(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => {
    const found: string[] = [];
    // An open side menu pushes the screen beside it out of view, as it should.
    const skip =
      '.ion-page-hidden, .menu-content-open, .leaflet-container, .swiper, .visually-hidden, ion-menu:not(.show-menu), .native-toast';
    const hasText = (el: Element) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const name = (el: Element) => {
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      return `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${text}"`;
    };
    for (const el of document.querySelectorAll('body *')) {
      if (!(el instanceof HTMLElement) || el.closest(skip)) continue;
      const control = el.matches('button, ion-button, a, input, ion-input, ion-select');
      if (!control && !hasText(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      const style = getComputedStyle(el);
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        found.push(`${name(el)} is cut short`);
        continue;
      }
      // The visible band: the window, narrowed by every ancestor that clips sideways.
      let left = 0;
      let right = window.innerWidth;
      let scrolls = false;
      for (let up = el.parentElement; up; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        if (overflow === 'auto' || overflow === 'scroll') {
          scrolls = up.scrollWidth > up.clientWidth;
          if (scrolls) break;
        }
        if (overflow !== 'visible') {
          const clip = up.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
      }
      if (scrolls) continue;
      if (box.left < left - 1 || box.right > right + 1)
        found.push(
          `${name(el)} runs out of view (${Math.round(box.left)}..${Math.round(box.right)} in ${Math.round(left)}..${Math.round(right)})`,
        );
    }
    return [...new Set(found)];
  });
}

export async function expectNothingCutOff(page: Page, what: string): Promise<void> {
  expect.soft(await cutOff(page), `${what} at ${page.viewportSize()?.width} px`).toEqual([]);
}
