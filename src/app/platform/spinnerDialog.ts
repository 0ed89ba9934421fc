import { Injectable } from '@angular/core';

export const PLEASE_WAIT = 'Please wait...';

/**
 * The blocking spinner dialog with a title and a text. It lies outside the
 * toolkit's overlays, so the back button does not close it. Show and hide
 * nest: the dialog stays up until every show has been matched by a hide.
 */
@Injectable({ providedIn: 'root', useFactory: () => new DomSpinnerDialog() })
export abstract class SpinnerDialog {
  abstract show(title: string, text: string): void;
  abstract hide(): void;

  /**
   * Shows the dialog while the work runs and hides it on every path, reply
   * or failure, so that no screen can leave it up.
   */
  async during<T>(work: () => Promise<T>, text: string = PLEASE_WAIT): Promise<T> {
    this.show('', text);
    try {
      return await work();
    } finally {
      this.hide();
    }
  }
}

export class DomSpinnerDialog extends SpinnerDialog {
  private depth = 0;
  private host: HTMLElement | null = null;

  show(title: string, text: string): void {
    this.depth++;
    if (!this.host) {
      this.host = document.createElement('div');
      this.host.className = 'spinner-dialog';
      this.host.setAttribute('role', 'alertdialog');
      this.host.setAttribute('aria-busy', 'true');
      document.body.appendChild(this.host);
    }
    this.host.replaceChildren();
    const box = document.createElement('div');
    box.className = 'spinner-dialog__box';
    const wheel = document.createElement('div');
    wheel.className = 'spinner-dialog__wheel';
    box.appendChild(wheel);
    if (title) {
      const heading = document.createElement('strong');
      heading.textContent = title;
      box.appendChild(heading);
    }
    const message = document.createElement('span');
    message.className = 'spinner-dialog__text';
    message.textContent = text;
    box.appendChild(message);
    this.host.appendChild(box);
  }

  hide(): void {
    this.depth = Math.max(0, this.depth - 1);
    if (this.depth === 0 && this.host) {
      this.host.remove();
      this.host = null;
    }
  }
}
