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

/** Waits until the map stands still: no zoom animation, and one zoom level of tiles in view. */
export async function mapAtRest(map: Locator): Promise<void> {
  await expect
    .poll(() =>
      map.locator('.leaflet-container').evaluate((container) => {
        if (container.classList.contains('leaflet-zoom-anim')) return false;
        const levels = new Set(
          [...container.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')].map(
            (t) => /\/maps\/tiles\/(\d+)\//.exec(t.src)?.[1],
          ),
        );
        return levels.size === 1;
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
  for (let out = 0; out < 6 && !inView(await screenPoint(map, lat, lng)); out++) {
    await map.getByRole('button', { name: 'Zoom out' }).click();
    await mapAtRest(map);
  }
  for (let tap = 0; tap < 10 && (await marker.count()) === 0; tap++) {
    const target = await screenPoint(map, lat, lng);
    const boxes = await clusters(map).evaluateAll((nodes) =>
      nodes.map((n) => {
        const b = n.getBoundingClientRect();
        return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
      }),
    );
    expect(boxes.length, `no cluster holds ${title}`).toBeGreaterThan(0);
    const distance = (b: { x: number; y: number }) => Math.hypot(b.x - target.x, b.y - target.y);
    const nearest = boxes.reduce((best, b, i) => (distance(b) < distance(boxes[best]) ? i : best), 0);
    const tapped = (await clusters(map).nth(nearest).elementHandle())!;
    await tapped.dispatchEvent('click');
    // The tapped cluster goes as the map zooms to its markers.
    await tapped.waitForElementState('hidden');
    await mapAtRest(map);
  }
  await expect(marker).toHaveCount(1);
  return marker;
}
