import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';

/** What is shared: a title, a short text and the link. */
export interface ShareItem {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/**
 * How a share ended: handed to the share sheet, the link copied instead
 * (where there is no share sheet), put away by the user, or neither possible.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable';

/**
 * The phone's share sheet (`@capacitor/share`); in a browser its Web Share,
 * and where there is none the link is copied to the clipboard.
 */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceShareSheet() })
export abstract class ShareSheet {
  abstract share(item: ShareItem): Promise<ShareOutcome>;
}

export class DeviceShareSheet extends ShareSheet {
  async share(item: ShareItem): Promise<ShareOutcome> {
    if (isNativePlatform()) {
      const { Share } = await import('@capacitor/share');
      try {
        await Share.share({ title: item.title, text: item.text, url: item.url, dialogTitle: item.title });
        return 'shared';
      } catch {
        // The plug-in rejects when the sheet is put away without a choice.
        return 'cancelled';
      }
    }
    const data: ShareData = { title: item.title, text: item.text, url: item.url };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error: unknown) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Refused (no tap behind it, a policy): the link is copied instead.
      }
    }
    return (await copyText(item.url)) ? 'copied' : 'unavailable';
  }
}

async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused: the older way below may still be allowed.
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
