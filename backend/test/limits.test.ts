import { REPEAT_WINDOW_MS } from '../src/auth_routes';
import { limitKey } from '../src/client_address';
import { DEFAULT_LIMITS, type Limits, limitsFromEnv, trustProxyFromEnv } from '../src/settings';
import { type Running, startBackend } from './helpers';

const VICTIM = '9876500001';
const OWNER = '203.0.113.70';
const STRANGER = '203.0.113.71';
const FRESH = '203.0.113.72';
const CODE = '7319';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type Answer = Awaited<ReturnType<Running['call']>>;

/**
 * Each request of these tests is one a visitor or an attacker meant: the same
 * request again within the repeat window would be taken for the browser's own
 * resend, so an identical one waits out the rest of the window first.
 */
const lastOfRequest = new WeakMap<Running, Map<string, number>>();
function spaced(b: Running, request: string) {
  const last = lastOfRequest.get(b) ?? new Map<string, number>();
  lastOfRequest.set(b, last);
  const at = last.get(request);
  if (at !== undefined && b.clock.now - at < REPEAT_WINDOW_MS) b.clock.now = at + REPEAT_WINDOW_MS;
  last.set(request, b.clock.now);
}

const send = (b: Running, mobile: string, address?: string) => {
  spaced(b, `send ${mobile} ${address}`);
  return b.call('POST', '/api/auth/send-otp', { body: { mobile }, address });
};
const verify = (b: Running, mobile: string, otp: string, address?: string) => {
  spaced(b, `verify ${mobile} ${address} ${otp}`);
  return b.call('POST', '/api/auth/verify-otp', { body: { mobile, otp }, address });
};

/** Signs in with the fixed code an hour after whatever came before; registers when new. */
async function signIn(b: Running, mobile: string): Promise<string> {
  // An hour clears both the 30-second gap and the hourly count of codes, so repeated sign-ins are
  // never refused for coming too soon.
  b.clock.now += HOUR;
  await send(b, mobile);
  const verified = await verify(b, mobile, CODE);
  // A number that already has an account gets its token from verifying; a new one gets none until
  // it registers.
  if (typeof verified.json.token === 'string') return verified.json.token;
  const registered = await b.call('POST', '/api/auth/register', {
    body: { mobile, name: 'Test Visitor' },
  });
  return registered.json.token as string;
}

function expectRefused(answer: Answer) {
  expect(answer.status).toBe(429);
  expect(answer.json).toEqual({
    success: false,
    message: expect.stringMatching(/\d+ (second|minute|hour|day)s?\b/),
  });
  expect(Number(answer.header('retry-after'))).toBeGreaterThan(0);
}

/** Moves the clock by the wait a refusal names. */
function waitOut(b: Running, refused: Answer) {
  // The header is in seconds and the clock in milliseconds: "30" moves it by 30,000. Call this
  // only on a real refusal, because a missing header would turn the clock into NaN.
  b.clock.now += Number(refused.header('retry-after')) * 1000;
}

