// Sign-in in the browser: the first run from the splash to home, an existing
// user's sign-in, a refused code and a resent one. Codes are random; they are
// read from the backend like a person reads the text message.
// With E2E_SHOTS=<folder> every screen is also saved as a picture.
import { shownSplash } from './catalogue.mjs';

const SHOTS = process.env.E2E_SHOTS;

/** Saves a picture once fades and slides have settled. */
async function shot(page, name, settleMs = 800) {
  if (!SHOTS) return;
  await page.waitForTimeout(settleMs);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A locator for the one element with this test id that is on screen. */
function shown(page, testId) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

/** Types a code the way a person does: a tap on the first box, then the digits. */
async function typeCode(page, code) {
  await shown(page, 'otp-box-0').click();
  await page.keyboard.type(code, { delay: 60 });
}

/**
 * Replaces the digits already in the boxes, box by box. Typing over full boxes
 * at machine speed can outrun the select-on-focus of the next box; a person
 * retyping a code taps the box they change.
 */
async function replaceCode(page, code) {
  for (let i = 0; i < 4; i++) await shown(page, `otp-box-${i}`).fill(code[i]);
}

async function codeInBoxes(page) {
  let code = '';
  for (let i = 0; i < 4; i++) code += await shown(page, `otp-box-${i}`).inputValue();
  return code;
}

/** The boxes' digits as one text ("_" for an empty box) and the box holding the focus (-1: none). */
async function boxState(page) {
  let boxes = '';
  for (let i = 0; i < 4; i++) boxes += (await shown(page, `otp-box-${i}`).inputValue()) || '_';
  const focused = await page.evaluate(() => {
    const match = /^otp-box-(\d)$/.exec(document.activeElement?.getAttribute('data-testid') ?? '');
    return match ? Number(match[1]) : -1;
  });
  return { boxes, focused };
}

async function signInRequests(h, path) {
  return (await h.requestLog()).filter((r) => r.method === 'POST' && r.path === path);
}

/** From the login screen to the code screen of a number. */
async function askForCode(h, page, mobile) {
  await shown(page, 'login-screen').waitFor({ timeout: 15_000 });
  await shown(page, 'mobile-input').fill(mobile);
  await shown(page, 'login-button').click();
  await shown(page, 'otp-screen').waitFor();
  h.assert(
    (await page.getByTestId('login-screen').count()) === 1,
    'the code screen is pushed over the login screen',
  );
  await page.getByText(`Enter the 4-digit code sent to +91 ${mobile}`, { exact: true }).waitFor();
  const sent = await signInRequests(h, '/api/auth/send-otp');
  h.assert(sent.length === 1, `one code was asked for, not ${sent.length}`);
}

export default [
  {
    name: 'first run: splash, onboarding, welcome, login, code, registration, home; a reload stays home',
    async run(h) {
      const mobile = '9846100001';
      const page = await h.openApp();

      await shownSplash(page).waitFor({ timeout: 15_000 });
      await shot(page, 'splash');
      await shown(page, 'onboarding-screen').waitFor({ timeout: 15_000 });
      await shot(page, 'onboarding', 1500);
      await shown(page, 'next-button').click();

      await shown(page, 'welcome-screen').waitFor();
      h.assert(
        (await page.evaluate(() => localStorage.getItem('onboarding_complete'))) === 'true',
        'Next records that the introduction was seen',
      );
      await shot(page, 'welcome');
      await shown(page, 'get-started-button').click();

      await shown(page, 'login-screen').waitFor();
      await shot(page, 'login');
      // An eleventh digit cannot be typed.
      await shown(page, 'mobile-input').pressSequentially(`${mobile}7`);
      h.assert(
        (await shown(page, 'mobile-input').inputValue()) === mobile,
        'the number field keeps ten characters',
      );
      await shown(page, 'mobile-input').fill('');
      await askForCode(h, page, mobile);
      await shot(page, 'otp');

      const code = await h.lastOtp(mobile);
      await typeCode(page, code);
      h.assert((await codeInBoxes(page)) === code, 'focus moved box to box while typing');
      await shot(page, 'otp_filled');
      await shown(page, 'verify-button').click();

      await shown(page, 'register-screen').waitFor();
      await shot(page, 'register');
      await shown(page, 'name-input').fill('  Anjali Menon  ');
      await shown(page, 'submit-button').click();

      await shown(page, 'home-hero').waitFor({ timeout: 20_000 });
      await page.getByText('Hi Anjali,', { exact: true }).waitFor();
      await page.getByText('Quick Access', { exact: true }).waitFor();
      const registered = await signInRequests(h, '/api/auth/register');
      h.assert(registered.length === 1, 'the name was sent once');
      await shot(page, 'home');
      // Home replaced the whole stack: no sign-in page is kept beneath it.
      for (const id of ['register-screen', 'otp-screen', 'login-screen', 'welcome-screen']) {
        h.assert((await page.getByTestId(id).count()) === 0, `no ${id} is left beneath home`);
      }

      await page.reload();
      // Signed in at home's address the app opens home itself: the splash the
      // visitor sees is the logo the first bundle draws while the app loads.
      await shown(page, 'start-splash').waitFor({ timeout: 15_000 });
      await shown(page, 'home-hero').waitFor({ timeout: 20_000 });
      await page.getByText('Hi Anjali,', { exact: true }).waitFor();
      h.assert(
        (await page.getByTestId('onboarding-screen').count()) === 0 &&
          (await page.getByTestId('login-screen').count()) === 0,
        'a restart after sign-in goes straight home',
      );

      // The browser's back leaves the app, as the phone's back does on home.
      await page.goBack().catch(() => undefined);
      h.assert(!page.url().startsWith(h.baseUrl), 'back from home leaves the app');
    },
  },
  {
    name: 'an existing user signs in with the code and lands on home',
    async run(h) {
      const mobile = '9846100002';
      await h.signIn(mobile, 'Farhan Kareem');
      await h.resetLog();
      const page = await h.openApp({ onboardingDone: true });

      await askForCode(h, page, mobile);
      await typeCode(page, await h.lastOtp(mobile));
      await shown(page, 'verify-button').click();

      await shown(page, 'home-hero').waitFor({ timeout: 20_000 });
      await page.getByText('Hi Farhan,', { exact: true }).waitFor();
      h.assert(
        (await page.getByTestId('register-screen').count()) === 0,
        'a known number is not asked for a name',
      );
      h.assert(
        (await signInRequests(h, '/api/auth/register')).length === 0,
        'a known number is not registered again',
      );
      const flags = await page.evaluate(() => ({
        loggedIn: localStorage.getItem('is_logged_in'),
        mobile: localStorage.getItem('logged_in_mobile'),
      }));
      // Stored values keep their JSON type: the flag as true, the number as a string.
      h.assert(flags.loggedIn === 'true', 'the sign-in is remembered');
      h.assert(flags.mobile === JSON.stringify(mobile), 'the signed-in number is remembered');
      // Home's content came with the stored token.
      const home = (await h.requestLog()).filter((r) => r.path === '/api/app-home');
      h.assert(
        home.length > 0 && home.every((r) => r.headers.authorization === 'Bearer'),
        'home was asked for with the new token',
      );
    },
  },
  {
    name: 'a wrong code shows the backend message at once and keeps the digits; resend gives a new code that works, and no message follows to the next page',
    async run(h) {
      const mobile = '9846100003';
      const page = await h.openApp({ onboardingDone: true });
      await askForCode(h, page, mobile);

      const code = await h.lastOtp(mobile);
      const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
      h.expectFailedRequest('/api/auth/verify-otp', 'the backend refuses a wrong code with 401');
      await typeCode(page, wrong);
      const invalid = page.getByText(
        'Invalid or expired OTP. Please try again or request a new code.',
        { exact: true },
      );
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/auth/verify-otp'));
      await shown(page, 'verify-button').click();
      await answered;
      const answeredAt = Date.now();
      // Looked for at every frame: a locator's wait backs off to half a second
      // between looks, which would count against the message.
      await page.waitForFunction(
        (text) =>
          [...document.querySelectorAll('[data-testid="snack-bar"]')].some((el) =>
            el.textContent.includes(text),
          ),
        'Invalid or expired OTP',
        { polling: 'raf', timeout: 10_000 },
      );
      // Timed from the answer, so a slow machine's request time does not count:
      // what would make it late is a message of the login page ahead of it.
      const late = Date.now() - answeredAt;
      await invalid.waitFor();
      h.assert(late < 1000, `the wrong-code message came ${late} ms after the answer`);
      await shot(page, 'otp_wrong_code');
      h.assert((await codeInBoxes(page)) === wrong, 'the digits stay in the boxes');
      h.assert(await shown(page, 'otp-screen').isVisible(), 'the code screen stays');
      h.assert(await shown(page, 'verify-button').isEnabled(), 'Verify can be pressed again');
      const bar = await page.getByTestId('snack-bar').boundingBox();
      const verify = await shown(page, 'verify-button').boundingBox();
      h.assert(
        bar && verify && bar.y + bar.height <= verify.y + 1,
        `the message sits above Verify: ${JSON.stringify({ bar, verify })}`,
      );

      // A message queued behind this one for longer than its own time would
      // be dropped: the resend is pressed once the message has gone.
      await invalid.waitFor({ state: 'hidden', timeout: 10_000 });
      await shown(page, 'resend-button').click();
      await page.getByText('OTP resent.', { exact: true }).waitFor({ timeout: 15_000 });
      await shot(page, 'otp_resent');
      h.assert(
        (await signInRequests(h, '/api/auth/send-otp')).length === 2,
        'resend asked the backend for a new code',
      );

      // The resent code replaces the first one and signs in.
      const resent = await h.lastOtp(mobile);
      await replaceCode(page, resent);
      h.assert((await codeInBoxes(page)) === resent, 'the new code replaces the old digits');
      await shown(page, 'verify-button').click();
      await shown(page, 'register-screen').waitFor({ timeout: 15_000 });
      for (const text of [
        'Invalid or expired OTP. Please try again or request a new code.',
        'OTP resent.',
      ]) {
        h.assert(
          (await page.getByText(text, { exact: true }).filter({ visible: true }).count()) === 0,
          `"${text}" stays behind on the code page`,
        );
      }
    },
  },
  {
    name: 'code boxes: each key press changes at most one digit and moves the focus at most one box',
    async run(h) {
      const page = await h.openApp({ onboardingDone: true });
      await askForCode(h, page, '9846100004');
      // [what the person does, the boxes after it, the box with the focus after it]
      const steps = [
        [{ click: 0 }, '____', 0],
        [{ key: '1' }, '1___', 1],
        [{ key: '2' }, '12__', 2],
        // Backspace in an empty box only steps back; the digit there stays.
        [{ key: 'Backspace' }, '12__', 1],
        [{ key: 'Backspace' }, '1___', 0],
        [{ key: 'Backspace' }, '____', 0],
        [{ key: 'Backspace' }, '____', 0],
        [{ key: '5' }, '5___', 1],
        [{ key: '6' }, '56__', 2],
        [{ key: '7' }, '567_', 3],
        [{ key: '8' }, '5678', -1],
        [{ click: 3 }, '5678', 3],
        [{ key: 'Backspace' }, '567_', 2],
        [{ key: 'Backspace' }, '56__', 1],
        [{ key: 'Backspace' }, '5___', 0],
      ];
      for (const [action, boxes, focused] of steps) {
        if (action.click !== undefined) await shown(page, `otp-box-${action.click}`).click();
        else await page.keyboard.press(action.key);
        // Let whatever the key sets off (focus moves, select-on-focus) run out first.
        await page.waitForTimeout(150);
        const now = await boxState(page);
        const did = action.key ?? `a tap on box ${action.click + 1}`;
        h.assert(
          now.boxes === boxes && now.focused === focused,
          `after ${did}: boxes ${boxes} with focus in box ${focused + 1}, ` +
            `not ${now.boxes} with focus in box ${now.focused + 1}`,
        );
      }
    },
  },
  {
    name: 'first run: the onboarding badges glide to their next slots, and stay put when less motion is asked',
    async run(h) {
      const page = await h.openApp();
      await shown(page, 'onboarding-screen').waitFor({ timeout: 15_000 });
      // Where the Events badge is drawn, mid-glide too.
      const events = () =>
        page.evaluate(() => {
          const badge = [...document.querySelectorAll('[data-testid^="feature-badge-"]')].find(
            (node) => node.textContent === 'Events',
          );
          const box = badge.getBoundingClientRect();
          return `${Math.round(box.left)},${Math.round(box.top)}`;
        });
      /** The distinct places the badge is seen at, read every 50 ms for `ms`. */
      async function placesOver(ms) {
        const places = new Set([await events()]);
        for (let waited = 0; waited < ms; waited += 50) {
          await page.waitForTimeout(50);
          places.add(await events());
        }
        return places;
      }
      // A turn comes every three seconds; a glide passes through places between.
      const moving = await placesOver(4000);
      h.assert(moving.size >= 4, `the badge glides, seen at ${[...moving].join(' ')}`);

      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.waitForTimeout(1000);
      const still = await placesOver(4000);
      h.assert(
        still.size === 1,
        `with less motion the badge stays, seen at ${[...still].join(' ')}`,
      );
    },
  },
];
