import { Injectable, inject } from '@angular/core';
import { ShareSheet } from '../platform/shareSheet';
import { Toast } from '../platform/toast';
import { log } from '../platform/log';
import { ServiceUrl } from '../util/appConfig';
import { AddressTarget, addressOfTarget } from '../navigation/addresses';

/** Said when the link was copied because there is no share sheet. */
export const LINK_COPIED = 'Link copied to the clipboard';
/** Said when the link could be neither shared nor copied; the link follows, to be copied by hand. */
export const LINK_SHOWN = 'Share this link:';

/** The longest line of text shared beside a name. */
const LINE_LIMIT = 140;

/** The web link of a screen's address, at the app's web origin. */
export function webLink(origin: string, target: AddressTarget): string {
  return origin.replace(/\/+$/, '') + addressOfTarget(target);
}

/**
 * One line of plain text from a description that may hold HTML: its first
 * sentence, at most 140 characters (cut at a word, with "..."); empty when
 * there is no text.
 */
export function firstLine(description: unknown): string {
  if (typeof description !== 'string') return '';
  const plain = description
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/\s+/g, ' ')
    .trim();
  const sentence = /^.*?[.!?;](?=\s|$)/u.exec(plain)?.[0] ?? plain;
  if (sentence.length <= LINE_LIMIT) return sentence;
  const cut = sentence.slice(0, LINE_LIMIT - 3);
  const word = cut.lastIndexOf(' ');
  return `${(word > LINE_LIMIT / 2 ? cut.slice(0, word) : cut).trimEnd()}...`;
}

/**
 * Shares a screen's link: its name, one line and the link, through the
 * share sheet; where the link was copied instead, a toast says so.
 */
@Injectable({ providedIn: 'root' })
export class LinkShare {
  private readonly sheet = inject(ShareSheet);
  private readonly toast = inject(Toast);
  private readonly origin = inject(ServiceUrl).webOrigin;

  async share(target: AddressTarget, name: string, line: string): Promise<void> {
    const url = webLink(this.origin, target);
    const title = name.trim();
    const text = [title, line.trim()].filter((t) => t !== '').join('\n');
    try {
      const outcome = await this.sheet.share({ title, text, url });
      if (outcome === 'copied') void this.toast.show(LINK_COPIED);
      else if (outcome === 'unavailable') void this.toast.show(`${LINK_SHOWN} ${url}`);
    } catch {
      log.debug('share failed');
      void this.toast.show(`${LINK_SHOWN} ${url}`);
    }
  }
}