describe('guessing the code of a number', () => {
  let b: Running;
  afterEach(async () => {
    await b.close();
  });

  it('defeats send, five guesses, send again: the account is never reached', async () => {
    b = await startBackend({ fixedOtp: CODE });
    // The account must exist first. Verifying a right code for an unknown number gives no token,
    // so the check for a reached account would pass without proving anything.
    await signIn(b, VICTIM);
    b.clock.now += HOUR;

    // The code stays fixed, so walking the codes in order is sure to reach it
    // within 2,000 rounds (10,000 guesses) when nothing stops the walk.
    const attacker = '198.51.100.7';
    // Carries on across rounds, so no guess is repeated: 7 is sent as '0007'. Unhindered, the walk
    // would reach 7319 as the last guess of round 1,464.
    let next = 0;
    let rounds = 0;
    const sends: Answer[] = [];
    const guesses: Answer[] = [];
    for (; rounds < 2000; rounds++) {
      const sent = await send(b, VICTIM, attacker);
      sends.push(sent);
      const round = [];
      for (let i = 0; i < 5; i++) {
        round.push(await verify(b, VICTIM, String(next++).padStart(4, '0'), attacker));
      }
      guesses.push(...round);
      if (round.some((answer) => answer.json.token !== undefined)) break;
      // Once the send and all five guesses are refused, further rounds would show nothing new, so
      // the walk stops.
      if (sent.status === 429 && round.every((answer) => answer.status === 429)) break;
      b.clock.now += 1000;
    }

    const reached = guesses.some((answer) => answer.json.token !== undefined);
    expect(reached).toBe(false);
    expect(rounds).toBeLessThan(3);
    const refused = guesses.filter((answer) => answer.status !== 401);
    // Answers of 401 are guesses that were really judged wrong. At most four may be; the fifth
    // must already meet the lock. Everything else has to be a proper 429, so a stray 200 fails
    // too.
    expect(guesses.length - refused.length).toBeLessThan(5);
    refused.forEach(expectRefused);
    sends.filter((answer) => answer.status !== 200).forEach(expectRefused);
    // Unchecked, the walk takes thousands of requests: time enough for them.
  }, 60_000);

  it('counts wrong codes across resends, and refuses even the right code until the lock ends', async () => {
    b = await startBackend();
    const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');
    for (const wrongs of [2, 2]) {
      await send(b, VICTIM);
      for (let i = 0; i < wrongs; i++) {
        expect((await verify(b, VICTIM, wrongFor(b.printedOtp(VICTIM)))).status).toBe(401);
      }
      b.clock.now += 30_000;
    }
    await send(b, VICTIM);
    const fifth = await verify(b, VICTIM, wrongFor(b.printedOtp(VICTIM)));
    expectRefused(fifth);
    expect(fifth.json.message).toMatch(/wrong codes/);
    expectRefused(await verify(b, VICTIM, b.printedOtp(VICTIM)));

    // Meanwhile no code is sent that could not be entered: the refusal names the lock's end.
    b.clock.now += 14 * MINUTE;
    const early = await send(b, VICTIM);
    expectRefused(early);
    expect(early.json.message).toMatch(/wrong codes.*1 minute/);
    expectRefused(await verify(b, VICTIM, b.printedOtp(VICTIM)));
    waitOut(b, early);
    expect((await send(b, VICTIM)).status).toBe(200);
    expect((await verify(b, VICTIM, b.printedOtp(VICTIM))).json).toMatchObject({ success: true });
  });

  it.each([
    {
      name: 'the short lock of this address',
      spend: async (r: Running) => {
        await send(r, VICTIM, STRANGER);
        for (let i = 0; i < 5; i++) await verify(r, VICTIM, '0000', STRANGER);
      },
      refusedFrom: [STRANGER],
      openFrom: [OWNER, FRESH],
    },
    {
      name: "the number's budget, spent by strangers",
      spend: async (r: Running) => {
        const fresh = addressPool('198.21');
        for (let i = 0; i < DEFAULT_LIMITS.wrongCodeBudget; i++) {
          await verify(r, VICTIM, '0000', fresh());
        }
      },
      refusedFrom: [STRANGER, FRESH],
      openFrom: [OWNER],
    },
    {
      name: "this address's wrong codes for any number",
      spend: async (r: Running) => {
        for (let i = 0; i < DEFAULT_LIMITS.wrongCodesPerAddress; i++) {
          await verify(r, String(9000000500 + i), '0000', STRANGER);
        }
      },
      refusedFrom: [STRANGER],
      openFrom: [OWNER, FRESH],
    },
  ])(
    'refuses a code, with its wait, from wherever $name refuses verifying it',
    async ({ spend, refusedFrom, openFrom }) => {
      b = await startBackend({ fixedOtp: CODE });
      expect(await signInFrom(b, VICTIM, OWNER)).toBe(true);
      b.clock.now += HOUR;
      await spend(b);
      for (const address of refusedFrom) {
        const sent = await send(b, VICTIM, address);
        expectRefused(sent);
        const verified = await verify(b, VICTIM, CODE, address);
        expect(verified.status).toBe(429);
        // The send names the wait until verifying works again, not a shorter one.
        expect(retryAfterMs(sent)).toBeGreaterThanOrEqual(retryAfterMs(verified));
      }
      for (const address of openFrom) {
        expect((await send(b, VICTIM, address)).status).toBe(200);
        expect((await verify(b, VICTIM, CODE, address)).json).toMatchObject({ success: true });
      }
    },
  );
});

/** The chance that one of `guesses` tries at a random four-digit code, none repeated, is right. */
function takeoverChance(guesses: number): number {
  let missed = 1;
  for (let k = 0; k < guesses; k++) missed *= 1 - 1 / (10_000 - k);
  return 1 - missed;
}

