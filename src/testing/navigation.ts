import { Provider, Type } from '@angular/core';
import { AlertSpec, Navigator, ScreenNav, ScreenParams } from '../app/navigation/navigation';

export type NavCall =
  | { op: 'push' | 'replace'; screen: Type<unknown>; params: ScreenParams }
  | { op: 'pop' | 'resetToLogin' }
  | { op: 'remove'; position: number }
  | { op: 'modal' | 'popover'; screen: Type<unknown>; params: ScreenParams; cssClass?: string }
  | { op: 'alert'; spec: AlertSpec };

/**
 * Records every navigation a screen asks for. Alerts stay open until the
 * test taps one of their buttons with `tap`; modals resolve with `modalResult`.
 */
export class FakeNavigator {
  readonly calls: NavCall[] = [];
  modalResult: unknown = undefined;
  stackDepth = 1;

  forScreen(): ScreenNav {
    const calls = this.calls;
    const self = this;
    const nav: Partial<ScreenNav> = {
      async push(screen, params = {}) {
        calls.push({ op: 'push', screen, params });
      },
      async replace(screen, params = {}) {
        calls.push({ op: 'replace', screen, params });
      },
      async pop() {
        calls.push({ op: 'pop' });
      },
      async remove(position) {
        calls.push({ op: 'remove', position });
      },
      async resetToLogin() {
        calls.push({ op: 'resetToLogin' });
      },
      async depth() {
        return self.stackDepth;
      },
      async modal<R>(screen: Type<unknown>, params: ScreenParams = {}) {
        calls.push({ op: 'modal', screen, params });
        return self.modalResult as R;
      },
      async popover(screen, params = {}, cssClass) {
        calls.push({ op: 'popover', screen, params, cssClass });
      },
      async alert(spec) {
        calls.push({ op: 'alert', spec });
      },
    };
    return nav as ScreenNav;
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
