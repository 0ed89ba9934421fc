import { setDebugLog } from '../app/platform/log';

// The app's debug lines stay out of the test output; SELVARA_DEBUG_LOG=1 brings them back.
setDebugLog(process.env['SELVARA_DEBUG_LOG'] === '1');

// Inert stand-ins for browser facilities that jsdom lacks and the toolkit asks for.
const g = globalThis as unknown as Record<string, unknown>;

if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}

class InertObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): unknown[] {
    return [];
  }
}

if (!g['IntersectionObserver']) g['IntersectionObserver'] = InertObserver;
if (!g['ResizeObserver']) g['ResizeObserver'] = InertObserver;
