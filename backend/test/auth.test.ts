/*
 * Drives a running backend over HTTP through sign-in, registration, logout, account deletion and
 * repeated requests. The tests move the backend's clock by hand, so expiries, gaps and repeat
 * windows are crossed without waiting. A code is asked for, read back from what the backend
 * printed, then sent to be verified; a number without an account must register after that to get
 * its token. Where the answers cannot show what is stored, a test opens the SQLite file of the
 * data folder read-only and looks at the rows.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { REPEAT_WINDOW_MS } from '../src/auth_routes';
import { type Running, startBackend } from './helpers';

const MOBILE = '9876543210';
const HOUR = 60 * 60_000;

describe('sign-in over HTTP', () => {
  let b: Running;
  beforeEach(async () => {
    b = await startBackend();
  });
  afterEach(async () => {
    await b.close();
  });

  /** Asks for a code an hour after whatever came before, clear of the limits on asking. */
  async function sendOtp(mobile: string) {
    // An hour also outlasts the five minutes a code lives, so no earlier code is still valid when
    // the new one is read.
    b.clock.now += HOUR;
    return b.call('POST', '/api/auth/send-otp', { body: { mobile } });
  }

  async function sendAndVerify(mobile: string) {
    const sent = await sendOtp(mobile);
    // The whole body is compared, so a reply that carried the code or any other extra field would
    // fail here.
    expect(sent.json).toEqual({ success: true, message: expect.any(String) });
    return b.call('POST', '/api/auth/verify-otp', {
      body: { mobile, otp: b.printedOtp(mobile) },
    });
  }

  it('registers a new number, serves its record, and refuses the token after logout', async () => {
    const verified = await sendAndVerify(MOBILE);
    // The flag is the number 0 or 1, not a boolean: false would not match. A new number gets no
    // token yet, since that comes from registering.
    expect(verified.json).toMatchObject({ success: true, is_existing_user: 0 });
    expect(verified.json.token).toBeUndefined();

    // The spaces around the name are deliberate: the record read back below must hold it trimmed.
    const registered = await b.call('POST', '/api/auth/register', {
      body: { mobile: MOBILE, name: '  Asha Menon ' },
    });
    expect(registered.json).toMatchObject({ success: true, message: expect.any(String) });
    const token = registered.json.token as string;
    // Measures the token in bytes, not characters: 32 bytes take 43 characters in base64url
    // without padding.
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(32);

    const me = await b.call('GET', '/api/auth/me', { token });
    expect(me.status).toBe(200);
    expect(me.json.user).toMatchObject({ name: 'Asha Menon', mobile: MOBILE, client_id: 8 });
    expect(Number.isInteger((me.json.user as { id: unknown }).id)).toBe(true);

    expect((await b.call('POST', '/api/auth/logout', { token, body: {} })).status).toBe(200);
    // Sends the very token that worked before the logout, so the 401 can only come from the logout
    // having ended it.
    const after = await b.call('GET', '/api/auth/me', { token });
    expect(after.status).toBe(401);
    expect(after.json.success).toBe(false);

    // The same number signs in again as an existing user, with a new token.
    const again = await sendAndVerify(MOBILE);
    expect(again.json).toMatchObject({ success: true, is_existing_user: 1 });
    // A missing token would also differ from the old one; the request that follows proves that
    // this one exists and works.
    expect(again.json.token).not.toBe(token);
    expect(
      (await b.call('GET', '/api/auth/me', { token: again.json.token as string })).status,
    ).toBe(200);
  });

  it('prints a fresh random four-digit code for each request', async () => {
    const codes = new Set<string>();
    // Each round moves the clock an hour, so eight requests stay clear of the hourly limit on
    // codes.
    for (let i = 0; i < 8; i++) {
      await sendOtp(MOBILE);
      const code = b.printedOtp(MOBILE);
      expect(code).toMatch(/^\d{4}$/);
      codes.add(code);
    }
    // Random codes may repeat, so eight different ones cannot be demanded. Two different ones are
    // enough to rule out a constant code.
    expect(codes.size).toBeGreaterThan(1);
  });

  // Each case gets the code just printed, does what should spoil it, and returns the answer to its
  // last verify request. The shared body below asks for the code first and checks that answer.
  it.each([
    {
      name: 'a wrong code',
      // The guess depends on the code, because a fixed guess would be right whenever the random
      // code happened to equal it.
      act: async (r: Running, code: string) =>
        r.call('POST', '/api/auth/verify-otp', {
          body: { mobile: MOBILE, otp: code === '0000' ? '1111' : '0000' },
        }),
    },
    {
      name: 'a code older than five minutes',
      act: async (r: Running, code: string) => {
        // 300,000 ms plus 1,000: one second past the five minutes.
        r.clock.now += 5 * 60_000 + 1000;
        return r.call('POST', '/api/auth/verify-otp', { body: { mobile: MOBILE, otp: code } });
      },
    },
    {
      name: 'a code used once already',
      act: async (r: Running, code: string) => {
        await r.call('POST', '/api/auth/verify-otp', { body: { mobile: MOBILE, otp: code } });
        // Later than a repeat of the same request, which would get the same answer.
        r.clock.now += REPEAT_WINDOW_MS;
        return r.call('POST', '/api/auth/verify-otp', { body: { mobile: MOBILE, otp: code } });
      },
    },
    {
      name: 'the right code after five wrong guesses',
      act: async (r: Running, code: string) => {
        // Picked to differ from the real code, so that none of the five guesses can succeed by
        // chance.
        const wrong = code === '0000' ? '1111' : '0000';
        // The clock moves 3 s after each guess; otherwise the identical requests would count as
        // one. Five rounds take 15 s, far below five minutes, so the final refusal comes from the
        // guesses and not from expiry.
        for (let i = 0; i < 5; i++) {
          await r.call('POST', '/api/auth/verify-otp', { body: { mobile: MOBILE, otp: wrong } });
          r.clock.now += REPEAT_WINDOW_MS;
        }
        return r.call('POST', '/api/auth/verify-otp', { body: { mobile: MOBILE, otp: code } });
      },
    },
    {
      name: 'a code replaced by a newer one',
      act: async (r: Running, code: string) => {
        // Empties the captured lines in place, so the codes printed from here on start a new list.
        r.lines.length = 0;
        // A new random code can equal the old one, and then the old digits would rightly be
        // accepted. Asking goes on until the two differ.
        do {
          // Just past the resend gap, well within the old code's five minutes.
          r.clock.now += 30_000;
          await r.call('POST', '/api/auth/send-otp', { body: { mobile: MOBILE } });
        } while (r.printedOtp(MOBILE) === code);
        return r.call('POST', '/api/auth/verify-otp', { body: { mobile: MOBILE, otp: code } });
      },
    },
  ])('refuses $name with success false and a message', async ({ act }) => {
    // Called directly and not through sendOtp, so the clock stays put and the ages in the cases
    // count from this request.
    await b.call('POST', '/api/auth/send-otp', { body: { mobile: MOBILE } });
    // The code is read before act runs, so in the replaced-code case it is the old one that gets
    // passed in.
    const answer = await act(b, b.printedOtp(MOBILE));
    // The full body is compared, so a refusal may carry nothing else, and its message must hold at
    // least one letter, digit or underscore.
    expect(answer.json).toEqual({ success: false, message: expect.stringMatching(/\w/) });
  });

  // Each setup leaves the backend in a state where MOBILE has no usable verification; the shared
  // body then tries to register it and must get the same 403.
  it.each([
    { name: 'a number never verified', setup: async () => undefined },
    {
      name: 'a verification older than ten minutes',
      setup: async (r: Running) => {
        await r.call('POST', '/api/auth/send-otp', { body: { mobile: MOBILE } });
        await r.call('POST', '/api/auth/verify-otp', {
          body: { mobile: MOBILE, otp: r.printedOtp(MOBILE) },
        });
        // 600,000 ms plus 1,000: one second past the ten minutes a verification lasts.
        r.clock.now += 10 * 60_000 + 1000;
      },
    },
    {
      name: 'another number than the one verified',
      // Only the other number is verified, so this fails if a verification is not tied to its own
      // number.
      setup: async (r: Running) => {
        await r.call('POST', '/api/auth/send-otp', { body: { mobile: '9000000001' } });
        await r.call('POST', '/api/auth/verify-otp', {
          body: { mobile: '9000000001', otp: r.printedOtp('9000000001') },
        });
      },
    },
    {
      // Answering "already registered" here would tell anyone which numbers have accounts.
      name: 'a registered number without a new verification',
      setup: async (r: Running) => {
        await r.call('POST', '/api/auth/send-otp', { body: { mobile: MOBILE } });
        await r.call('POST', '/api/auth/verify-otp', {
          body: { mobile: MOBILE, otp: r.printedOtp(MOBILE) },
        });
        // The first registration uses up the verification, so the second attempt has none to rely
        // on.
        await r.call('POST', '/api/auth/register', { body: { mobile: MOBILE, name: 'Asha' } });
      },
    },
  ])('refuses to register $name', async ({ setup }) => {
    await setup(b);
    const answer = await b.call('POST', '/api/auth/register', {
      body: { mobile: MOBILE, name: 'Intruder' },
    });
    expect(answer.status).toBe(403);
    expect(answer.json).toEqual({ success: false, message: expect.any(String) });
    expect(answer.json.token).toBeUndefined();
  });

  it.each([
    {
      name: 'a used code',
      act: async (r: Running) => {
        await r.call('POST', '/api/auth/send-otp', { body: { mobile: MOBILE } });
        await r.call('POST', '/api/auth/verify-otp', {
          body: { mobile: MOBILE, otp: r.printedOtp(MOBILE) },
        });
      },
    },
    {
      name: 'an expired code, once another number asks for one',
      // Expiry alone is not what is tested: the second number's request is what gives the backend
      // the occasion to drop the expired row.
      act: async (r: Running) => {
        await r.call('POST', '/api/auth/send-otp', { body: { mobile: MOBILE } });
        r.clock.now += 5 * 60_000 + 1000;
        await r.call('POST', '/api/auth/send-otp', { body: { mobile: '9000000001' } });
      },
    },
  ])('forgets $name', async ({ act }) => {
    await act(b);
    // The backend still has this file open; a read-only connection lets the test look without
    // changing anything.
    const db = new Database(path.join(b.dataDir, 'backend.sqlite'), { readonly: true });
    const rows = db.prepare('SELECT mobile FROM otp_codes').all();
    db.close();
    // Looks for this number and not for an empty table, since in the second case the other
    // number's own code may rightly be there.
    expect(rows).not.toContainEqual({ mobile: MOBILE });
  });

  it('uses the fixed code when one is set', async () => {
    // This backend runs beside the one from beforeEach. afterEach closes only that one, hence the
    // finally below.
    const fixed = await startBackend({ fixedOtp: '4321' });
    try {
      await fixed.call('POST', '/api/auth/send-otp', { body: { mobile: MOBILE } });
      const verified = await fixed.call('POST', '/api/auth/verify-otp', {
        body: { mobile: MOBILE, otp: '4321' },
      });
      expect(verified.json.success).toBe(true);
    } finally {
      await fixed.close();
    }
  });

  it('keeps registered users across a restart on the same data folder', async () => {
    await sendAndVerify(MOBILE);
    await b.call('POST', '/api/auth/register', { body: { mobile: MOBILE, name: 'Asha' } });
    // Closed before the restart, so two backends never hold the same database at once.
    await b.close();

    // The new backend comes with its own clock. Carrying the time over keeps it from falling
    // behind what the first one stored.
    const time = b.clock.now;
    // Assigned to b so that sendAndVerify and afterEach work on the restarted backend.
    b = await startBackend({ dataDir: b.dataDir });
    b.clock.now = time;
    const again = await sendAndVerify(MOBILE);
    expect(again.json).toMatchObject({ success: true, is_existing_user: 1 });
  });

  it('keeps only hashes of tokens and codes in the database', async () => {
    await sendAndVerify(MOBILE);
    const token = (
      await b.call('POST', '/api/auth/register', { body: { mobile: MOBILE, name: 'Asha' } })
    ).json.token as string;
    // The code used to sign in is deleted once verified, so another is asked for and left unused.
    // Without it the dump would hold no code row to check.
    await sendOtp(MOBILE);
    const code = b.printedOtp(MOBILE);
    await b.close();

    const db = new Database(path.join(b.dataDir, 'backend.sqlite'), { readonly: true });
    const dump = JSON.stringify([
      db.prepare('SELECT * FROM tokens').all(),
      db.prepare('SELECT * FROM otp_codes').all(),
    ]);
    db.close();
    expect(dump).not.toContain(token);
    // The quotes matter: four bare digits could turn up by chance inside a hash or a timestamp,
    // while the quoted form matches only a whole stored string.
    expect(dump).not.toContain(`"${code}"`);
    expect(fs.existsSync(path.join(b.dataDir, 'backend.sqlite'))).toBe(true);
    // The first backend is already closed, so afterEach gets a running one to close.
    b = await startBackend();
  });
});