/** A new client address each call: an attacker with as many as it takes. */
function addressPool(prefix: string) {
  let n = 0;
  return () => {
    n++;
    return `${prefix}.${(n >> 8) & 255}.${n & 255}`;
  };
}

const retryAfterMs = (answer: Answer) => Number(answer.header('retry-after')) * 1000;

/** Signs a number in from one address with the fixed code; registers it when new. */
async function signInFrom(b: Running, mobile: string, address: string): Promise<boolean> {
  if ((await send(b, mobile, address)).status !== 200) return false;
  const verified = await verify(b, mobile, CODE, address);
  if (verified.json.is_existing_user === 0) {
    await b.call('POST', '/api/auth/register', { body: { mobile, name: 'Owner' }, address });
  }
  return verified.json.success === true;
}

describe('a month of guessing from as many addresses as it takes', () => {
  interface Walk {
    /** The next guess: 0000, 0001, ..., never one twice. */
    next: number;
    /** Guesses the server may have compared with the code: each 401, and the 429 that ends a round. */
    looked: number;
    reached: boolean;
  }

  /**
   * A code asked for, then up to five guesses at it from `from()`, until a
   * refusal; returns when the attacker may go on, as the answers named it.
   */
  async function guessRound(b: Running, from: () => string, walk: Walk): Promise<number> {
    let waitMs = MINUTE;
    const sent = await send(b, VICTIM, from());
    if (sent.status === 429) waitMs = Math.max(waitMs, retryAfterMs(sent));
    for (let i = 0; i < 5; i++) {
      const guess = await verify(b, VICTIM, String(walk.next).padStart(4, '0'), from());
      if (guess.json.token !== undefined) walk.reached = true;
      walk.looked++;
      walk.next++;
      if (guess.status !== 401) {
        waitMs = Math.max(waitMs, retryAfterMs(guess));
        break;
      }
    }
    return b.clock.now + waitMs;
  }

  // The code is fixed and the walk never repeats a guess: unchecked, the
  // send-and-guess-five loop reaches it within the month. Each source of
  // guesses goes on as soon as its last refusal said it may.
  it.each([
    { name: 'from addresses of its own', sharesOwnersConnection: false },
    { name: "from the owner's own connection too", sharesOwnersConnection: true },
  ])(
    'keeps the chance of taking a number over below 1% for an attacker guessing $name',
    async ({ sharesOwnersConnection }) => {
      const b = await startBackend({ fixedOtp: CODE });
      try {
        const owner = '203.0.113.80';
        expect(await signInFrom(b, VICTIM, owner)).toBe(true);
        const fresh = addressPool('198.18');
        const sources = [{ from: fresh, readyAt: b.clock.now }];
        if (sharesOwnersConnection) sources.push({ from: () => owner, readyAt: b.clock.now });
        const end = b.clock.now + 30 * DAY;
        let nextOwnerDay = b.clock.now + DAY;
        let ownerVisits = 0;
        let ownerSignIns = 0;
        const walk: Walk = { next: 0, looked: 0, reached: false };
        while (b.clock.now < end && !walk.reached) {
          if (b.clock.now >= nextOwnerDay) {
            // The owner, from home, once a day; its codes are fixed too.
            ownerVisits++;
            if (await signInFrom(b, VICTIM, owner)) ownerSignIns++;
            nextOwnerDay += DAY;
          }
          for (const source of sources) {
            if (b.clock.now >= source.readyAt) {
              source.readyAt = await guessRound(b, source.from, walk);
            }
          }
          b.clock.now = Math.min(nextOwnerDay, ...sources.map((source) => source.readyAt));
        }
        expect(walk.reached).toBe(false);
        expect(takeoverChance(walk.looked)).toBeLessThan(0.01);
        expect(ownerVisits).toBe(29);
        // Someone on the owner's own connection can spend its way in as well.
        if (!sharesOwnersConnection) expect(ownerSignIns).toBe(ownerVisits);
      } finally {
        await b.close();
      }
    },
    120_000,
  );
});

