// A flood of wrong logins from many addresses, and the owner of an account
// logging in during it: how often the owner gets in, and how long it takes.
//
// The server runs in its own process on a fresh in-memory database, with its
// limits on, as `npm start` runs it. This process is the flood: FLOOD_ADDRESSES
// source addresses (127.1.x.y; Linux routes all of 127/8 to the loopback
// device, and each request's socket is bound to its address), FLOOD_IN_FLIGHT
// requests in flight at all times; then from FLOOD_WIDE_ADDRESSES, so many that
// none reaches its limit of logins a minute. Each scenario floods for
// FLOOD_SECONDS, with unknown names or with the owner's own login name; the
// owner tries five times during it, from its own address or a flooding one,
// with the device key of an earlier login or without one. It measures and
// reports; it asserts nothing.
import { spawn, execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import http from 'node:http';
import { loadavg } from 'node:os';

const ADDRESSES = Number(process.env.FLOOD_ADDRESSES ?? 500);
// A wider flood, in which no address comes near its limit of logins a minute.
const WIDE_ADDRESSES = Number(process.env.FLOOD_WIDE_ADDRESSES ?? 5000);
const IN_FLIGHT = Number(process.env.FLOOD_IN_FLIGHT ?? 200);
const SECONDS = Number(process.env.FLOOD_SECONDS ?? 12);
const OWNER_TRIES = 5;
const LOGIN = '/ZEMA_Service/ZEMAMOBUserManagement.svc/user_login';
const md5 = (text) => createHash('md5').update(text).digest('hex');
const loginBody = (username, password) =>
  JSON.stringify({ Username: username, Passwordd: md5(password), LevelDetailId: '0', Action: 'L', LoginType: '1' });

/** The i-th source address of the flood. */
const floodAddress = (i) => `127.1.${Math.floor(i / 250)}.${(i % 250) + 1}`;

/** A fresh server: its own database and its own counts of everything. */
async function startServer() {
  const port = execFileSync(process.execPath, ['scripts/free-port.mjs']).toString().trim();
  const child = spawn('node_modules/.bin/tsx', ['server/src/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: port,
      HOST: '127.0.0.1',
      ZEMA_DB: ':memory:',
      ZEMA_WWW: 'server/no-app-for-the-bench',
      LOG_LEVEL: 'warn',
    },
  });
  const until = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await send(port, '127.0.0.1', loginBody('nobody', 'x'))).status === 200) break;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error('the server did not come up');
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    port,
    stop: () =>
      new Promise((r) => {
        child.on('exit', r);
        child.kill('SIGTERM');
      }),
  };
}

/** Keep-alive agents, one a source address, so each address holds its own connections. */
const agents = new Map();
function agentOf(address) {
  let agent = agents.get(address);
  if (!agent) agents.set(address, (agent = new http.Agent({ keepAlive: true, localAddress: address, maxSockets: 4 })));
  return agent;
}

/**
 * One login request from a source address; the owner's go on a connection of their own, not behind the flood's.
 * @returns {Promise<{ status: number, body: any, ms: number, cookie?: string }>}
 */
function send(port, address, body, cookie = undefined, own = false) {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: LOGIN,
        method: 'POST',
        ...(own ? { agent: false, localAddress: address } : { agent: agentOf(address) }),
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), ...(cookie ? { cookie } : {}) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => {
          let parsed;
          try {
            parsed = JSON.parse(text);
          } catch {
            parsed = undefined;
          }
          const set = [res.headers['set-cookie'] ?? []].flat().find((c) => c.startsWith('zema_device='));
          resolve({ status: res.statusCode ?? 0, body: parsed, ms: performance.now() - started, cookie: set?.split(';')[0] });
        });
      },
    );
    req.setTimeout(30_000, () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(body);
  });
}

/** What a reply was: the owner in, a plain wrong login, a refusal that says to wait, the address limit, or a busy server. */
function kindOf(r) {
  if (r.status === 200 && r.body?.statuss === '1') return 'in';
  if (r.status === 200 && r.body?.message) return 'slowed';
  if (r.status === 200) return 'fail';
  return String(r.status);
}

