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

/**
 * The buttons of the shown screen whose label breaks inside a word: some word's letters are drawn
 * on two lines. A label may wrap between its words, and after the hyphen of a joined word.
 */
export async function brokenWords(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => {
    const found: string[] = [];
    const skip = '.ion-page-hidden, .menu-content-open, .visually-hidden, ion-menu:not(.show-menu), .native-toast';
    for (const button of document.querySelectorAll('button, ion-button')) {
      if (!(button instanceof HTMLElement) || button.closest(skip)) continue;
      const box = button.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(button).visibility === 'hidden') continue;
      const texts = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        for (const word of (node.textContent ?? '').matchAll(/[^\s\-\u2010\u2013]+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (lines.size > 1)
            found.push(`"${word[0]}" in ${button.tagName.toLowerCase()} "${(button.textContent ?? '').replace(/\s+/g, ' ').trim()}"`);
        }
      }
    }
    return [...new Set(found)];
  });
}

/**
 * On a wide window (768 px and more) every section tab of the shown screen is in view without
 * a swipe, whole, and no wider than its title needs.
 */
export async function tabsOutOfReach(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => {
    if (window.innerWidth < 768) return [];
    const found: string[] = [];
    for (const tab of document.querySelectorAll('app-section-tabs [role="tab"]')) {
      if (!(tab instanceof HTMLElement) || tab.closest('.ion-page-hidden')) continue;
      const box = tab.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const name = `tab "${(tab.textContent ?? '').trim()}"`;
      if (box.left < -1 || box.right > window.innerWidth + 1) found.push(`${name} is out of view`);
      if (tab.scrollWidth > tab.clientWidth + 1) found.push(`${name} is cut short`);
      const range = document.createRange();
      range.selectNodeContents(tab);
      const style = getComputedStyle(tab);
      const needed = range.getBoundingClientRect().width + parseFloat(style.paddingLeft) + parseFloat(style.paddingRight) + 2;
      if (box.width > needed + 8) found.push(`${name} is ${Math.round(box.width)} px wide for ${Math.round(needed)} px of title`);
    }
    return found;
  });
}

/**
 * A modal header drawn over its content (ion-content fullscreen) keeps its text readable with a
 * white card under it: its background, laid over white, against its text colour gives at least
 * the 3:1 of large text.
 */
export async function headersUnreadableOverCards(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => {
    const rgba = (colour: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a: colour.startsWith('rgba') ? a : 1 };
    };
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const found: string[] = [];
    for (const header of document.querySelectorAll('ion-modal ion-header')) {
      const content = header.parentElement?.querySelector(':scope > ion-content') as (Element & { fullscreen?: boolean }) | null;
      if (!content?.fullscreen) continue;
      for (const toolbar of header.querySelectorAll('ion-toolbar')) {
        const band = toolbar.shadowRoot?.querySelector('.toolbar-background');
        const title = toolbar.querySelector('ion-title');
        if (!band || !title) continue;
        const bg = rgba(getComputedStyle(band).backgroundColor);
        const over = { r: bg.r * bg.a + 255 * (1 - bg.a), g: bg.g * bg.a + 255 * (1 - bg.a), b: bg.b * bg.a + 255 * (1 - bg.a) };
        const text = rgba(getComputedStyle(title).color);
        const [hi, lo] = [luminance(over), luminance(text)].sort((x, y) => y - x);
        const ratio = (hi + 0.05) / (lo + 0.05);
        if (ratio < 3)
          found.push(`header "${(title.textContent ?? '').replace(/\s+/g, ' ').trim()}" reads at ${ratio.toFixed(1)}:1 over a white card`);
      }
    }
    return found;
  });
}

export async function expectReadableAndReachable(page: Page, what: string): Promise<void> {
  const width = page.viewportSize()?.width;
  expect.soft(await brokenWords(page), `words broken across lines in ${what} at ${width} px`).toEqual([]);
  expect.soft(await tabsOutOfReach(page), `section tabs of ${what} at ${width} px`).toEqual([]);
  expect.soft(await headersUnreadableOverCards(page), `header of ${what} at ${width} px`).toEqual([]);
}
