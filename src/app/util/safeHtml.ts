import DOMPurify from 'dompurify';
import type { DomSanitizer, SafeHtml } from '@angular/platform-browser';

/** Tags dropped with their content on top of the sanitiser's own rules: they restyle or take input. */
const FORBIDDEN_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
];

/**
 * Attributes dropped on top of the sanitiser's own rules: the old picture attribute fetches from
 * wherever it points, and colours set by a reply would not read on the app's dark pages.
 */
const FORBIDDEN_ATTRIBUTES = ['background', 'bgcolor', 'color'];

/**
 * The inline style properties a reply may set: those that align and weigh its text. None of
 * them takes a picture or an address; colours are left to the app's palette, which keeps text
 * readable in the light and the dark setting, and the text always wraps to the screen's width.
 */
const KEPT_STYLE_PROPERTIES = new Set([
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-transform',
  'font-style',
  'font-weight',
  'vertical-align',
  'list-style-type',
]);

/**
 * A kept property's value: words, numbers, lengths and separators only. With no parenthesis,
 * quote, backslash, slash or "@", no function (`url()`, `image-set()`, `expression()`), escape,
 * comment, string or at-rule can be spelt in it, however the browser would read the rest.
 */
const PLAIN_STYLE_VALUE = /^[a-z0-9#%.,\s-]+$/i;

/**
 * The part of an inline style from a reply that the app keeps: the declarations of kept
 * properties with plain values, written out anew; the empty text when none is left. Anything
 * that fetches (a picture, a font, a style sheet, a script behaviour) is dropped.
 */
export function keptStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (KEPT_STYLE_PROPERTIES.has(property) && PLAIN_STYLE_VALUE.test(value)) kept.push(`${property}:${value}`);
  }
  return kept.join(';');
}

/**
 * An instance of its own, so that its hook does not reach other users of the
 * library; made at the first text to sanitize, not when a screen that may show
 * one is opened (setting the library up costs a few milliseconds).
 */
let purifier: ReturnType<typeof DOMPurify> | null = null;

function purifierOnce(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify();
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // A link in a reply must not take the app's own window away.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    const style = node.getAttribute('style');
    if (style !== null) {
      const kept = keptStyle(style);
      if (kept) node.setAttribute('style', kept);
      else node.removeAttribute('style');
    }
    // A picture the reply gives no text for is decoration to a screen reader, not an unnamed image.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
  });
  return purifier;
}

/**
 * Formatted text from a service reply, made safe to render: scripts, event
 * handlers, script addresses, frames, plug-ins, forms and style sheets are
 * dropped, and so is every inline style but the text's alignment and weight
 * (see `keptStyle`); the markup that formats text (paragraphs, lists,
 * emphasis, links, pictures, tables) stays, and a picture without a text gets
 * an empty one. Anything that is not text gives the empty text.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return purifierOnce().sanitize(html, { FORBID_TAGS: FORBIDDEN_TAGS, FORBID_ATTR: FORBIDDEN_ATTRIBUTES, USE_PROFILES: { html: true } });
}

/**
 * Formatted text from a reply, ready for an `[innerHTML]` binding: made safe by
 * `sanitizeHtml`, then marked trusted so that the toolkit's own pass does not
 * strip it again and warn. Null when nothing is left to show.
 */
export function renderableHtml(html: unknown, sanitizer: DomSanitizer): SafeHtml | null {
  const safe = sanitizeHtml(html);
  return safe.trim() === '' ? null : sanitizer.bypassSecurityTrustHtml(safe);
}