/** Wrong logins from each of `addresses` flood addresses in turn, IN_FLIGHT at a time, until stopped; counts the replies by kind. */
function flood(port, addresses, nameOf) {
  const counts = {};
  let n = 0;
  let running = true;
  const worker = async () => {
    while (running) {
      const i = n++;
      try {
        const r = await send(port, floodAddress(i % addresses), loginBody(nameOf(i), `guess ${i}`));
        counts[kindOf(r)] = (counts[kindOf(r)] ?? 0) + 1;
      } catch {
        counts.error = (counts.error ?? 0) + 1;
      }
    }
  };
  const workers = Array.from({ length: IN_FLIGHT }, worker);
  return {
    stop: async () => {
      running = false;
      await Promise.all(workers);
      return { requests: n, counts };
    },
  };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN;
};

/**
 * One scenario on a server of its own: the owner's phone logs in once before the flood and keeps the
 * device key it got; then a flood of the names `nameOf` gives, and the owner's tries during it.
 * @param {{ title: string, addresses: number, nameOf: (i: number) => string }} options
 */
async function scenario({ title, addresses, nameOf }) {
  const server = await startServer();
  try {
    return await measure(server, { title, addresses, nameOf });
  } finally {
    await server.stop();
  }
}

/** @param {{ port: string }} server @param {{ title: string, addresses: number, nameOf: (i: number) => string }} options */
async function measure(server, { title, addresses, nameOf }) {
  const first = await send(server.port, '127.0.0.1', loginBody('demo', 'demo123'), undefined, true);
  const key = first.cookie;
  const owner = [
    { address: '127.0.0.1', withKey: true },
    { address: '127.0.0.2', withKey: false },
    { address: floodAddress(7), withKey: true },
  ];
  const running = flood(server.port, addresses, nameOf);
  const tries = owner.map(() => []);
  const start = Date.now();
  // Three seconds for the flood to fill the queues, then the owner's tries spread over the rest.
  await new Promise((r) => setTimeout(r, 3000));
  const gap = Math.max(500, ((SECONDS - 4) * 1000) / OWNER_TRIES);
  for (let t = 0; t < OWNER_TRIES; t++) {
    await Promise.all(
      owner.map(async (o, i) => {
        try {
          tries[i].push(await send(server.port, o.address, loginBody('demo', 'demo123'), o.withKey ? key : undefined, true));
        } catch {
          tries[i].push({ status: 0, body: undefined, ms: NaN });
        }
      }),
    );
    await new Promise((r) => setTimeout(r, gap));
  }
  const rest = SECONDS * 1000 - (Date.now() - start);
  if (rest > 0) await new Promise((r) => setTimeout(r, rest));
  const { requests, counts } = await running.stop();
  const seconds = (Date.now() - start) / 1000;
  return {
    title,
    flood: {
      addresses,
      inFlight: IN_FLIGHT,
      seconds: Math.round(seconds),
      perSecond: Math.round(requests / seconds),
      replies: counts,
    },
    owner: owner.map((o, i) => ({
      from: o.address,
      deviceKey: o.withKey,
      in: tries[i].filter((r) => kindOf(r) === 'in').length,
      of: OWNER_TRIES,
      answers: tries[i].map(kindOf),
      medianMs: Math.round(median(tries[i].map((r) => r.ms))),
      slowestMs: Math.round(Math.max(...tries[i].map((r) => r.ms))),
    })),
  };
}

const results = [];
try {
  for (const addresses of [ADDRESSES, WIDE_ADDRESSES]) {
    results.push(await scenario({ title: `wrong names from ${addresses} addresses`, addresses, nameOf: (i) => `flood${i}` }));
    results.push(await scenario({ title: `the owner's account from ${addresses} addresses`, addresses, nameOf: () => 'demo' }));
  }

  console.log(`\nLogin flood: ${IN_FLIGHT} requests in flight, ${SECONDS} s a scenario; load average ${loadavg()[0].toFixed(1)}\n`);
  for (const r of results) {
    const replies = Object.entries(r.flood.replies)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ');
    console.log(`${r.title}: ${r.flood.perSecond} requests/s (${replies})`);
    for (const o of r.owner)
      console.log(
        `  owner from ${o.from.padEnd(11)} ${o.deviceKey ? 'with its device key ' : 'without a device key'}  in ${o.in} of ${o.of}  median ${o.medianMs} ms, slowest ${o.slowestMs} ms  [${o.answers.join(' ')}]`,
      );
  }
  console.log(`\n${JSON.stringify(results)}`);
} finally {
  for (const agent of agents.values()) agent.destroy();
}
