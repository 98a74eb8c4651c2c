/** Failed sign-ins allowed per window before refusals start. */
export interface ThrottleLimits {
  windowMs: number;
  /** failures from one client address, whatever the accounts */
  perAddress: number;
  /** failures on one account, from every address together */
  perAccount: number;
}

export const DEFAULT_THROTTLE: ThrottleLimits = { windowMs: 60_000, perAddress: 10, perAccount: 5 };

/** Bound on the keys kept, so a flood of made-up accounts or addresses cannot grow it without end. */
const MAX_KEYS = 10_000;

/** Failure times per key, oldest first, within the window. */
class FailureLog {
  private readonly times = new Map<string, number[]>();

  recent(key: string, now: number, windowMs: number): number[] {
    const list = this.times.get(key);
    if (!list) return [];
    while (list.length > 0 && list[0]! <= now - windowMs) list.shift();
    if (list.length === 0) this.times.delete(key);
    return list;
  }

  add(key: string, now: number, windowMs: number, keep: number): void {
    const list = this.recent(key, now, windowMs);
    list.push(now);
    if (list.length > keep) list.shift();
    this.times.delete(key); // re-inserted last: the map's order is the order of last use
    this.times.set(key, list);
    if (this.times.size > MAX_KEYS) {
      for (const k of this.times.keys()) {
        this.times.delete(k);
        if (this.times.size <= MAX_KEYS * 0.9) break;
      }
    }
  }

  delete(key: string): void {
    this.times.delete(key);
  }

  clear(): void {
    this.times.clear();
  }
}

/**
 * Counts failed sign-ins by client address and by account. A client address over its limit is refused
 * for every account. An account over its limit is refused only to the addresses that failed on it
 * within the window: a picker typing her right password on another device is not locked out by
 * someone guessing elsewhere, while each guessing address gets at most one try at that account per
 * window once the limit is reached. No lock lasts longer than the window after the failures that
 * caused it.
 */
export class SignInThrottle {
  private readonly failures = new FailureLog();

  constructor(
    private readonly now: () => number,
    private readonly limits: ThrottleLimits = DEFAULT_THROTTLE,
  ) {}

  /** Seconds to wait before this client may try this account again, or 0 when it may try now. */
  retryAfter(account: string, address: string): number {
    const now = this.now();
    const { windowMs, perAddress, perAccount } = this.limits;
    let until = 0;
    const byAddress = this.failures.recent(`a ${address}`, now, windowMs);
    if (byAddress.length >= perAddress) until = byAddress[byAddress.length - perAddress]! + windowMs;
    const byAccount = this.failures.recent(`u ${account}`, now, windowMs);
    const pair = this.failures.recent(`p ${account} ${address}`, now, windowMs);
    if (byAccount.length >= perAccount && pair.length > 0) {
      until = Math.max(until, byAccount[byAccount.length - perAccount]! + windowMs, pair[pair.length - 1]! + windowMs);
    }
    return until > now ? Math.ceil((until - now) / 1000) : 0;
  }

  failed(account: string, address: string): void {
    const now = this.now();
    const { windowMs, perAddress, perAccount } = this.limits;
    this.failures.add(`a ${address}`, now, windowMs, perAddress);
    this.failures.add(`u ${account}`, now, windowMs, perAccount);
    this.failures.add(`p ${account} ${address}`, now, windowMs, perAccount);
  }

  /** A correct password clears this client's failures on this account; the account's count stays. */
  succeeded(account: string, address: string): void {
    this.failures.delete(`p ${account} ${address}`);
  }

  clear(): void {
    this.failures.clear();
  }
}

/** The client as the throttle counts it: an IPv4 address, or the /64 network of an IPv6 one (one host's usual share). */
export function clientKey(ip: string): string {
  const v4 = /^(?:::ffff:)?(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip);
  if (v4) return v4[1]!;
  const [head = '', tail] = ip.toLowerCase().split('%')[0]!.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const groups =
    tail === undefined ? left : [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
