import { Pipe, PipeTransform } from '@angular/core';

export const ELLIPSIS = '...';

/**
 * `truncate`: cuts a text longer than the limit (counted in UTF-16 code units)
 * to its first `limit` units and adds "...". The limit may be a number or a
 * decimal text and is read as an integer; a limit that cannot be read cuts
 * nothing. A missing text gives the empty text.
 */
@Pipe({ name: 'truncate' })
export class TruncatePipe implements PipeTransform {
  transform(value: unknown, limit: number | string): string {
    if (value === null || value === undefined) return '';
    const text = String(value);
    const max = Math.trunc(typeof limit === 'number' ? limit : parseInt(String(limit), 10));
    if (!Number.isFinite(max)) return text;
    const cut = Math.max(0, max);
    if (text.length <= cut) return text;
    let head = text.slice(0, cut);
    // Never leave half of a surrogate pair (an emoji, say) at the cut: it would
    // show as a broken character.
    if (/[\uD800-\uDBFF]$/.test(head)) head = head.slice(0, -1);
    return head + ELLIPSIS;
  }
}
