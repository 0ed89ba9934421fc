// Load test of the reference back end: the hotel list, the category list and
// a login, each at 50 connections for 10 s, with requests per second and the
// p50/p99 latency; the hotel list beside a bare Fastify route that sends the
// same bytes (the ratio of the two says what the server's own plumbing costs);
// the hotel list and the availability query on SQLite, on PostgreSQL, and on
// two processes of one PostgreSQL database behind a round-robin balancer, side
// by side; then the pictures and the hotel list alone, during a flood of wrong
// logins and during a flood of distinct map tiles, to show how much of their
// rate they keep.
//
// The server runs in its own process on a fresh in-memory database, pinned to
// the idlest core when `taskset` is there (the throughput figures; the bare
// route on the same core, measured in turn with the hotel list), and on the
// whole machine for the floods (as `npm start` runs). Its per-client rate
// limits are off: this one client stands for many. It measures and reports; it
// asserts nothing. BENCH_SECONDS shortens the runs, BENCH_RUNS sets how often
// the lists are measured; BENCH_LOG_LEVEL sets the server's log level;
// BENCH_PARTS picks parts (BENCH_PARTS=engines: the engines alone). The engines
// need PostgreSQL's programs on the machine (scripts/postgres.mjs).
import { spawn } from 'node:child_process';
import cluster from 'node:cluster';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import autocannon from 'autocannon';
import { startPostgres } from './postgres.mjs';
import { createDatabase, serverEnv, startBalancer, startProcess } from './servers.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
// The lists are measured this many times and the median run (by requests per second) is shown.
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CONNECTIONS = 50;
/** Processes of the balancer in front of the server processes, and client threads for the engines (more than two processes answer). */
const BALANCER_WORKERS = 4;
const ENGINE_CLIENT_WORKERS = 4;
// Which parts to run (all by default): lists, peer (the hotel list beside a bare route), engines (SQLite and PostgreSQL,
// one and two processes), logins and tiles (the floods).
const PARTS = new Set((process.env.BENCH_PARTS ?? 'lists,peer,engines,logins,tiles').split(',').map((p) => p.trim()));
const user = '/ZEMA_Service/ZEMAMOBUserManagement.svc/';
const property = '/ZEMA_Service/ZEMAMOBPropertyService.svc/';
const md5 = (text) => createHash('md5').update(text).digest('hex');
const json = { 'content-type': 'application/json', 'accept-encoding': 'gzip, br' };

const hotelList = {
  title: 'hotel list',
  method: 'POST',
  path: `${property}view_hotels`,
  headers: json,
  body: JSON.stringify({ Action: 'AD' }),
};
const categories = {
  title: 'category list',
  method: 'POST',
  path: '/mobileProxy/',
  headers: json,
  body: JSON.stringify({ method: 'getDestinationCategory' }),
};
const login = {
  title: 'login (right password)',
  method: 'POST',
  path: `${user}user_login`,
  headers: json,
  body: JSON.stringify({ Username: 'demo', Passwordd: md5('demo123'), LevelDetailId: '0', Action: 'L', LoginType: '1' }),
};
/** The app's availability query for a stay five days ahead: the free rooms of each room type, counted from the bookings. */
const availabilityQuery = (() => {
  const now = new Date();
  const day = (offset) => {
    const d = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() + offset));
    return d.toISOString().slice(0, 10);
  };
  return {
    title: 'availability',
    method: 'POST',
    path: `${property}view_hotel_avail_status`,
    headers: json,
    body: JSON.stringify({ Action: 'CA', PropertyID: 201, FromDate: day(5), ToDate: day(7) }),
  };
})();
const picture = {
  title: 'hotel picture',
  method: 'GET',
  path: '/ZEMAPORTAL/Files/PropertyManagement/hotels/h201.jpg',
  headers: { 'accept-encoding': 'gzip, br' },
};

/** Wrong logins of unknown names: each one costs the server a full password check. */
function wrongLogins(origin, seconds) {
  let n = 0;
  return run(origin, {
    title: 'login flood',
    connections: CONNECTIONS,
    seconds,
    method: 'POST',
    path: `${user}user_login`,
    headers: json,
    setupRequest: (req) => ({
      ...req,
      body: JSON.stringify({ Username: `flood${n++}`, Passwordd: md5(`wrong${n}`), LevelDetailId: '0', Action: 'L', LoginType: '1' }),
    }),
  });
}