describe('deleting an account over HTTP', () => {
  const OTHER = '9123456780';
  let b: Running;
  beforeEach(async () => {
    b = await startBackend();
  });
  afterEach(async () => {
    await b.close();
  });

  /** Signs the number in, registering it first when it is new; gives the token. */
  async function signIn(mobile: string, name = 'Visitor'): Promise<string> {
    // Keeps repeated sign-ins of one number clear of the limits on asking for codes.
    b.clock.now += HOUR;
    await b.call('POST', '/api/auth/send-otp', { body: { mobile } });
    const verified = await b.call('POST', '/api/auth/verify-otp', {
      body: { mobile, otp: b.printedOtp(mobile) },
    });
    // An existing user gets the token from verification itself, so the name argument is then
    // unused.
    if (verified.json.is_existing_user === 1) return verified.json.token as string;
    const registered = await b.call('POST', '/api/auth/register', { body: { mobile, name } });
    return registered.json.token as string;
  }

  /** As the app asks: the common headers and an empty JSON map. */
  const deleteMe = (token: string | undefined) =>
    b.call('DELETE', '/api/auth/me', { token, body: {} });

  // Counts what the database holds for a number. Tokens and submissions are found by user id, so
  // without a user row there is no id to look for and both are given as 0; codes are found by the
  // number itself.
  function rowsFor(mobile: string) {
    const db = new Database(path.join(b.dataDir, 'backend.sqlite'), { readonly: true });
    try {
      const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as
        { id: number } | undefined;
      const count = (sql: string, value: unknown) =>
        (db.prepare(sql).get(value) as { n: number }).n;
      return {
        user: user !== undefined,
        tokens: user ? count('SELECT COUNT(*) AS n FROM tokens WHERE user_id = ?', user.id) : 0,
        submissions: user
          ? count('SELECT COUNT(*) AS n FROM submissions WHERE user_id = ?', user.id)
          : 0,
        codes: count('SELECT COUNT(*) AS n FROM otp_codes WHERE mobile = ?', mobile),
      };
    } finally {
      // Runs after a failed query too, so no connection stays open on the file.
      db.close();
    }
  }

  it("removes the token's own account with its sign-ins, and leaves another's", async () => {
    const first = await signIn(MOBILE, 'Asha');
    // Signing in again must not end the first token: the count of two below depends on both being
    // kept.
    const second = await signIn(MOBILE); // a second phone of the same visitor
    const other = await signIn(OTHER, 'Ravi');
    await b.call('POST', '/api/configurations/5/submissions', { token: first, body: {} });
    // A code asked for and never used stays with the number until it expires.
    b.clock.now += HOUR;
    await b.call('POST', '/api/auth/send-otp', { body: { mobile: MOBILE } });
    // Checked before the deletion, so the zeros afterwards mean something. The codes used to sign
    // in are gone already; the one left is the code just asked for.
    expect(rowsFor(MOBILE)).toEqual({ user: true, tokens: 2, submissions: 1, codes: 1 });

    const deleted = await deleteMe(first);
    expect(deleted.status).toBe(200);
    expect(deleted.json).toEqual({ success: true, message: expect.any(String) });

    // Every sign-in of the account ends, on every phone.
    for (const token of [first, second]) {
      const me = await b.call('GET', '/api/auth/me', { token });
      expect(me.status).toBe(401);
      // The first token now asks for its deletion a second time, and must get 401 and not another
      // success.
      expect((await deleteMe(token)).status).toBe(401);
    }
    expect(rowsFor(MOBILE)).toEqual({ user: false, tokens: 0, submissions: 0, codes: 0 });

    const stays = await b.call('GET', '/api/auth/me', { token: other });
    expect(stays.status).toBe(200);
    expect(stays.json.user).toMatchObject({ name: 'Ravi', mobile: OTHER });

    // The number can start again, as a new visitor.
    b.clock.now += HOUR;
    await b.call('POST', '/api/auth/send-otp', { body: { mobile: MOBILE } });
    const again = await b.call('POST', '/api/auth/verify-otp', {
      body: { mobile: MOBILE, otp: b.printedOtp(MOBILE) },
    });
    // A 0 here shows that the deletion left nothing by which the number is still known as a user.
    expect(again.json).toMatchObject({ success: true, is_existing_user: 0 });
  });

  it.each([
    { name: 'no token', token: undefined },
    { name: 'an unknown token', token: 'not-a-token-of-anyone' },
  ])('refuses $name with 401 and deletes nothing', async ({ token }) => {
    const other = await signIn(OTHER, 'Ravi');
    const answer = await deleteMe(token);
    expect(answer.status).toBe(401);
    expect(answer.json.success).toBe(false);
    // A bystander's account is signed in first, and its token must still work after the refused
    // request.
    expect((await b.call('GET', '/api/auth/me', { token: other })).status).toBe(200);
  });

  it('refuses a token that was logged out', async () => {
    const token = await signIn(MOBILE);
    await b.call('POST', '/api/auth/logout', { token, body: {} });
    expect((await deleteMe(token)).status).toBe(401);
    // The logged-out token can no longer ask about its account, so the database is read to show
    // that the account survived.
    expect(rowsFor(MOBILE).user).toBe(true);
  });
});

