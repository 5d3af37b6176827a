// On a weak connection the browser may fail to fetch the code of the pages
// after the splash. The app retries by itself, then says so and offers another
// try, instead of leaving a blank page.
export default [
  {
    name: 'a page whose code cannot be fetched says so, and "Try again" loads it',
    async run(h) {
      let blocked = true;
      let attempts = 0;
      const context = await h._context();
      const chunk = /\/all_screens-[0-9a-f]+\.js$/;
      h.expectConsole(
        /^\[error\] Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
        'the chunk is blocked',
      );
      // React reports the load failure that the page's boundary catches.
      h.expectConsole(
        /^\[error\] AsyncRequireError: Loading module .*\/all_screens-[0-9a-f]+\.js failed\./,
        'the chunk is blocked',
      );
      await context.route(chunk, (route) => {
        if (!blocked) return route.continue();
        attempts += 1;
        return route.abort('internetdisconnected');
      });

      const page = await h.openApp({ onboardingDone: true });
      await page.getByTestId('screen-load-failed').waitFor({ timeout: 30_000 });
      h.assert(attempts >= 3, `the app tried more than once before giving up (${attempts})`);
      h.assert(
        (await page.getByText('This page could not be loaded. Check your connection.').count()) ===
          1,
        'the visitor is told what went wrong',
      );

      blocked = false;
      await page.getByTestId('screen-load-retry').click();
      await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 15_000 });
      h.assert(
        (await page.getByTestId('screen-load-failed').count()) === 0,
        'the failure message is gone once the page has loaded',
      );
    },
  },
];