/** Map tiles of the island at street zooms, each asked for once: every one is drawn afresh. */
function tileFlood(origin, seconds) {
  // Round the middle of the demo region (the seed's island lies near 15° N, 65° E), zooms 15 to 17.
  const tiles = [];
  for (const z of [15, 16, 17]) {
    const n = 2 ** z;
    const x0 = Math.floor(((65 + 180) / 360) * n);
    const sin = Math.sin((15 * Math.PI) / 180);
    const y0 = Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * n);
    for (let dx = -40; dx < 40; dx++) for (let dy = -40; dy < 40; dy++) tiles.push(`/maps/tiles/${z}/${x0 + dx}/${y0 + dy}.png`);
  }
  let n = 0;
  return run(origin, {
    title: 'tile flood (distinct tiles)',
    connections: 16,
    seconds,
    method: 'GET',
    path: tiles[0],
    setupRequest: (req) => ({ ...req, path: tiles[n++ % tiles.length] }),
  });
}

/** The hotel list's bytes as the server sends them to a client that accepts brotli, and their encoding. */
function preparedBytes(origin) {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${origin}${hotelList.path}`, { method: 'POST', headers: hotelList.headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ body: Buffer.concat(chunks), encoding: res.headers['content-encoding'] ?? '' }));
    });
    req.on('error', reject);
    req.end(hotelList.body);
  });
}

/**
 * A bare Fastify server with one route that sends the given bytes as they
 * are, with the hotel list's headers: the most a Fastify route can do on this
 * machine, against which the server's hotel list is compared.
 */
async function peerServer(port, file, encoding) {
  const { default: Fastify } = await import('fastify');
  const bytes = readFileSync(file);
  const app = Fastify();
  app.post(hotelList.path, (_request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*').header('Vary', 'Origin, Accept-Encoding').type('application/json; charset=utf-8');
    if (encoding) reply.header('Content-Encoding', encoding);
    reply.send(bytes);
  });
  await app.listen({ port: Number(port), host: '127.0.0.1' });
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => process.exit(0));
}

/** The `count` cores that were idlest over a short look at /proc/stat (Linux), so other work disturbs the figures least. */
async function idlestCores(count) {
  const read = () => {
    try {
      return readFileSync('/proc/stat', 'utf8')
        .split('\n')
        .filter((l) => /^cpu\d+ /.test(l))
        .map((l) => {
          const [name, ...n] = l.trim().split(/\s+/);
          const v = n.map(Number);
          return { core: Number(name.slice(3)), idle: v[3] + (v[4] ?? 0), total: v.reduce((a, b) => a + b, 0) };
        });
    } catch {
      return [];
    }
  };
  const before = read();
  await new Promise((r) => setTimeout(r, 500));
  const shares = read().map((a) => {
    const b = before.find((x) => x.core === a.core);
    return { core: a.core, share: b && a.total > b.total ? (a.idle - b.idle) / (a.total - b.total) : 0 };
  });
  const cores = shares.sort((x, y) => y.share - x.share || x.core - y.core).map((x) => x.core);
  return Array.from({ length: count }, (_, i) => cores[i] ?? i);
}

const idlestCore = async () => (await idlestCores(1))[0];

/**
 * The processor time, in milliseconds, used so far by a process and every
 * process below it (the server runs under tsx, which starts it as a child),
 * from /proc (Linux); null elsewhere.
 */
function cpuMs(rootPid) {
  try {
    const procs = [];
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      try {
        const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
        // The command name may hold spaces: the fields are counted after its closing parenthesis.
        const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        procs.push({ pid: Number(entry), ppid: Number(fields[1]), ticks: Number(fields[11]) + Number(fields[12]) });
      } catch {
        // gone meanwhile
      }
    }
    const mine = new Set([rootPid]);
    for (let grew = true; grew;) {
      grew = false;
      for (const p of procs) {
        if (!mine.has(p.pid) && mine.has(p.ppid)) {
          mine.add(p.pid);
          grew = true;
        }
      }
    }
    // Clock ticks of 10 ms, as Linux reports them to user space.
    return procs.filter((p) => mine.has(p.pid)).reduce((sum, p) => sum + p.ticks * 10, 0);
  } catch {
    return null;
  }
}

/** A run of `request` against `server`, with the server's processor time per request (µs) beside its figures. */
async function runWithCpu(server, request) {
  const before = cpuMs(server.pid);
  const result = await run(server.origin, request);
  const after = cpuMs(server.pid);
  return { ...result, cpuPerRequest: before === null || after === null ? null : Math.round((1000 * (after - before)) / result.requests) };
}

const SELF = new URL(import.meta.url).pathname;

/**
 * Starts the server (or, given `peer`, the bare route) pinned to `core` (one found idle when true), or on every core.
 * `settings` go on top of the bench's (see serverEnv in servers.mjs): a PostgreSQL database, say.
 */
async function startServer(pinned, peer, settings = {}) {
  const core = pinned === true ? await idlestCore() : pinned === false ? undefined : pinned;
  return startProcess({
    env: serverEnv({ www: 'server/no-app-for-the-bench', logLevel: process.env.BENCH_LOG_LEVEL ?? 'info', rateLimits: false, ...settings }),
    ...(peer ? { command: [process.execPath, SELF, '--peer', peer.file, peer.encoding] } : {}),
    core,
    stderr: true,
  });
}

/**
 * @param {string} origin
 * @param {{ title: string, connections?: number, seconds?: number, workers?: number, setupRequest?: (req: object) => object, [option: string]: unknown }} options
 */
function run(origin, { title, connections = CONNECTIONS, seconds = SECONDS, workers = 2, setupRequest, ...request }) {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: origin,
        connections,
        duration: seconds,
        requests: [{ ...request, ...(setupRequest ? { setupRequest } : {}) }],
        // Client threads (two unless told), so that the client is not what limits the rate (a request set-up function cannot cross to them).
        ...(setupRequest ? {} : { workers }),
      },
      (err, result) => {
        if (err) return reject(err);
        resolve({
          title,
          connections,
          requestsPerSecond: Math.round(result.requests.average),
          requests: result.requests.total,
          p50: result.latency.p50,
          p99: result.latency.p99,
          non2xx: result.non2xx,
          errors: result.errors + result.timeouts,
        });
      },
    );
  });
}

/** The median run by requests per second, with every run's figures beside it. */
function median(runs) {
  const sorted = [...runs].sort((a, b) => a.requestsPerSecond - b.requestsPerSecond);
  return { ...sorted[Math.floor(sorted.length / 2)], runs: sorted.map((x) => ({ requestsPerSecond: x.requestsPerSecond, p99: x.p99 })) };
}

function table(rows) {
  const line = (cells) => cells.map((c, i) => String(c).padEnd(i === 0 ? 34 : 10)).join('');
  console.log(line(['', 'conns', 'req/s', 'p50 ms', 'p99 ms', 'non-2xx', 'errors']));
  for (const r of rows) console.log(line([r.title, r.connections, r.requestsPerSecond, r.p50, r.p99, r.non2xx, r.errors]));
}

if (process.argv[2] === '--flood') {
  const flood = process.argv[5] === 'tiles' ? tileFlood : wrongLogins;
  process.stdout.write(JSON.stringify(await flood(process.argv[3], Number(process.argv[4]))));
  process.exit(0);
}
if (process.argv[2] === '--peer') {
  await peerServer(process.env.PORT, process.argv[3], process.argv[4] ?? '');
} else if (process.argv[2] === '--balancer') {
  // A few balancer processes on the one port, each sending its requests round the back ends in turn:
  // one alone would be the slowest part of the road.
  if (cluster.isPrimary) {
    for (let i = 0; i < BALANCER_WORKERS; i++) cluster.fork();
    for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => process.exit(0));
  } else {
    await startBalancer(process.argv.slice(3), Number(process.env.PORT));
  }
} else {
  await measure();
}

async function measure() {
  const report = { cpus: availableParallelism(), seconds: SECONDS, loadAverage: loadavg()[0].toFixed(1) };

  // Throughput, one core.
  const one = await startServer(true);
  report.pinnedToCore = one.pinned;
  if (PARTS.has('lists')) {
    const throughput = [];
    for (const r of [hotelList, categories, login]) {
      // A warm-up for the lists; none for the login, whose unanswered checks would still be queued.
      if (r === login) {
        throughput.push(await run(one.origin, r));
        continue;
      }
      await run(one.origin, { ...r, seconds: 3 });
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await run(one.origin, r));
      throughput.push(median(runs));
    }
    console.log(
      `\nThroughput, ${one.pinned === false ? 'server on every core (taskset missing)' : `server pinned to core ${one.pinned}`}, ${SECONDS} s each (lists: median of ${RUNS}), load average ${report.loadAverage}:`,
    );
    table(throughput);
    report.throughput = throughput;
  }

  // The hotel list beside a bare route with the same bytes, on the same core, measured in turn.
  if (PARTS.has('peer')) {
    const { body, encoding } = await preparedBytes(one.origin);
    const file = join(mkdtempSync(join(tmpdir(), 'zema-bench-')), 'hotels.body');
    writeFileSync(file, body);
    const peer = await startServer(one.pinned === false ? false : one.pinned, { file, encoding });
    const ours = [];
    const bare = [];
    await run(one.origin, { ...hotelList, seconds: 3 });
    await run(peer.origin, { ...hotelList, title: 'bare route', seconds: 3 });
    for (let i = 0; i < RUNS; i++) {
      ours.push(await runWithCpu(one, hotelList));
      bare.push(await runWithCpu(peer, { ...hotelList, title: 'bare Fastify route, same bytes' }));
    }
    await peer.stop();
    rmSync(dirname(file), { recursive: true, force: true });
    const [a, b] = [median(ours), median(bare)];
    const ratio = Number((a.requestsPerSecond / b.requestsPerSecond).toFixed(2));
    // Processor time per request, the median of the runs: steadier than the rates when the client is near its own limit.
    const cpu = (runs) => {
      const all = runs
        .map((x) => x.cpuPerRequest)
        .filter((x) => x !== null)
        .sort((x, y) => x - y);
      return all.length ? all[Math.floor(all.length / 2)] : null;
    };
    const [cpuOurs, cpuBare] = [cpu(ours), cpu(bare)];
    console.log(
      `\nThe hotel list (${body.length} bytes, ${encoding || 'not compressed'}) beside a bare route sending the same bytes, both on ${one.pinned === false ? 'every core' : `core ${one.pinned}`}, log level ${process.env.BENCH_LOG_LEVEL ?? 'info'} (median of ${RUNS}):`,
    );
    table([a, b]);
    console.log(`ratio: ${ratio}`);
    if (cpuOurs !== null && cpuBare !== null) {
      console.log(
        `server processor time per request (median of ${RUNS}): hotel list ${cpuOurs} µs, bare route ${cpuBare} µs (runs: ${ours.map((x) => x.cpuPerRequest).join(', ')} / ${bare.map((x) => x.cpuPerRequest).join(', ')})`,
      );
    }
    report.peer = { hotelList: a, bare: b, ratio, cpuPerRequest: { hotelList: cpuOurs, bare: cpuBare } };
  }
  await one.stop();

  if (PARTS.has('engines')) report.engines = await engines();

  // The floods, the server on the whole machine.
  for (const [part, title, detail] of [
    ['logins', 'login flood', `a flood of wrong logins (${CONNECTIONS} connections)`],
    ['tiles', 'tile flood', 'a flood of distinct map tiles (16 connections)'],
  ]) {
    if (!PARTS.has(part)) continue;
    const all = await startServer(false);
    const watched = [picture, hotelList];
    // Both watched at once, alone and then during the flood, so that the two figures compare like with like.
    const watch = (suffix) => Promise.all(watched.map((r) => run(all.origin, { ...r, title: `${r.title}${suffix}`, connections: 10 })));
    await Promise.all(watched.map((r) => run(all.origin, { ...r, connections: 10, seconds: 2 })));
    const alone = await watch(' alone');
    const [flood, during] = await Promise.all([
      // The flood runs in a process of its own, so that it does not slow the measuring client.
      new Promise((resolve, reject) => {
        const child = spawn(process.execPath, [new URL(import.meta.url).pathname, '--flood', all.origin, String(SECONDS + 2), part], {
          stdio: ['ignore', 'pipe', 'inherit'],
        });
        let out = '';
        child.stdout.on('data', (d) => (out += d));
        child.on('exit', (code) => (code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`${title} exited ${code}`))));
      }),
      new Promise((resolve) => setTimeout(resolve, 1000)).then(() => watch(` during the ${title}`)),
    ]);
    await all.stop();
    console.log(`\nDuring ${detail}, server on all ${report.cpus} cores:`);
    table([...alone, flood, ...during]);
    const kept = during.map((d, i) => ({
      what: watched[i].title,
      kept: Math.round((100 * d.requestsPerSecond) / alone[i].requestsPerSecond),
    }));
    for (const k of kept) console.log(`${k.what}: keeps ${k.kept}% of its rate`);
    report[part === 'logins' ? 'flood' : 'tileFlood'] = { alone, flood, during, kept };
  }

  console.log(`\n${JSON.stringify(report)}`);
}

/**
 * The hotel list (a reply kept ready in memory) and the availability query (counted from the
 * bookings at each request) on SQLite, on PostgreSQL, and on two server processes of one
 * PostgreSQL database behind a round-robin balancer. Each server process is pinned to a core
 * of its own; PostgreSQL (a throw-away server, scripts/postgres.mjs) and the balancer run on the
 * whole machine; the same single process is measured through the balancer as well, for what the
 * balancer itself costs. Each setup starts on a new database.
 */
async function engines() {
  const cores = await idlestCores(2);
  const postgres = await startPostgres();
  /** `count` server processes on a new PostgreSQL database, behind the balancer when `balanced`; the first one listed is asked. */
  const onPostgres = async (name, count, balanced) => {
    const databaseUrl = await createDatabase(postgres.url, name);
    const processes = [];
    try {
      // One after the other: the first one migrates and seeds the new database.
      for (let i = 0; i < count; i++) processes.push(await startServer(cores[i], undefined, { databaseUrl }));
      if (balanced) {
        const origins = processes.map((s) => s.origin);
        processes.unshift(await startProcess({ command: [process.execPath, SELF, '--balancer', ...origins], stderr: true }));
      }
      return processes;
    } catch (err) {
      await Promise.all(processes.map((p) => p.stop()));
      throw err;
    }
  };
  const setups = [
    { title: 'SQLite, 1 process', start: async () => [await startServer(cores[0])] },
    { title: 'PostgreSQL, 1 process', start: () => onPostgres('bench_one', 1, false) },
    // The balancer's own cost: the same process, through it.
    { title: 'PostgreSQL, 1 process + balancer', start: () => onPostgres('bench_one_balanced', 1, true) },
    { title: 'PostgreSQL, 2 processes + balancer', start: () => onPostgres('bench_two', 2, true) },
  ];
  const rows = [];
  try {
    for (const setup of setups) {
      const processes = await setup.start();
      const { origin } = processes[0];
      const row = { title: setup.title, cores: processes.map((p) => p.pinned).filter((c) => c !== false) };
      try {
        for (const r of [hotelList, availabilityQuery]) {
          await run(origin, { ...r, seconds: 3, workers: ENGINE_CLIENT_WORKERS });
          const runs = [];
          for (let i = 0; i < RUNS; i++) runs.push(await run(origin, { ...r, workers: ENGINE_CLIENT_WORKERS }));
          row[r.title] = median(runs);
        }
      } finally {
        await Promise.all(processes.map((p) => p.stop()));
      }
      rows.push(row);
    }
  } finally {
    await postgres.stop();
  }
  const pinning = rows[0].cores.length
    ? `each server process on a core of its own (${cores.join(', ')})`
    : 'on every core (taskset missing)';
  console.log(`\nThe engines side by side, ${CONNECTIONS} connections, ${SECONDS} s each (median of ${RUNS}), ${pinning}:`);
  const line = (cells) => cells.map((c, i) => String(c).padEnd(i === 0 ? 38 : 12)).join('');
  console.log(line(['', 'hotel list', '', '', 'availability', '', '']));
  console.log(line(['', 'req/s', 'p99 ms', 'non-2xx', 'req/s', 'p99 ms', 'non-2xx']));
  for (const r of rows) {
    const [a, b] = [r[hotelList.title], r[availabilityQuery.title]];
    console.log(line([r.title, a.requestsPerSecond, a.p99, a.non2xx + a.errors, b.requestsPerSecond, b.p99, b.non2xx + b.errors]));
  }
  const [one, two] = rows.slice(-2);
  const times = (what) => (two[what].requestsPerSecond / one[what].requestsPerSecond).toFixed(2);
  console.log(
    `two processes behind the balancer, beside one behind it: hotel list ×${times(hotelList.title)}, availability ×${times(availabilityQuery.title)}`,
  );
  return rows;
}
