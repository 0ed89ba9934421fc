/*
 * Hands plain environment objects to readSettings, leaving process.env alone, and checks either
 * the settings that come back or the error thrown. An empty object must give the complete
 * defaults, an accepted spelling its parsed value, and a bad value a SettingsError whose text
 * names the variable. The last two tests look at the wording itself: what a message must not
 * contain, and that one error covers several bad variables.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from '../src/settings.js';
import { DEFAULT_DB_PATH, DEFAULT_WWW_DIR } from '../src/paths.js';

describe('settings from the environment', () => {
  it('has defaults for a fresh clone', () => {
    // toEqual passes over keys that are undefined, so optional settings such as publicOrigin,
    // secret and maxConnections must be absent or undefined here. A new setting with a default has
    // to be added to this list.
    expect(readSettings({})).toEqual({
      port: 8100,
      host: '127.0.0.1',
      dbPath: DEFAULT_DB_PATH,
      wwwDir: DEFAULT_WWW_DIR,
      logLevel: 'info',
      logFormat: 'text',
      trustProxy: false,
      drainSeconds: 10,
      rateLimits: true,
      outbox: true,
    });
    // The folder above differs from clone to clone, so just the end of the path is checked, with
    // either kind of slash.
    expect(DEFAULT_DB_PATH).toMatch(/server[/\\]data[/\\]zema\.db$/);
  });

  // Surrounding blanks are dropped and words lose their letter case: ' WARN ' gives 'warn'.
  // Relative paths become absolute, but ':memory:' must stay as it is, or SQLite would open a
  // file. For ZEMA_TRUST_PROXY, '1' means true and not one hop, while '2' is a hop count.
  it.each([
    [{ PORT: '8123' }, { port: 8123 }],
    [{ PORT: ' 9000 ' }, { port: 9000 }],
    [{ HOST: '0.0.0.0' }, { host: '0.0.0.0' }],
    [{ HOST: 'localhost' }, { host: 'localhost' }],
    [{ ZEMA_DB: ':memory:' }, { dbPath: ':memory:' }],
    [{ ZEMA_DB: 'tmp/x.db' }, { dbPath: path.resolve('tmp/x.db') }],
    [{ ZEMA_WWW: 'dist/app' }, { wwwDir: path.resolve('dist/app') }],
    [{ ZEMA_PUBLIC_ORIGIN: 'http://10.0.2.2:8100' }, { publicOrigin: 'http://10.0.2.2:8100' }],
    [{ LOG_LEVEL: 'debug' }, { logLevel: 'debug' }],
    [{ LOG_LEVEL: ' WARN ' }, { logLevel: 'warn' }],
    [{ LOG_FORMAT: 'json' }, { logFormat: 'json' }],
    [{ LOG_FORMAT: ' Text ' }, { logFormat: 'text' }],
    [{ ZEMA_TRUST_PROXY: 'true' }, { trustProxy: true }],
    [{ ZEMA_TRUST_PROXY: '1' }, { trustProxy: true }],
    [{ ZEMA_TRUST_PROXY: 'false' }, { trustProxy: false }],
    [{ ZEMA_TRUST_PROXY: '0' }, { trustProxy: false }],
    [{ ZEMA_TRUST_PROXY: '2' }, { trustProxy: 2 }],
    [{ ZEMA_TRUST_PROXY: '10.0.0.7' }, { trustProxy: ['10.0.0.7'] }],
    [{ ZEMA_TRUST_PROXY: ' 10.0.0.0/8, fd00::/8 ,loopback' }, { trustProxy: ['10.0.0.0/8', 'fd00::/8', 'loopback'] }],
    [{ ZEMA_DRAIN_SECONDS: '0' }, { drainSeconds: 0 }],
    [{ ZEMA_DRAIN_SECONDS: ' 30 ' }, { drainSeconds: 30 }],
    [{ ZEMA_RATE_LIMITS: 'off' }, { rateLimits: false }],
    [{ ZEMA_OUTBOX: '0' }, { outbox: false }],
    [{ ZEMA_OUTBOX: ' OFF ' }, { outbox: false }],
    [{ ZEMA_OUTBOX: '1' }, { outbox: true }],
    [{ ZEMA_SECRET: 'κλειδί-of-the-demo-server-0123456789' }, { secret: 'κλειδί-of-the-demo-server-0123456789' }],
    [
      { ZEMA_CONNECTIONS: '200', ZEMA_CONNS_PER_IP: ' 20 ' },
      { maxConnections: 200, maxClientConnections: 20 },
    ],
  ])('reads %j', (env, expected) => {
    expect(readSettings(env)).toMatchObject(expected);
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT must be a whole number/],
    [{ PORT: '0' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ PORT: '81.5' }, /PORT/],
    [{ HOST: 'bad host!' }, /HOST/],
    [{ ZEMA_DB: '  ' }, /ZEMA_DB is set but empty/],
    [{ ZEMA_WWW: '' }, /ZEMA_WWW/],
    [{ ZEMA_PUBLIC_ORIGIN: 'localhost:8100/app' }, /ZEMA_PUBLIC_ORIGIN/],
    [{ LOG_LEVEL: 'verbose' }, /LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent/],
    [{ LOG_FORMAT: 'pretty' }, /LOG_FORMAT must be text or json, not "pretty"/],
    [{ ZEMA_TRUST_PROXY: 'yes' }, /ZEMA_TRUST_PROXY must be true \(or 1\), false \(or 0\), a hop count/],
    [{ ZEMA_TRUST_PROXY: '10.0.0.0/33' }, /ZEMA_TRUST_PROXY/],
    [{ ZEMA_TRUST_PROXY: '10.0.0.1,proxy.example.org' }, /ZEMA_TRUST_PROXY/],
    [{ ZEMA_TRUST_PROXY: '10.0.0.1,' }, /ZEMA_TRUST_PROXY/],
    [{ ZEMA_TRUST_PROXY: '101' }, /ZEMA_TRUST_PROXY/],
    [{ ZEMA_DRAIN_SECONDS: '601' }, /ZEMA_DRAIN_SECONDS must be a whole number from 0 to 600/],
    [{ ZEMA_DRAIN_SECONDS: '2.5' }, /ZEMA_DRAIN_SECONDS/],
    [{ ZEMA_RATE_LIMITS: 'no' }, /ZEMA_RATE_LIMITS must be on or off/],
    [{ ZEMA_OUTBOX: 'yes' }, /ZEMA_OUTBOX must be 1 or 0/],
    [{ ZEMA_CONNECTIONS: '0' }, /ZEMA_CONNECTIONS must be a whole number from 1/],
    [{ ZEMA_CONNS_PER_IP: 'many' }, /ZEMA_CONNS_PER_IP must be a whole number/],
  ])('refuses %j in plain words', (env, message) => {
    // toThrow takes either a class or a pattern, hence the two calls.
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(() => readSettings(env)).toThrow(message);
  });

  it('refuses a short ZEMA_SECRET without writing the secret into the message', () => {
    // Both ends are anchored, so the message can carry nothing besides this sentence, and a secret
    // appended to it would fail the test.
    expect(() => readSettings({ ZEMA_SECRET: 'short-secret' })).toThrow(/^ZEMA_SECRET must be at least 32 characters long$/);
  });

  it('reports every bad setting at once', () => {
    // [\s\S]* also crosses line breaks, so the two complaints may stand on separate lines, PORT
    // first.
    expect(() => readSettings({ PORT: 'x', HOST: '%' })).toThrow(/PORT[\s\S]*HOST/);
  });
});
