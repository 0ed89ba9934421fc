import { expect, type Locator } from '@playwright/test';

/**
 * The places map groups markers that would overlap into numbered clusters.
 * These helpers count what a visitor can reach and zoom in, as a visitor
 * would, by tapping the cluster over a place until its own marker shows.
 */

/** The destination markers drawn on their own. */
export const singleMarkers = (map: Locator) => map.locator('.leaflet-marker-icon img[src$="map-marker.png"]');

/** The clusters drawn. */
export const clusters = (map: Locator) => map.locator('.leaflet-marker-icon.map-cluster');

/** The destinations reachable in view: the single markers and the counts of the clusters. */
export async function destinationsShown(map: Locator): Promise<number> {
  const counts = (await clusters(map).allTextContents()).map((t) => Number(t.trim()));
  return (await singleMarkers(map).count()) + counts.reduce((a, b) => a + b, 0);
}

/**
 * Waits until the map stands still: no zoom animation, every tile in view
 * loaded, all of one zoom level and drawn at their own size (while it zooms,
 * Leaflet shows the tiles of the level before, scaled).
 */
export async function mapAtRest(map: Locator): Promise<void> {
  await expect
    .poll(() =>
      map.locator('.leaflet-container').evaluate((container) => {
        if (container.classList.contains('leaflet-zoom-anim')) return false;
        if (container.querySelector('img.leaflet-tile:not(.leaflet-tile-loaded)')) return false;
        const loaded = [...container.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')];
        if (loaded.length === 0) return false;
        const levels = new Set(loaded.map((t) => /\/maps\/tiles\/(\d+)\//.exec(t.src)?.[1]));
        const scaled = loaded.some((t) => {
          const transform = getComputedStyle(t.parentElement!).transform;
          return transform !== 'none' && !/^matrix\(1, 0, 0, 1,/.test(transform);
        });
        return levels.size === 1 && !scaled;
      }),
    )
    .toBe(true);
}

/** The zoom of the tiles in view. */
export async function tileZoom(map: Locator): Promise<number> {
  await mapAtRest(map);
  const src = await map.locator('img.leaflet-tile-loaded').first().getAttribute('src');
  return Number(/\/maps\/tiles\/(\d+)\//.exec(src ?? '')?.[1]);
}

/** Where a point lies on the screen, worked out from a tile in view (Web Mercator, 256-pixel tiles). */
async function screenPoint(map: Locator, lat: number, lng: number): Promise<{ x: number; y: number }> {
  await mapAtRest(map);
  return map
    .locator('img.leaflet-tile-loaded')
    .first()
    .evaluate(
      (tile, [lat, lng]) => {
        const [, z, tx, ty] = /\/maps\/tiles\/(\d+)\/(\d+)\/(\d+)/.exec((tile as HTMLImageElement).src)!.map(Number);
        const size = 256 * 2 ** z;
        const x = ((lng + 180) / 360) * size;
        const rad = (lat * Math.PI) / 180;
        const y = ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * size;
        const box = tile.getBoundingClientRect();
        const scale = box.width / 256;
        return { x: box.left + (x - tx * 256) * scale, y: box.top + (y - ty * 256) * scale };
      },
      [lat, lng] as const,
    );
}

/** Taps the clusters over a place until its marker shows; returns the marker. */
export async function revealMarker(map: Locator, title: string, lat: number, lng: number): Promise<Locator> {
  const marker = map.locator(`.leaflet-marker-icon[title="${title}"]`);
  const area = (await map.locator('.leaflet-container').boundingBox())!;
  const inView = (p: { x: number; y: number }) => p.x > area.x && p.x < area.x + area.width && p.y > area.y && p.y < area.y + area.height;
  // A place out of view first: zoom out until it is in.
  for (let out = 0; out < 14 && !inView(await screenPoint(map, lat, lng)); out++) {
    const zoom = await tileZoom(map);
    await map.getByRole('button', { name: 'Zoom out' }).click();
    await expect.poll(() => tileZoom(map)).toBeLessThan(zoom);
  }
  for (let tap = 0; tap < 10 && (await marker.count()) === 0; tap++) {
    // A tap that a map drawn anew swallowed is made again, on the clusters drawn then.
    await expect(async () => {
      const target = await screenPoint(map, lat, lng);
      // Clusters come and go as the map settles: each is taken as it is now, with its place.
      const handles = await clusters(map).elementHandles();
      const placed = (
        await Promise.all(
          handles.map(async (handle) => {
            const b = await handle.boundingBox();
            return b ? { handle, d: Math.hypot(b.x + b.width / 2 - target.x, b.y + b.height / 2 - target.y) } : null;
          }),
        )
      ).filter((p) => p !== null);
      expect(placed.length, `no cluster holds ${title}`).toBeGreaterThan(0);
      const nearest = placed.reduce((best, p) => (p.d < best.d ? p : best));
      const zoom = await tileZoom(map);
      await nearest.handle.dispatchEvent('click');
      // The map zooms to the tapped cluster's markers.
      await expect.poll(() => tileZoom(map), { timeout: 3000 }).toBeGreaterThan(zoom);
    }).toPass();
  }
  await expect(marker).toHaveCount(1);
  return marker;
}
