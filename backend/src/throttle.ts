// Rate limits of sign-in and form submissions, counted in the store so that a
// restart forgets nothing. Each check and its record run in one synchronous
// stretch of a handler, so parallel requests cannot slip past a limit together.
//
// A four-digit code is one chance in 10,000 per guess, so what bounds a
// takeover is how many wrong codes a number may take in all, from every
// address together: the number's budget. Spending it blocks the number, so
// the connections its owner signed in from keep a way in of their own: a
// second, smaller budget, shared by those connections and spent only from
// them. Both together bound every guess, whichever addresses it comes from
// (one shared with the owner included). The counts per number and connection
// (a pair) stop one address quickly without touching others.
import type { Limits } from './settings';
import type { Store } from './store';

/** Why a request is refused, and how long until it may be tried again. */
export interface Refusal {
  message: string;
  waitMs: number;
}

const SENT_TO_NUMBER = 'otp-sent-number';
const SENT_TO_PAIR = 'otp-sent-pair';
const SENT_FROM_ADDRESS = 'otp-sent-address';
/** Wrong codes of a pair since its last right code: the short lock. */
const WRONG_PAIR_RECENT = 'otp-wrong-pair';
/** Wrong codes of a number from its known connections, never cleared: their budget. */
const WRONG_FROM_KNOWN = 'otp-wrong-known';
/** Wrong codes of a number from every address, never cleared: its budget. */
const WRONG_NUMBER = 'otp-wrong-number';
const WRONG_FROM_ADDRESS = 'otp-wrong-address';
const LOCKED_PAIR = 'otp-locked-pair';
/** A right code from a pair: that connection is known to the number. */
const SIGNED_IN_PAIR = 'otp-signed-in-pair';
const SUBMITTED_BY_USER = 'submit-user';
const SUBMITTED_FROM_ADDRESS = 'submit-address';

const pair = (mobile: string, address: string) => `${mobile} ${address}`;

/** "12 minutes", "3 hours", "15 days": a wait as the user reads it, rounded up. */
export function waitInWords(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  const units: [number, string][] = [
    [86_400, 'day'],
    [3_600, 'hour'],
    [60, 'minute'],
  ];
  // The largest unit that leaves at least two of it, so "90 minutes" stays minutes.
  for (const [size, name] of units) {
    if (seconds >= 2 * size) return `${Math.ceil(seconds / size)} ${name}s`;
  }
  if (seconds >= 60) return seconds === 60 ? '1 minute' : `${Math.ceil(seconds / 60)} minutes`;
  return seconds === 1 ? '1 second' : `${seconds} seconds`;
}

/** The refusal that lasts longest: a shorter one would name a wait that is not true. */
function longest(...refusals: (Refusal | undefined)[]): Refusal | undefined {
  return refusals.reduce<Refusal | undefined>(
    (kept, next) =>
      next !== undefined && (kept === undefined || next.waitMs > kept.waitMs) ? next : kept,
    undefined,
  );
}

export class Throttle {
  constructor(
    private readonly store: Store,
    private readonly limits: Limits,
  ) {}

  /**
   * How long until the events of `kind` for `key` in the last `windowMs` fall
   * below `max`; undefined when they are below it now.
   */
  private wait(kind: string, key: string, max: number, windowMs: number, now: number) {
    const times = this.store.eventTimes(kind, key, now - windowMs);
    if (times.length < max) return undefined;
    return times[times.length - max] + windowMs - now;
  }

  private refusal(waitMs: number | undefined, message: (wait: string) => string) {
    return waitMs === undefined ? undefined : { message: message(waitInWords(waitMs)), waitMs };
  }

  /** A connection its owner signed this number in from, within a token's lifetime. */
  private isKnown(mobile: string, address: string, now: number): boolean {
    const since = now - this.limits.tokenIdleMs;
    return this.store.eventTimes(SIGNED_IN_PAIR, pair(mobile, address), since).length > 0;
  }

  /**
   * Refused too whenever verifying the number from this address would be: a
   * code nobody could enter is no use to its owner, and sending it would
   * spend the number's allowance for nothing.
   */
  sendRefusal(mobile: string, address: string, now: number): Refusal | undefined {
    const l = this.limits;
    const key = pair(mobile, address);
    // A known connection counts its own codes: others asking for the number's
    // codes cannot use up its allowance.
    const forNumber = this.isKnown(mobile, address, now)
      ? this.wait(SENT_TO_PAIR, key, l.sendsPerNumber, l.sendWindowMs, now)
      : this.wait(SENT_TO_NUMBER, mobile, l.sendsPerNumber, l.sendWindowMs, now);
    return longest(
      this.refusal(
        this.wait(SENT_FROM_ADDRESS, address, l.sendsPerAddress, l.sendWindowMs, now),
        (wait) =>
          `Too many codes were asked for from this connection. Please try again in ${wait}.`,
      ),
      this.refusal(
        forNumber,
        (wait) => `Too many codes were asked for this number. Please try again in ${wait}.`,
      ),
      this.refusal(
        this.wait(SENT_TO_PAIR, key, 1, l.resendGapMs, now),
        (wait) => `Please wait ${wait} before asking for another code.`,
      ),
      this.verifyRefusal(mobile, address, now),
    );
  }