describe('blocking a number', () => {
  /**
   * A day of the owner trying every 7 minutes from the connection it signed in
   * from before; with `attack`, someone else spends every allowance of the
   * number it can reach from fresh addresses just before each try.
   */
  async function ownersDay(attack: boolean) {
    const b = await startBackend({ fixedOtp: CODE });
    try {
      const owner = '203.0.113.81';
      expect(await signInFrom(b, VICTIM, owner)).toBe(true);
      b.clock.now += HOUR;
      const fresh = addressPool('198.19');
      const tries: { at: number; sent: Answer; signedIn: boolean }[] = [];
      for (let i = 0; i < 206; i++) {
        if (attack) {
          await send(b, VICTIM, fresh());
          for (let k = 0; k < 6; k++) await verify(b, VICTIM, '0000', fresh());
          const locking = fresh();
          // Five different wrong codes: no repeats to wait out, so the day keeps its times.
          for (let k = 0; k < 5; k++) await verify(b, VICTIM, `000${k}`, locking);
        }
        const sent = await send(b, VICTIM, owner);
        let signedIn = false;
        if (sent.status === 200) {
          signedIn = (await verify(b, VICTIM, b.printedOtp(VICTIM), owner)).json.success === true;
        }
        tries.push({ at: b.clock.now, sent, signedIn });
        b.clock.now += 7 * MINUTE;
      }
      return tries;
    } finally {
      await b.close();
    }
  }

  it("leaves the owner's own connection as open as on a quiet day, and every wait it names true", async () => {
    const quiet = await ownersDay(false);
    const attacked = await ownersDay(true);
    const signIns = (tries: typeof quiet) => tries.filter((t) => t.signedIn).length;
    // A code an hour per connection is the owner's own limit: most tries get in.
    expect(signIns(quiet)).toBeGreaterThan(100);
    expect(signIns(attacked)).toBe(signIns(quiet));
    for (const [i, refused] of attacked.entries()) {
      if (refused.sent.status !== 429) continue;
      expectRefused(refused.sent);
      // The owner's first try once the named wait is over gets its code.
      const after = attacked
        .slice(i + 1)
        .find((t) => t.at >= refused.at + retryAfterMs(refused.sent));
      if (after) expect(after.sent.status).toBe(200);
    }
  }, 120_000);

  const A = '203.0.113.90';
  it.each([
    {
      name: 'a code asked for from a busy address for a busy number names the later of the two ends',
      // The number's five codes come 10 minutes after the address's first.
      before: async (r: Running) => {
        for (let i = 0; i < 30; i++) await send(r, String(9000000300 + i), A);
        r.clock.now += 10 * MINUTE;
        for (let i = 0; i < 5; i++) {
          await send(r, VICTIM, `203.0.113.${100 + i}`);
          r.clock.now += MINUTE;
        }
        r.clock.now += 35 * MINUTE;
      },
      ask: (r: Running) => send(r, VICTIM, A),
      words: /Please try again in 20 minutes/,
    },
    {
      name: 'a code entered once the number has taken its wrong codes for a fortnight',
      before: async (r: Running) => {
        const fresh = addressPool('198.20');
        await send(r, VICTIM, fresh());
        // An hour apart, past the budget: the last ones are refused unread.
        for (let i = 0; i < DEFAULT_LIMITS.wrongCodeBudget + 10; i++) {
          await verify(r, VICTIM, '0000', fresh());
          r.clock.now += HOUR;
        }
        // The first ages out 15 days after it: 13.75 days from now.
      },
      ask: (r: Running) => verify(r, VICTIM, CODE, '203.0.113.91'),
      words: /Please try again in 14 days, or from a connection you signed in from before/,
    },
    {
      name: "a code entered from the owner's connection once the known connections' budget is spent",
      before: async (r: Running) => {
        expect(await signInFrom(r, VICTIM, '203.0.113.91')).toBe(true);
        // An hour apart, so the short lock never starts.
        for (let i = 0; i < DEFAULT_LIMITS.wrongCodeKnownBudget; i++) {
          await verify(r, VICTIM, '0000', '203.0.113.91');
          r.clock.now += HOUR;
        }
        // The first ages out 15 days after it: 14.6 days from now.
      },
      ask: (r: Running) => verify(r, VICTIM, CODE, '203.0.113.91'),
      // The other known connections share the count: no pointing there.
      words: /for this number\. Please try again in 15 days\.$/,
    },
  ])('$name', async ({ before, ask, words }) => {
    const b = await startBackend({ fixedOtp: CODE });
    try {
      await before(b);
      const refused = await ask(b);
      expectRefused(refused);
      expect(refused.json.message).toMatch(words);
      const wait = retryAfterMs(refused);
      b.clock.now += wait - 1000;
      expect((await ask(b)).status).toBe(429);
      b.clock.now += 1000;
      if (refused.json.message !== undefined && /wrong codes/.test(String(refused.json.message))) {
        await send(b, VICTIM, '203.0.113.91');
      }
      expect((await ask(b)).json).toMatchObject({ success: true });
    } finally {
      await b.close();
    }
  });
});