describe('a request the browser sends twice', () => {
  let r: Running;
  beforeEach(async () => {
    // With no resend gap, a second request is not refused for coming too soon, so only the repeat
    // window decides whether it counts as new.
    r = await startBackend({ limits: { resendGapMs: 0 } });
  });
  afterEach(async () => {
    await r.close();
  });

  const sendOtp = () => r.call('POST', '/api/auth/send-otp', { body: { mobile: MOBILE } });
  const verifyOtp = (otp: string) =>
    r.call('POST', '/api/auth/verify-otp', { body: { mobile: MOBILE, otp } });
  // Counts over the whole test, as the lines are not cleared between requests.
  const codesPrinted = () => r.lines.filter((line) => line.includes(MOBILE)).length;

  it('answers the same send-otp within 3 s alike, with one code, counted once', async () => {
    // Five codes an hour: each pair of twins counts as one, so all five pairs get theirs.
    for (let i = 0; i < 5; i++) {
      // Both are sent without waiting and the clock stands still, so the second falls inside the
      // window of the first.
      const [first, second] = await Promise.all([sendOtp(), sendOtp()]);
      expect([first.status, second.status]).toEqual([200, 200]);
      expect(second.json).toEqual(first.json);
      expect(codesPrinted()).toBe(i + 1);
      // Exactly one window on, the next pair is a new request. All five pairs fit in 15 s, so the
      // sixth request below still meets the hourly limit and gets 429.
      r.clock.now += REPEAT_WINDOW_MS;
    }
    expect((await sendOtp()).status).toBe(429);
  });

  it('takes the same request 3 s on for a new one', async () => {
    await sendOtp();
    // The repeat at 2,999 ms is answered from the first request. The third call comes only 1 ms
    // after it but 3,000 ms after the first, and is new: a repeat does not extend the window.
    r.clock.now += REPEAT_WINDOW_MS - 1;
    await sendOtp();
    expect(codesPrinted()).toBe(1);
    r.clock.now += 1;
    await sendOtp();
    expect(codesPrinted()).toBe(2);
  });

  it('counts the same wrong code within 3 s once, and gives the right one a token once', async () => {
    await sendOtp();
    const code = r.printedOtp(MOBILE);
    // Four wrong codes are left whatever the real one is: for 2222 they are 0000, 1111, 3333 and
    // 4444; for a code not listed, the first four.
    const wrongs = ['0000', '1111', '2222', '3333', '4444'].filter((c) => c !== code).slice(0, 4);
    // Four wrong codes, each sent twice: the fifth wrong one would lock this address out.
    for (const wrong of wrongs) {
      // Eight requests must count as four wrong guesses; counted singly they would reach the limit
      // before the right code is tried.
      const [first, second] = await Promise.all([verifyOtp(wrong), verifyOtp(wrong)]);
      expect([first.status, second.status]).toEqual([401, 401]);
      expect(second.json).toEqual(first.json);
    }
    // The code is used up by the first of the two, so the second succeeds only because it shares
    // the first one's answer.
    const [first, second] = await Promise.all([verifyOtp(code), verifyOtp(code)]);
    expect(first.json).toMatchObject({ success: true });
    expect(second.json).toEqual(first.json);
  });

  it('sends a new code when the one just sent was used, however soon', async () => {
    await sendOtp();
    expect((await verifyOtp(r.printedOtp(MOBILE))).json).toMatchObject({ success: true });
    // The clock has not moved since the first request, so by time alone this would be a repeat.
    // The use of the code in between makes it a new one.
    await sendOtp();
    expect(codesPrinted()).toBe(2);
    expect((await verifyOtp(r.printedOtp(MOBILE))).json).toMatchObject({ success: true });
  });

  it('tells apart the same number from another address', async () => {
    await r.call('POST', '/api/auth/send-otp', {
      body: { mobile: MOBILE },
      address: '203.0.113.8',
    });
    await r.call('POST', '/api/auth/send-otp', {
      body: { mobile: MOBILE },
      address: '203.0.113.9',
    });
    // Number and clock time are the same in both requests; if the address were not part of what
    // makes a repeat, only one code would be printed.
    expect(codesPrinted()).toBe(2);
  });
});
