import { Provider } from '@angular/core';
import { AlertSpec, Navigator, ScreenNav, ScreenParams, ScreenRef } from '../app/navigation/navigation';

export type NavCall =
  | { op: 'push' | 'replace'; screen: ScreenRef; params: ScreenParams }
  | { op: 'pop' | 'resetToLogin' }
  | { op: 'remove'; position: number }
  | { op: 'modal' | 'popover'; screen: ScreenRef; params: ScreenParams; cssClass?: string }
  | { op: 'alert'; spec: AlertSpec };

/**
 * Records every navigation a screen asks for, at once, with the screen as it
 * was named (an entry of the screen table: `Screens.hotelList`). Alerts stay
 * open until the test taps one of their buttons with `tap`; modals resolve
 * with `modalResult`.
 */
export class FakeNavigator {
  readonly calls: NavCall[] = [];
  modalResult: unknown = undefined;
  stackDepth = 1;

  forScreen(): ScreenNav {
    const calls = this.calls;
    const nav = {
      async push(screen: ScreenRef, params: ScreenParams = {}) {
        calls.push({ op: 'push', screen, params });
      },
      async replace(screen: ScreenRef, params: ScreenParams = {}) {
        calls.push({ op: 'replace', screen, params });
      },
      async pop() {
        calls.push({ op: 'pop' });
      },
      async remove(position: number) {
        calls.push({ op: 'remove', position });
      },
      async resetToLogin() {
        calls.push({ op: 'resetToLogin' });
      },
      depth: async () => this.stackDepth,
      modal: async (screen: ScreenRef, params: ScreenParams = {}) => {
        calls.push({ op: 'modal', screen, params });
        return this.modalResult;
      },
      async popover(screen: ScreenRef, params: ScreenParams = {}, cssClass?: string) {
        calls.push({ op: 'popover', screen, params, cssClass });
      },
      async alert(spec: AlertSpec) {
        calls.push({ op: 'alert', spec });
      },
    };
    return nav as unknown as ScreenNav;
  }

  last(): NavCall | undefined {
    return this.calls[this.calls.length - 1];
  }

  /** The most recent alert. */
  lastAlert(): AlertSpec | undefined {
    const alerts = this.calls.filter((c): c is Extract<NavCall, { op: 'alert' }> => c.op === 'alert');
    return alerts[alerts.length - 1]?.spec;
  }

  /** Taps the alert button with this text. */
  tap(text: string): void {
    const button = this.lastAlert()?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No alert button "${text}"`);
    button.handler?.();
  }
}

export function provideFakeNavigator(fake: FakeNavigator): Provider {
  return { provide: Navigator, useValue: fake };
}