describe('what verification tells about a number', () => {
  // Three numbers with no code, an expired one and an open one: a stranger's
  // wrong codes must get the same answers for each, step for step.
  it('answers wrong codes alike whether or not the number has a code open', async () => {
    const b = await startBackend({ fixedOtp: CODE });
    try {
      const [none, expired, open] = ['9876500021', '9876500022', '9876500023'];
      await send(b, expired);
      b.clock.now += 6 * MINUTE;
      await send(b, open);
      const answers: Record<string, unknown[]> = {};
      for (const mobile of [none, expired, open]) {
        answers[mobile] = [];
        for (let i = 0; i < 6; i++) {
          const answer = await verify(b, mobile, '0000', '198.51.100.30');
          answers[mobile].push({
            status: answer.status,
            json: answer.json,
            retryAfter: answer.header('retry-after'),
          });
        }
      }
      expect(answers[expired]).toEqual(answers[none]);
      expect(answers[open]).toEqual(answers[none]);
      expect(answers[none]![0]).toMatchObject({ status: 401 });
    } finally {
      await b.close();
    }
  });

  it('stops one address probing many numbers at its 30th wrong code in an hour, and no other', async () => {
    const b = await startBackend({ fixedOtp: CODE });
    try {
      const prober = '198.51.100.31';
      const statuses: number[] = [];
      for (let i = 0; i < 200; i++) {
        statuses.push((await verify(b, String(9100000000 + i), '0000', prober)).status);
      }
      expect(statuses.filter((status) => status === 401)).toHaveLength(29);
      expect(statuses.slice(29).every((status) => status === 429)).toBe(true);
      // The right code of another visitor, from another address, still works.
      await send(b, VICTIM, '198.51.100.32');
      expect((await verify(b, VICTIM, CODE, '198.51.100.32')).json.success).toBe(true);
      b.clock.now += HOUR;
      expect((await verify(b, '9100000999', '0000', prober)).status).toBe(401);
    } finally {
      await b.close();
    }
  });
});

describe('asking for codes', () => {
  let b: Running;
  beforeEach(async () => {
    b = await startBackend();
  });
  afterEach(async () => {
    await b.close();
  });

  // In each row `before` uses up the allowance, `ask` goes one over it, and `unaffected` shows
  // that another number or address has its own count.
  it.each([
    {
      name: 'a second code for a number within 30 seconds',
      before: async (r: Running) => {
        await send(r, VICTIM);
        // One second short of the 30-second gap.
        r.clock.now += 29_000;
      },
      ask: (r: Running) => send(r, VICTIM),
      unaffected: (r: Running) => send(r, '9876500002'),
    },
    {
      name: 'a sixth code for a number within an hour',
      before: async (r: Running) => {
        // Steps of 31 seconds clear the gap each time, and five of them take only 155 seconds, so
        // the hourly count alone can refuse the sixth.
        for (let i = 0; i < 5; i++) {
          await send(r, VICTIM);
          r.clock.now += 31_000;
        }
      },
      ask: (r: Running) => send(r, VICTIM),
      unaffected: (r: Running) => send(r, '9876500002'),
    },
    {
      name: 'a 31st code from one client address',
      before: async (r: Running) => {
        // Thirty different numbers keep the per-number limits out of play, leaving only the
        // address to count.
        for (let i = 0; i < 30; i++) {
          expect((await send(r, String(9000000100 + i), '203.0.113.9')).status).toBe(200);
        }
      },
      ask: (r: Running) => send(r, '9000000200', '203.0.113.9'),
      unaffected: (r: Running) => send(r, '9000000201', '203.0.113.10'),
    },
  ])(
    'refuses $name with 429 until the wait it names is over',
    async ({ before, ask, unaffected }) => {
      await before(b);
      const refused = await ask(b);
      expectRefused(refused);
      expect((await unaffected(b)).json.success).toBe(true);
      waitOut(b, refused);
      expect((await ask(b)).json).toMatchObject({ success: true });
    },
  );
});

