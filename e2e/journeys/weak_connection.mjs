// On a weak connection the browser may fail to fetch the start's code: the
// splash's chunk, before the app has drawn anything (the page's own logo and
// its lines about a slow connection stay), or the app's, after the splash logo
// has been drawn. The start keeps trying by itself, says so on the splash once
// there is one, and the app starts as soon as the code arrives. A page whose
// own code cannot be fetched says so, and "Try again" brings it.
export default [
  {
    name: "the app's code that cannot be fetched is awaited on the splash, which says so, and the app starts once it arrives",
    async run(h) {
      let blocked = true;
      let attempts = 0;
      const context = await h._context();
      const chunk = /\/_expo\/static\/js\/web\/app_chunk-[0-9a-f]+\.js$/;
      h.expectConsole(
        /^\[error\] Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
        'the chunk is blocked',
      );
      await context.route(chunk, (route) => {
        if (!blocked) return route.continue();
        attempts += 1;
        return route.abort('internetdisconnected');
      });

      const page = await h.openApp({ onboardingDone: true });
      const waiting = page.getByRole('alert').filter({ hasText: 'Waiting for a connection' });
      await waiting.waitFor({ timeout: 15_000 });
      await h.a11y.check(page);
      // Two more tries after the first (1 s and 3 s apart), all refused.
      const deadline = Date.now() + 15_000;
      while (attempts < 3 && Date.now() < deadline) await page.waitForTimeout(200);
      h.assert(attempts >= 3, `the app kept trying (${attempts} attempts)`);
      h.assert(
        (await page.getByTestId('start-splash').isVisible()) &&
          (await page.getByTestId('login-screen').count()) === 0,
        'the splash stays up while the code is missing',
      );

      blocked = false;
      await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 20_000 });
      h.assert(
        (await page.getByText('Waiting for a connection', { exact: false }).count()) === 0,
        'the message is gone once the app has started',
      );
    },
  },
  {
    name: "on a first visit, the app's code that cannot be fetched keeps Next busy with the reason, and the welcome page comes once it arrives",
    async run(h) {
      let blocked = true;
      const context = await h._context();
      h.expectConsole(
        /^\[error\] Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
        'the chunk is blocked',
      );
      await context.route(/\/_expo\/static\/js\/web\/app_chunk-[0-9a-f]+\.js$/, (route) =>
        blocked ? route.abort('internetdisconnected') : route.continue(),
      );

      // The introduction needs none of the app's code.
      const page = await h.openApp();
      const next = page.getByTestId('next-button').filter({ visible: true });
      await next.waitFor({ timeout: 15_000 });
      await next.click();
      const waiting = page.getByRole('alert').filter({ hasText: 'Waiting for a connection' });
      await waiting.waitFor({ timeout: 15_000 });
      h.assert((await next.getAttribute('aria-busy')) === 'true', 'Next says it is busy');
      await h.a11y.check(page);

      blocked = false;
      await page.getByTestId('welcome-screen').waitFor({ state: 'visible', timeout: 20_000 });
      h.assert((await waiting.count()) === 0, 'the message is gone once the app has started');
    },
  },
  {
    name: "the splash's own code that cannot be fetched leaves the page's logo up, and the app starts once it arrives",
    async run(h) {
      let blocked = true;
      let attempts = 0;
      const context = await h._context();
      h.expectConsole(
        /^\[error\] Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
        'the chunk is blocked',
      );
      // The page asks for the first page's chunk with the splash's; only the
      // splash's code uses it, so the browser remarks that it waits unused.
      h.expectConsole(
        /^\[warning\] The resource \S+\/first_run_chunk-[0-9a-f]+\.js was preloaded using link preload but not used/,
        "the splash's chunk that uses it is blocked",
      );
      await context.route(/\/_expo\/static\/js\/web\/start_shell-[0-9a-f]+\.js$/, (route) => {
        if (!blocked) return route.continue();
        attempts += 1;
        return route.abort('internetdisconnected');
      });

      const page = await h.openApp({ onboardingDone: true });
      // Two more tries after the first (1 s and 3 s apart), all refused.
      const deadline = Date.now() + 15_000;
      while (attempts < 3 && Date.now() < deadline) await page.waitForTimeout(200);
      h.assert(attempts >= 3, `the start kept trying (${attempts} attempts)`);
      h.assert(
        (await page.locator('#boot-splash img').isVisible()) &&
          (await page.getByTestId('login-screen').count()) === 0,
        "the page's logo stays up while the code is missing",
      );

      blocked = false;
      await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 20_000 });
    },
  },
  {
    name: 'a page whose code cannot be fetched says so, and Try again brings the page once it can be',
    async run(h) {
      let blocked = true;
      const context = await h._context();
      h.expectConsole(
        /^\[error\] Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
        'the page chunk is blocked',
      );
      await context.route(/\/_expo\/static\/js\/web\/login_screen-[0-9a-f]+\.js$/, (route) =>
        blocked ? route.abort('internetdisconnected') : route.continue(),
      );

      const page = await h.openApp({ onboardingDone: true });
      const failed = page.getByRole('alert').filter({ hasText: 'This page could not be loaded.' });
      await failed.waitFor({ timeout: 20_000 });
      h.assert(
        (await page.getByTestId('login-screen').count()) === 0,
        'no login page without its code',
      );

      blocked = false;
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 20_000 });
      h.assert((await failed.count()) === 0, 'the message is gone once the page is there');
    },
  },
];
