// Start-up routing in the browser: the splash screen first, then the page the
// stored flags choose.
import { shownSplash } from './catalogue.mjs';

const ONBOARDING = ['Next'];
const HOME = ['Quick Access'];

export default [
  {
    name: 'a first start shows the splash, then lands on onboarding',
    async run(h) {
      // The page holds its own copy of the logo once parsed, before any script
      // has run (the app's first bundle takes it away as soon as its own is drawn).
      const context = await h._context();
      await context.addInitScript(() => {
        document.addEventListener('readystatechange', () => {
          if (document.readyState !== 'interactive') return;
          globalThis.__pageLogo = document.querySelector('#boot-splash img') !== null;
        });
      });
      const page = await h.openApp();
      h.assert(
        await page.evaluate(() => globalThis.__pageLogo === true),
        'the page shows the logo before the app starts',
      );
      await shownSplash(page).waitFor({ timeout: 15_000 });
      await h.waitForAnyText(page, ONBOARDING);
      // The splash keeps its time, counted from the page's first paint, though the
      // first visit's introduction comes without the app's own splash page.
      const splashMs = await page.evaluate(() => {
        const paint = performance.getEntriesByName('first-paint')[0];
        return performance.now() - (paint?.startTime ?? 0);
      });
      h.assert(splashMs >= 2900, `the splash showed for its time (${Math.round(splashMs)} ms)`);
      // Its title takes the focus for screen readers, with no ring for a visitor who has pressed no key.
      await page.waitForFunction(() => document.activeElement?.tagName === 'H1', null, {
        timeout: 5000,
      });
      const title = await page.evaluate(
        () => getComputedStyle(document.activeElement).outlineStyle,
      );
      h.assert(title === 'none', `the introduction's focused title draws no ring (${title})`);
      const scripts = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.endsWith('.js')),
      );
      h.assert(
        !scripts.some((path) => /\/pager-[0-9a-f]+\.js$/.test(path)),
        `a first start fetches no carousel code (${scripts})`,
      );
      h.assert((await shownSplash(page).count()) === 0, 'the splash screen is gone after routing');
      h.assert(
        (await page.locator('#boot-splash').count()) === 0 &&
          (await page.getByTestId('start-splash').count()) === 0,
        'the early copies of the logo are gone once the app has taken over',
      );
    },
  },
  {
    name: 'a stored sign-in lands on home',
    async run(h) {
      // Signed in by the flag alone, with no token: the backend refuses both loads.
      for (const path of ['/api/auth/me', '/api/app-home']) {
        h.expectFailedRequest(path, 'no token is stored');
      }
      const page = await h.openApp({ storedSignIn: true });
      await h.waitForAnyText(page, HOME);
      const onboarding = await page.getByTestId('onboarding-screen').count();
      h.assert(onboarding === 0, 'onboarding is skipped once it was completed');
    },
  },
  {
    name: 'finished onboarding without a sign-in lands on login, with no focus ring drawn until a key is pressed',
    async run(h) {
      const page = await h.openApp({ onboardingDone: true });
      await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 15_000 });
      // The title takes the focus for screen readers; nobody has used the keyboard.
      await page.waitForFunction(() => document.activeElement?.tagName === 'H1', null, {
        timeout: 5000,
      });
      const ring = () =>
        page.evaluate(() => {
          const cs = getComputedStyle(document.activeElement);
          return {
            tag: document.activeElement.tagName,
            outline: cs.outlineStyle,
            shadow: cs.boxShadow,
          };
        });
      const title = await ring();
      h.assert(
        title.outline === 'none' && title.shadow === 'none',
        `the focused title draws no ring: ${JSON.stringify(title)}`,
      );
      // Once the keyboard is in use, a title given the focus (as the next page's
      // arrival gives it) shows the ring.
      await page.evaluate(() => {
        window.__journeyTitle = document.activeElement;
      });
      await page.keyboard.press('Tab');
      await page.evaluate(() => window.__journeyTitle.focus());
      const keyed = await ring();
      h.assert(
        keyed.tag === 'H1' && keyed.outline !== 'none',
        `after a key the focused title draws its ring: ${JSON.stringify(keyed)}`,
      );
    },
  },
  {
    name: "a browser that cannot draw WebP gets the first run's PNG pictures, every one drawn",
    async run(h) {
      // Every WebP comes as bytes no decoder reads, as in a browser without WebP.
      const context = await h._context();
      await context.route('**/*.webp', (route) =>
        route.fulfill({ status: 200, contentType: 'image/webp', body: 'not a picture' }),
      );
      const page = await h.openApp();
      /** Each picture the page shows: its file's ending, and whether the browser drew it. */
      const pictures = (screen) =>
        page.evaluate(
          (screen) =>
            [...document.querySelectorAll(`[data-testid="${screen}"] img`)].map((img) => ({
              file: new URL(img.currentSrc || img.src).pathname.split('.').pop(),
              drawn: img.complete && img.naturalWidth > 0,
            })),
          screen,
        );
      /** Waits until `screen` draws one picture from each file ending of `files`, every one drawn. */
      const drawnFrom = async (screen, files) => {
        const expected = JSON.stringify([...files].sort());
        await page
          .waitForFunction(
            ({ screen, expected }) => {
              const imgs = [...document.querySelectorAll(`[data-testid="${screen}"] img`)];
              const endings = imgs.map((img) => new URL(img.src).pathname.split('.').pop());
              return (
                JSON.stringify(endings.sort()) === expected &&
                imgs.every((img) => img.complete && img.naturalWidth > 0)
              );
            },
            { screen, expected },
            { timeout: 20_000 },
          )
          .catch(() => undefined);
        const shown = await pictures(screen);
        h.assert(
          JSON.stringify(shown.map(({ file }) => file).sort()) === expected &&
            shown.every(({ drawn }) => drawn),
          `${screen} draws its pictures from ${expected} (${JSON.stringify(shown)})`,
        );
      };
      await h.waitForAnyText(page, ONBOARDING);
      // The background, the title lettering and the five badges' icons.
      await drawnFrom('onboarding-screen', Array(7).fill('png'));
      await page.getByText('Next', { exact: true }).first().click();
      await page.getByTestId('welcome-screen').waitFor({ state: 'visible', timeout: 15_000 });
      // Its title from the PNG; its scenery is drawn from its SVG, which every browser draws.
      await drawnFrom('welcome-screen', ['png', 'svg']);
      await context.unroute('**/*.webp');
    },
  },
];