describe('token lifetime', () => {
  let b: Running;
  beforeEach(async () => {
    b = await startBackend({ fixedOtp: CODE });
  });
  afterEach(async () => {
    await b.close();
  });

  const me = (token: string) => b.call('GET', '/api/auth/me', { token });

  // Each pair is a time to move the clock and the status expected then. The second row reaches 116
  // days, far past 30, because every successful call is itself a use that restarts the idle time.
  // Exactly 30 idle days is already too long.
  it.each([
    { name: 'left unused for 30 days ends', uses: [[30 * DAY, 401]] },
    {
      name: 'used every 29 days lives on, then ends after 30 idle days',
      uses: [
        [29 * DAY, 200],
        [29 * DAY, 200],
        [29 * DAY, 200],
        [29 * DAY, 200],
        [30 * DAY, 401],
      ],
    },
  ])('a token $name', async ({ uses }) => {
    const token = await signIn(b, VICTIM);
    for (const [after, status] of uses) {
      b.clock.now += after;
      expect((await me(token)).status).toBe(status);
    }
  });

  it('keeps ten tokens per user: the eleventh sign-in ends the oldest', async () => {
    const tokens = [];
    // Each sign-in moves the clock an hour, so the tokens differ in age, yet eleven hours is far
    // too little for any to expire from disuse.
    for (let i = 0; i < 11; i++) tokens.push(await signIn(b, VICTIM));
    const statuses = [];
    for (const token of tokens) statuses.push((await me(token)).status);
    expect(statuses).toEqual([401, ...Array(10).fill(200)]);
  });
});

describe('form submissions', () => {
  const A = '203.0.113.21';
  const B = '203.0.113.22';

  // A sender is a user index and an address. In the first row user 0 changes address, so only the
  // count per user reaches 3; in the second the users change and only address A does. `unaffected`
  // then varies just the part being counted.
  it.each([
    {
      name: 'a fourth form from one user',
      limits: { submitsPerUser: 3 },
      before: [
        [0, A],
        [0, B],
        [0, A],
      ],
      ask: [0, A],
      unaffected: [1, A],
    },
    {
      name: 'a fourth form from one client address',
      limits: { submitsPerAddress: 3 },
      before: [
        [0, A],
        [1, A],
        [0, A],
      ],
      ask: [1, A],
      unaffected: [1, B],
    },
  ] as {
    /**
     * The cast keeps the pairs as tuples; inferred as plain arrays of mixed values, they would not
     * fit what `submit` takes.
     */
    name: string;
    limits: Partial<Limits>;
    before: [number, string][];
    ask: [number, string];
    unaffected: [number, string];
  }[])(
    'refuses $name with 429 until the wait it names is over',
    async ({ limits, before, ask, unaffected }) => {
      const b = await startBackend({ fixedOtp: CODE, limits });
      try {
        // Both users sign in before the first form, since signing in moves the clock and could let
        // earlier submissions age out.
        const tokens = [await signIn(b, '9876500011'), await signIn(b, '9876500012')];
        const submit = ([user, address]: [number, string]) =>
          b.call('POST', '/api/configurations/5/submissions', {
            token: tokens[user],
            body: { note: 'a question' },
            address,
          });
        for (const sender of before) expect((await submit(sender)).status).toBe(201);
        const refused = await submit(ask);
        expectRefused(refused);
        expect((await submit(unaffected)).status).toBe(201);
        waitOut(b, refused);
        expect((await submit(ask)).status).toBe(201);
      } finally {
        await b.close();
      }
    },
  );
});

describe('limits from the environment', () => {
  it('reads times in seconds and counts as they are', () => {
    // Zero is accepted for the resend gap, where it means no waiting, though the lock time below
    // refuses it. Variables left out keep their defaults.
    expect(limitsFromEnv({ OTP_RESEND_GAP_S: '0', OTP_SENDS_PER_ADDRESS: '1000' })).toEqual({
      ...DEFAULT_LIMITS,
      resendGapMs: 0,
      sendsPerAddress: 1000,
    });
  });

  // Any of these would switch a limit off or shut sign-in off, unnoticed.
  it.each([
    ['OTP_WRONG_LIMIT', '0'],
    ['OTP_LOCK_S', '0'],
    ['OTP_SENDS_PER_NUMBER', 'many'],
    ['TOKEN_IDLE_S', '-5'],
    ['SUBMITS_PER_USER', '2.5'],
    ['SUBMIT_WINDOW_S', '1e3'],
  ])('stops at start on %s=%s', (variable, value) => {
    // The error must name the variable, so that whoever starts the server can find the bad
    // setting. '1e3' is refused although JavaScript would read it as 1000.
    expect(() => limitsFromEnv({ [variable]: value })).toThrow(variable);
  });
});

