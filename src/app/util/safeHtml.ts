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

// An instance of its own, so that its hook does not reach other users of the library.
const purifier = DOMPurify();
purifier.addHook('afterSanitizeAttributes', (node) => {
  // A link in a reply must not take the app's own window away.
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/**
 * Formatted text from a service reply, made safe to render: scripts, event
 * handlers, script addresses, frames, plug-ins, forms and style sheets are
 * dropped; the markup that formats text (paragraphs, lists, emphasis, links,
 * pictures, tables) stays. Anything that is not text gives the empty text.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return purifier.sanitize(html, { FORBID_TAGS: FORBIDDEN_TAGS, USE_PROFILES: { html: true } });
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
