// Rate limits of sign-in and form submissions, counted in the store so that a
// restart forgets nothing. Each check and its record run in one synchronous
// stretch of a handler, so parallel requests cannot slip past a limit together.
import type { Limits } from './settings';
import type { Store } from './store';

/** Why a request is refused, and how long until it may be tried again. */
export interface Refusal {
  message: string;
  waitMs: number;
}

const SENT_TO_NUMBER = 'otp-sent-number';
const SENT_FROM_ADDRESS = 'otp-sent-address';
const WRONG_CODE = 'otp-wrong';
const LOCKED = 'otp-locked';
const SUBMITTED_BY_USER = 'submit-user';
const SUBMITTED_FROM_ADDRESS = 'submit-address';

/** "12 minutes", "30 seconds": a wait as the user reads it, rounded up. */
export function waitInWords(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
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

  sendRefusal(mobile: string, address: string, now: number): Refusal | undefined {
    const l = this.limits;
    return (
      this.refusal(
        this.wait(SENT_FROM_ADDRESS, address, l.sendsPerAddress, l.sendWindowMs, now),
        (wait) =>
          `Too many codes were asked for from this connection. Please try again in ${wait}.`,
      ) ??
      this.refusal(
        this.wait(SENT_TO_NUMBER, mobile, l.sendsPerNumber, l.sendWindowMs, now),
        (wait) => `Too many codes were asked for this number. Please try again in ${wait}.`,
      ) ??
      this.refusal(
        this.wait(SENT_TO_NUMBER, mobile, 1, l.resendGapMs, now),
        (wait) => `Please wait ${wait} before asking for another code.`,
      )
    );
  }

  sent(mobile: string, address: string, now: number): void {
    const keep = Math.max(this.limits.sendWindowMs, this.limits.resendGapMs);
    this.store.addEvent(SENT_TO_NUMBER, mobile, now, now - keep);
    this.store.addEvent(SENT_FROM_ADDRESS, address, now, now - this.limits.sendWindowMs);
  }

  verifyRefusal(mobile: string, now: number): Refusal | undefined {
    return this.refusal(this.wait(LOCKED, mobile, 1, this.limits.wrongCodeLockMs, now), lockedText);
  }

  /**
   * Counts a wrong code against the number, whichever code it was meant for;
   * the guess that reaches the limit locks the number and gets the refusal.
   */
  wrongCode(mobile: string, now: number): Refusal | undefined {
    const l = this.limits;
    this.store.addEvent(WRONG_CODE, mobile, now, now - l.wrongCodeWindowMs);
    if (this.wait(WRONG_CODE, mobile, l.wrongCodes, l.wrongCodeWindowMs, now) === undefined) {
      return undefined;
    }
    this.store.clearEvents(WRONG_CODE, mobile);
    this.store.addEvent(LOCKED, mobile, now, now - l.wrongCodeLockMs);
    return this.verifyRefusal(mobile, now);
  }

  /** The owner of the number got in: earlier slips no longer count. */
  rightCode(mobile: string): void {
    this.store.clearEvents(WRONG_CODE, mobile);
  }

  submitRefusal(userId: number, address: string, now: number): Refusal | undefined {
    const l = this.limits;
    const text = (wait: string) => `Too many forms were sent. Please try again in ${wait}.`;
    return (
      this.refusal(
        this.wait(SUBMITTED_BY_USER, String(userId), l.submitsPerUser, l.submitWindowMs, now),
        text,
      ) ??
      this.refusal(
        this.wait(SUBMITTED_FROM_ADDRESS, address, l.submitsPerAddress, l.submitWindowMs, now),
        text,
      )
    );
  }

  submitted(userId: number, address: string, now: number): void {
    const forget = now - this.limits.submitWindowMs;
    this.store.addEvent(SUBMITTED_BY_USER, String(userId), now, forget);
    this.store.addEvent(SUBMITTED_FROM_ADDRESS, address, now, forget);
  }
}

function lockedText(wait: string): string {
  return `Too many wrong codes for this number. Please try again in ${wait}.`;
}