  sent(mobile: string, address: string, now: number): void {
    const keep = now - Math.max(this.limits.sendWindowMs, this.limits.resendGapMs);
    this.store.addEvent(SENT_TO_NUMBER, mobile, now, keep);
    this.store.addEvent(SENT_TO_PAIR, pair(mobile, address), now, keep);
    this.store.addEvent(SENT_FROM_ADDRESS, address, now, now - this.limits.sendWindowMs);
  }

  /** Whether a verification of `mobile` from `address` is looked at, or refused unread. */
  verifyRefusal(mobile: string, address: string, now: number): Refusal | undefined {
    const l = this.limits;
    const key = pair(mobile, address);
    const known = this.isKnown(mobile, address, now);
    // The number's budget holds for every connection but the owner's, which
    // share the known connections' budget instead; pointing them to another
    // known connection would be untrue, as it shares the same count.
    const budgetText = (wait: string) =>
      `Too many wrong codes were entered for this number. Please try again in ${wait}` +
      (known ? '.' : ', or from a connection you signed in from before.');
    const budget = known
      ? this.wait(WRONG_FROM_KNOWN, mobile, l.wrongCodeKnownBudget, l.wrongCodeBudgetWindowMs, now)
      : this.wait(WRONG_NUMBER, mobile, l.wrongCodeBudget, l.wrongCodeBudgetWindowMs, now);
    return longest(
      this.refusal(
        this.wait(WRONG_FROM_ADDRESS, address, l.wrongCodesPerAddress, l.sendWindowMs, now),
        (wait) =>
          `Too many wrong codes were entered from this connection. Please try again in ${wait}.`,
      ),
      this.refusal(
        this.wait(LOCKED_PAIR, key, 1, l.wrongCodeLockMs, now),
        (wait) =>
          `Too many wrong codes for this number from this connection. Please try again in ${wait}.`,
      ),
      this.refusal(budget, budgetText),
    );
  }

  /**
   * Counts a failed verification (a wrong code, or none open) against the
   * pair, the number and the address; the one that reaches a limit gets the
   * refusal the next one would.
   */
  wrongCode(mobile: string, address: string, now: number): Refusal | undefined {
    const l = this.limits;
    const key = pair(mobile, address);
    const forgetBudget = now - l.wrongCodeBudgetWindowMs;
    this.store.addEvent(WRONG_PAIR_RECENT, key, now, now - l.wrongCodeWindowMs);
    // Only a known connection spends the known budget: strangers cannot
    // block the owner's own way in.
    if (this.isKnown(mobile, address, now)) {
      this.store.addEvent(WRONG_FROM_KNOWN, mobile, now, forgetBudget);
    }
    this.store.addEvent(WRONG_NUMBER, mobile, now, forgetBudget);
    this.store.addEvent(WRONG_FROM_ADDRESS, address, now, now - l.sendWindowMs);
    if (this.wait(WRONG_PAIR_RECENT, key, l.wrongCodes, l.wrongCodeWindowMs, now) !== undefined) {
      this.store.clearEvents(WRONG_PAIR_RECENT, key);
      this.store.addEvent(LOCKED_PAIR, key, now, now - l.wrongCodeLockMs);
    }
    return this.verifyRefusal(mobile, address, now);
  }

  /**
   * The owner got in from this connection: its slips no longer lock it, and
   * it is known to the number. The budgets keep their count: a sign-in must
   * not buy an attacker more guesses.
   */
  rightCode(mobile: string, address: string, now: number): void {
    const key = pair(mobile, address);
    this.store.clearEvents(WRONG_PAIR_RECENT, key);
    this.store.addEvent(SIGNED_IN_PAIR, key, now, now - this.limits.tokenIdleMs);
  }

  submitRefusal(userId: number, address: string, now: number): Refusal | undefined {
    const l = this.limits;
    const text = (wait: string) => `Too many forms were sent. Please try again in ${wait}.`;
    return longest(
      this.refusal(
        this.wait(SUBMITTED_BY_USER, String(userId), l.submitsPerUser, l.submitWindowMs, now),
        text,
      ),
      this.refusal(
        this.wait(SUBMITTED_FROM_ADDRESS, address, l.submitsPerAddress, l.submitWindowMs, now),
        text,
      ),
    );
  }

  submitted(userId: number, address: string, now: number): void {
    const forget = now - this.limits.submitWindowMs;
    this.store.addEvent(SUBMITTED_BY_USER, String(userId), now, forget);
    this.store.addEvent(SUBMITTED_FROM_ADDRESS, address, now, forget);
  }
}
