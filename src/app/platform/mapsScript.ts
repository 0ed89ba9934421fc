/**
 * The online map service's script, loaded by the start page asynchronously
 * with the build's key and the place-search library, only when the build has
 * a key. Kept free of imports so the start script stays small.
 */
const CALLBACK = '__selvaraMapsLoaded';
const SCRIPT_ID = 'google-maps-script';

interface MapsWindow {
  google?: { maps?: unknown };
  [CALLBACK]?: () => void;
  __selvaraMapsReady?: Promise<void>;
}

export function loadMapScript(key: string, doc: Document = document): void {
  const trimmed = key.trim();
  if (trimmed.length !== 39 || doc.getElementById(SCRIPT_ID)) return;
  const win = doc.defaultView as unknown as MapsWindow;
  win.__selvaraMapsReady = new Promise<void>((resolve, reject) => {
    win[CALLBACK] = resolve;
    const script = doc.createElement('script');
    script.id = SCRIPT_ID;
    script.async = true;
    script.src =
      'https://maps.googleapis.com/maps/api/js?key=' + encodeURIComponent(trimmed) + '&libraries=places&loading=async&callback=' + CALLBACK;
    script.onerror = () => reject(new Error('the map script could not be loaded'));
    doc.head.appendChild(script);
  });
  // Nobody may be waiting yet; a failure is reported to the first map screen.
  win.__selvaraMapsReady.catch(() => undefined);
}

/** Resolves once the start page's map script has run; rejects when it failed or was never asked for. */
export function mapScriptReady(win: Window = window): Promise<void> {
  const w = win as unknown as MapsWindow;
  if (w.google?.maps) return Promise.resolve();
  return w.__selvaraMapsReady ?? Promise.reject(new Error('the map script was not loaded'));
}
