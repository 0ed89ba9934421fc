import type { Lane } from './limits.js';
import { LimitRecords, nowAndThen } from './limitState.js';
import type { LimitsRepository } from '../store/limits.js';
import { randomId, sign, signed, type ServerSecret } from './keys.js';

/**
 * What keeps password guessing slow without letting a stranger lock the owner
 * out of an account.
 *
 * A login that succeeds hands its device a device key: a signed cookie naming
 * the account. Tries that come with a valid key of the account are counted
 * against that key alone (its holder may mistype a few times), never against
 * the account, so the owner's phone gets through however many wrong tries
 * others make, from whatever address. Tries without one are counted against
 * the account, from all addresses together: the first few are free, then each
 * waits twice as long as the one before, up to a few minutes between tries.
 * Nothing is ever locked: once the guessing stops, the next try after the last
 * wait goes through, and the refusal says how long to wait.
 *
 * An address that has tried to log in of late is remembered, so that the
 * hashing gate can serve the first try of an address ahead of the others (see
 * passwords.ts): the owner's login from a quiet address goes ahead of a flood,
 * whose addresses each have one such try every quarter of an hour. A try that
 * was never checked leaves no mark, and a successful login makes its address
 * quiet again.
 *
 * Every try is counted when it is let through, before its password is checked,
 * so a burst of tries at once cannot slip in before the first of them fails;
 * a try whose check never ran (the gate was full) is given back.
 */
export const LOGIN_LIMITS = {
  /** Tries without a device key an account takes before they are slowed down. */
  freeTries: 10,
  /** The wait after the free tries, doubled with every further try, up to the longest. */
  firstWaitMs: 1000,
  longestWaitMs: 5 * 60_000,
  /** Wrong tries with one device key before that key counts for nothing. */
  deviceTries: 10,
  /** How long wrong tries are remembered after the last one. */
  memoryMs: 15 * 60_000,
  /** How long a device key is taken after the login that issued it. */
  deviceKeyMs: 180 * 24 * 3600_000,
};
export type LoginLimits = typeof LOGIN_LIMITS;
/** No limit on tries, for load tests that log one account in from one machine many times at once. */
export const NO_LOGIN_LIMITS: LoginLimits = { ...LOGIN_LIMITS, freeTries: Infinity, deviceTries: Infinity };

/** The cookie that carries the device key. */
export const DEVICE_COOKIE = 'zema_device';

/** A device key, read and checked: the account it names and the device's own id. */
export interface DeviceKey {
  account: number;
  id: string;
}

/**
 * A try let through, in the gate's lane for it, or refused with the time until the next try is taken.
 * `counted` names the count it went to: the account's (or the login name's), or the device key's (`device`).
 */
export type Admission =
  | { admitted: true; lane: Lane; counted: string; device: string | undefined; address: string; quiet: boolean }
  | { admitted: false; retryAfterMs: number };

const PURPOSE = 'device key';

/** Past this many records of tries, the longest-unchanged are forgotten first. */
export const MOST_LIMIT_RECORDS = 300_000;

/** The device keys a server signs: issued to a device at a successful login, and read from its cookie. */
export class DeviceKeys {
  constructor(
    private readonly secret: ServerSecret,
    /** How long a key is taken after the login that issued it. */
    private readonly lifetimeMs = LOGIN_LIMITS.deviceKeyMs,
  ) {}

  /** A new device key for the account; the device's id is kept when it had a key already, so its count of wrong tries goes on. */
  issue(account: number, now: number, id = randomId()): string {
    const issued = now.toString(36);
    return `${account}.${issued}.${id}.${sign(this.secret, PURPOSE, [account, issued, id])}`;
  }

  /** The device key in a cookie value, if it is one this server signed and it has not expired. */
  read(value: string | undefined, now: number): DeviceKey | undefined {
    const [accountText, issuedText, id, signature, ...rest] = (value ?? '').split('.');
    if (!accountText || !issuedText || !id || !signature || rest.length > 0) return undefined;
    if (!signed(this.secret, PURPOSE, [accountText, issuedText, id], signature)) return undefined;
    const issued = parseInt(issuedText, 36);
    // A key from the future (a clock set back) is taken a minute ahead at most.
    if (!(issued <= now + 60_000 && now - issued <= this.lifetimeMs)) return undefined;
    return { account: Number(accountText), id };
  }
}

/**
 * The counts of tries are kept in the database (see limitState.ts), so that every
 * server process on it counts the same tries: each count changes in one atomic step.
 */
