/*
 * Collects the media addresses that the services hand out and requests each from the same app, so
 * a seed entry naming an absent file fails. It also checks partial video requests and the size of
 * the seed folder on disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_DIR, SEED_DIR } from '../src/paths.js';
import { demo, makeServer, paths, post } from './helpers.js';

let app: Awaited<ReturnType<typeof makeServer>>;
beforeAll(async () => {
  app = await makeServer();
});
afterAll(async () => {
  await app.close();
});

/** Every address of a picture, video or document that the services hand out. */
async function referencedUrls(): Promise<string[]> {
  const urls: string[] = [];
  const destinations = (await post(app, paths.tourist, { method: 'getDestination', categoryId: '99' })).json as {
    intDestinationId: number;
    strImage: string;
  }[];
  for (const d of destinations) {
    urls.push(d.strImage);
    const { data } = (await post(app, paths.tourist, { method: 'destinationDetails', destinationId: d.intDestinationId })).json;
    // A destination without details still counts with its main picture, already added above.
    if (!data) continue;
    for (const i of data.realtedImg) urls.push(i.image);
    for (const v of data.realtedVd) urls.push(v.vdfile);
    for (const list of ['nearBus', 'railwaySt', 'policeSt', 'hospital', 'airport']) {
      for (const place of data[list]) {
        // Each kind of place keeps its document under a key of its own, so all five keys are tried
        // on every place and empty ones are skipped.
        for (const key of ['busDetails', 'railDetails', 'polDetails', 'hosDetails', 'airDetails']) if (place[key]) urls.push(place[key]);
      }
    }
  }
  // Hotels and vehicles name bare files, so the folder is put in front here; destination addresses
  // are used as they come. All must end up absolute, since the test parses them with new URL,
  // which throws on a relative one.
  const folder = 'http://zema.test:8100/ZEMAPORTAL/Files/PropertyManagement/';
  const hotels = (await post(app, `${paths.property}view_hotels`, { Action: 'AD' })).json.view_hotelsResult as {
    PropertyID: number;
    Photo: string;
  }[];
  for (const h of hotels) {
    urls.push(folder + h.Photo);
    const detail = (await post(app, `${paths.property}view_hotel_detail_status`, { Action: 'VD', PropertyID: h.PropertyID })).json;
    if (!detail) continue;
    for (const i of detail.Images) urls.push(folder + i.PhotoName);
    for (const v of detail.Videos) urls.push(folder + v.VideoName);
  }
  const vehicles = (await post(app, `${paths.vehicle}my_vehicle_booking`, { Action: 'BM', UserId: demo.id })).json
    .my_vehicle_bookingResult as { Photo: string }[];
  for (const v of vehicles) urls.push(`http://zema.test:8100/ZEMAPORTAL/Files/TransportManagement/${v.Photo}`);
  // The set drops repeats, so a picture shared by several entries is requested once.
  return [...new Set(urls)];
}

describe('the seed media', () => {
  it('has a file, served with its type, for every picture, video and document the services name', async () => {
    const urls = await referencedUrls();
    // Keeps the test from passing on an empty or very short list, in which nothing could be
    // missing.
    expect(urls.length).toBeGreaterThan(100);
    const types: Record<string, string> = { '.jpg': 'image/jpeg', '.mp4': 'video/mp4', '.pdf': 'application/pdf' };
    const missing: string[] = [];
    for (const url of urls) {
      const res = await app.inject({ url: new URL(url).pathname });
      // An extension outside the table gives undefined, which matches no served type, so such a
      // file is reported as well.
      if (res.statusCode !== 200 || res.headers['content-type'] !== types[path.extname(url)])
        missing.push(`${url} → ${res.statusCode} ${res.headers['content-type']}`);
    }
    expect(missing).toEqual([]);
  });

  it('serves videos in ranges, as players ask for them', async () => {
    // Both ends of a byte range are included, so 0-99 is 100 bytes, and 206 marks a partial
    // answer.
    const res = await app.inject({ url: '/ZEMAPORTAL/Files/Tourism/videos/coast.mp4', headers: { range: 'bytes=0-99' } });
    expect(res.statusCode).toBe(206);
    expect(res.rawPayload.length).toBe(100);
  });

  it('stays well under 20 MB', () => {
    let bytes = 0;
    const walk = (dir: string) => {
      for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
        const p = path.join(dir, e.name);
        if (e.isDirectory()) walk(p);
        else bytes += fs.statSync(p).size;
      }
    };
    // The walk adds up every file below the seed folder, whatever its kind, so seed data counts
    // along with media. The limit applied is 10 MB, 10,485,760 bytes.
    walk(SEED_DIR);
    expect(fs.existsSync(MEDIA_DIR)).toBe(true);
    expect(bytes).toBeLessThan(10 * 1024 * 1024);
  });
});
