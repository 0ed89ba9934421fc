import { Injectable, inject } from '@angular/core';
import { AppUpdates } from '../platform/appUpdates';
import { Overlays } from '../navigation/navigation';

export const UPDATE_TITLE = 'New version';
export const UPDATE_MESSAGE = 'A new version of Selvara Tourism is ready. Reload now to use it?';
export const UPDATE_LATER = 'Later';
export const UPDATE_RELOAD = 'Reload';

/**
 * Offers to reload when a new version of the browser build is ready. "Later"
 * keeps the running version; the next start opens on the new one anyway.
 * One offer is shown at a time.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdatePrompt {
  private readonly updates = inject(AppUpdates);
  private readonly overlays = inject(Overlays);
  private showing = false;

  constructor() {
    this.updates.watch(() => void this.offer());
  }

  private async offer(): Promise<void> {
    if (this.showing) return;
    this.showing = true;
    try {
      await this.overlays.alert({
        title: UPDATE_TITLE,
        message: UPDATE_MESSAGE,
        backdropDismiss: false,
        buttons: [
          { text: UPDATE_LATER, role: 'cancel' },
          { text: UPDATE_RELOAD, handler: () => void this.updates.reload() },
        ],
      });
    } finally {
      this.showing = false;
    }
  }
}