export class LoginGuard {
  readonly keys: DeviceKeys;
  /** Per account (or login name no account has): tries without a device key (wrong or still being checked), and when the next is taken. */
  private readonly accounts: LimitRecords<{ tries: number; nextTry: number }>;
  /** Per device key: wrong tries, and those still being checked. */
  private readonly devices: LimitRecords<number>;
  /** Addresses that tried to log in of late. */
  private readonly addresses: LimitRecords<true>;
  private readonly sweepDue = nowAndThen();

  constructor(
    secret: ServerSecret,
    private readonly store: LimitsRepository,
    readonly limits: LoginLimits = LOGIN_LIMITS,
  ) {
    this.keys = new DeviceKeys(secret, limits.deviceKeyMs);
    this.accounts = new LimitRecords(store, 'account', limits.memoryMs);
    this.devices = new LimitRecords(store, 'device', limits.memoryMs);
    this.addresses = new LimitRecords(store, 'address', limits.memoryMs);
  }

  issue(account: number, now: number, id?: string): string {
    return this.keys.issue(account, now, id);
  }

  read(value: string | undefined, now: number): DeviceKey | undefined {
    return this.keys.read(value, now);
  }

  /**
   * Lets a try at the login name through or refuses it. `account` is undefined for a name no
   * account has: its tries are counted all the same, so that the answers do not tell which names exist.
   */
  async admit(account: number | undefined, name: string, key: DeviceKey | undefined, address: string, now: number): Promise<Admission> {
    if (this.sweepDue(now)) await this.store.forgetBefore(now - this.limits.memoryMs, MOST_LIMIT_RECORDS);
    const lane: Lane = await this.addresses.change(address, now, (seen) => [true, seen ? 'other' : 'clean']);
    if (account !== undefined && key && key.account === account) {
      const admitted = await this.devices.change(key.id, now, (tries = 0) =>
        tries < this.limits.deviceTries ? [tries + 1, true] : [undefined, false],
      );
      if (admitted) return { admitted: true, lane: 'known', counted: key.id, device: key.id, address, quiet: lane === 'clean' };
      // A key that has tried too often counts for nothing: its tries fall under the account's.
    }
    const counted = account !== undefined ? `account ${account}` : `name ${name}`;
    const waitOf = ({ tries, nextTry }: { tries: number; nextTry: number }) =>
      tries >= this.limits.freeTries && now < nextTry ? nextTry - now : undefined;
    // A flood at one account is refused on a plain read, without queueing for the record's lock:
    // a count only lets a try through under the lock.
    const seen = await this.accounts.peek(counted, now);
    const early = seen && waitOf(seen);
    if (early !== undefined) return { admitted: false, retryAfterMs: early };
    const refusedFor = await this.accounts.change(counted, now, ({ tries, nextTry } = { tries: 0, nextTry: 0 }) => {
      const wait = waitOf({ tries, nextTry });
      if (wait !== undefined) return [undefined, wait];
      tries++;
      if (tries >= this.limits.freeTries) {
        const doubled = this.limits.firstWaitMs * 2 ** (tries - this.limits.freeTries);
        nextTry = now + Math.min(doubled, this.limits.longestWaitMs);
      }
      return [{ tries, nextTry }, undefined];
    });
    if (refusedFor !== undefined) return { admitted: false, retryAfterMs: refusedFor };
    return { admitted: true, lane, counted, device: undefined, address, quiet: lane === 'clean' };
  }

  /** The password of the account was right: the device key that came with it starts afresh, and so does the account when the try came without one. */
  async succeeded(admission: Admission & { admitted: true }, account: number, key: DeviceKey | undefined, address: string): Promise<void> {
    await this.addresses.delete(address);
    if (key && key.account === account) await this.devices.delete(key.id);
    if (!admission.device) await this.accounts.delete(admission.counted);
  }

  /** The password was never checked (the server was too busy, or the client left): the try is given back. */
  async giveBack(admission: Admission & { admitted: true }, now: number): Promise<void> {
    // Nor does it count as the address's try: the owner, refused by a full queue, is not pushed back for it.
    if (admission.quiet) await this.addresses.delete(admission.address);
    if (admission.device) {
      await this.devices.change(admission.device, now, (tries) => [tries ? tries - 1 : undefined, undefined]);
      return;
    }
    await this.accounts.change(admission.counted, now, (record) => [
      record && record.tries > 0 ? { ...record, tries: record.tries - 1 } : undefined,
      undefined,
    ]);
  }
}

/** A wait in words, rounded up: "3 seconds", "1 minute", "5 minutes". */
export function waitInWords(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}
