/*
 * Checks the limits on codes, wrong guesses, tokens and form submissions, and how those limits are
 * read from the environment. Time is the backend's movable clock, so waits of hours or days are
 * additions to `b.clock.now` and nothing sleeps. Most limit tests use an allowance up, check the
 * refusal, then move the clock by the wait it names and expect the same request to pass. Each test
 * that needs a backend starts a new one, because counts left by one case would change the next.
 */
import { DEFAULT_LIMITS, type Limits, limitsFromEnv } from '../src/settings';
import { type Running, startBackend } from './helpers';

const VICTIM = '9876500001';
const CODE = '7319';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type Answer = Awaited<ReturnType<Running['call']>>;

/**
 * With an `address` the request goes through inject as that client; without one it is a real fetch
 * from loopback. Limits per client address depend on this difference.
 */
const send = (b: Running, mobile: string, address?: string) =>
  b.call('POST', '/api/auth/send-otp', { body: { mobile }, address });
const verify = (b: Running, mobile: string, otp: string, address?: string) =>
  b.call('POST', '/api/auth/verify-otp', { body: { mobile, otp }, address });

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
  // The message must tell the user how long to wait, as a number with its unit.
  expect(answer.json).toEqual({ success: false, message: expect.stringMatching(/\d+ (sec|min)/) });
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
    // No fixed code here: each send makes its own, which the test reads back from the printed
    // line.
    b = await startBackend();
    const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');
    // Two codes with two wrong guesses each make four, all still answered 401. The 30 seconds
    // after each pair let the next send through.
    for (const wrongs of [2, 2]) {
      await send(b, VICTIM);
      for (let i = 0; i < wrongs; i++) {
        expect((await verify(b, VICTIM, wrongFor(b.printedOtp(VICTIM)))).status).toBe(401);
      }
      b.clock.now += 30_000;
    }
    await send(b, VICTIM);
    // This is the first wrong guess for the third code but the fifth for the number. A count that
    // restarted with each send would answer 401 here.
    const fifth = await verify(b, VICTIM, wrongFor(b.printedOtp(VICTIM)));
    expectRefused(fifth);
    expect(fifth.json.message).toMatch(/wrong codes/);
    expectRefused(await verify(b, VICTIM, b.printedOtp(VICTIM)));

    // At 14 minutes a newly sent code is still refused, and one minute later that same code works.
    // The lock therefore lasts 15 minutes, and neither the resend nor the refused tries lengthen
    // it.
    b.clock.now += 14 * MINUTE;
    await send(b, VICTIM);
    expectRefused(await verify(b, VICTIM, b.printedOtp(VICTIM)));
    b.clock.now += MINUTE;
    expect((await verify(b, VICTIM, b.printedOtp(VICTIM))).json).toMatchObject({ success: true });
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