describe('client addresses', () => {
  it.each([
    { address: '203.0.113.5', key: '203.0.113.5' },
    { address: '::ffff:203.0.113.5', key: '203.0.113.5' },
    { address: '::ffff:cb00:7105', key: '203.0.113.5' },
    { address: '2001:db8:1:2::1', key: '2001:db8:1:2::/64' },
    { address: '2001:0db8:0001:0002:ffff:ffff:ffff:ffff', key: '2001:db8:1:2::/64' },
    { address: '2001:db8::', key: '2001:db8:0:0::/64' },
    { address: 'fe80::1%eth0', key: 'fe80:0:0:0::/64' },
    { address: '::1', key: '0:0:0:0::/64' },
    { address: '2001:db8:1:2:3:4:1.2.3.4', key: '2001:db8:1:2::/64' },
  ])('counts $address as $key', ({ address, key }) => {
    expect(limitKey(address)).toBe(key);
  });

  it("counts an IPv6 client's whole /64 as one address, and no more", async () => {
    const b = await startBackend({ fixedOtp: CODE });
    try {
      // A fresh address of one /64 for every code: the /64 still gets its 30.
      for (let i = 0; i < DEFAULT_LIMITS.sendsPerAddress; i++) {
        const sent = await send(b, String(9000000700 + i), `2001:db8:7:7::${(i + 1).toString(16)}`);
        expect(sent.status).toBe(200);
      }
      expectRefused(await send(b, '9000000799', '2001:db8:7:7:ffff:1:2:3'));
      // The neighbouring /64 is another client.
      expect((await send(b, '9000000799', '2001:db8:7:8::1')).status).toBe(200);
    } finally {
      await b.close();
    }
  });
});

describe('behind a proxy', () => {
  const PROXY = '10.0.0.5';
  // Thirty codes for thirty numbers, all through the proxy, for one client.
  async function spendAddress(b: Running, client: string) {
    for (let i = 0; i < DEFAULT_LIMITS.sendsPerAddress; i++) {
      const sent = await b.call('POST', '/api/auth/send-otp', {
        body: { mobile: String(9000000900 + i) },
        headers: { 'X-Forwarded-For': client },
        address: PROXY,
      });
      expect(sent.status).toBe(200);
    }
  }
  const sendVia = (b: Running, client: string, from = PROXY) =>
    b.call('POST', '/api/auth/send-otp', {
      body: { mobile: '9000000999' },
      headers: { 'X-Forwarded-For': client },
      address: from,
    });

  it('counts each client the listed proxy names as an address of its own', async () => {
    const b = await startBackend({ server: { trustProxy: [PROXY] } });
    try {
      await spendAddress(b, '198.51.100.1');
      expectRefused(await sendVia(b, '198.51.100.1'));
      expect((await sendVia(b, '198.51.100.2')).status).toBe(200);
      // A peer that is no listed proxy names nobody: it is counted as itself.
      expect((await sendVia(b, '198.51.100.1', '203.0.113.50')).status).toBe(200);
    } finally {
      await b.close();
    }
  });

  it('takes no forwarded address by default: the peer is the client', async () => {
    const b = await startBackend();
    try {
      await spendAddress(b, '198.51.100.1');
      expectRefused(await sendVia(b, '198.51.100.2'));
    } finally {
      await b.close();
    }
  });

  it.each([
    { text: '', list: [] },
    { text: '10.0.0.5', list: ['10.0.0.5'] },
    { text: '10.0.0.0/8, fd00::/8,::1', list: ['10.0.0.0/8', 'fd00::/8', '::1'] },
  ])('reads TRUST_PROXY=$text', ({ text, list }) => {
    expect(trustProxyFromEnv({ TRUST_PROXY: text })).toEqual(list);
  });

  it.each(['yes', '10.0.0.0/33', '10.0.0.5/8/1', 'proxy.example.org', '10.0.0.5,'])(
    'stops at start on TRUST_PROXY=%s',
    (text) => {
      expect(() => trustProxyFromEnv({ TRUST_PROXY: text })).toThrow(/TRUST_PROXY/);
    },
  );
});
