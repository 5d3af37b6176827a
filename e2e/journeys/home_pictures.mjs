// Home pictures in the browser. The demo content names only pictures that
// exist, so a failing one is made here: the backend answers 404 for its path.
const BROKEN = '/images/lagoon_dusk.png';

export default [
  {
    name: 'home: a picture that fails to load shows the broken-picture mark, its neighbours load',
    async run(h) {
      const token = await h.signIn('9846300001', 'Picture Tester');
      await h.injectFault({ path: BROKEN, kind: 'status', status: 404, count: 50 });
      const page = await h.openApp({ storedSignIn: true, token });
      await page.getByText('Places to Discover').waitFor({ timeout: 20_000 });

      const card = (heading) => page.getByTestId(/^strip-\d+-\d+$/).filter({ hasText: heading });
      const lagoon = card('Lagoon at Dusk');
      await lagoon.scrollIntoViewIfNeeded();
      await lagoon.getByTestId(/-image-broken$/).waitFor({ timeout: 15_000 });

      // The card before it shares the strip and loads as usual.
      const market = card('Spice Market');
      await market.scrollIntoViewIfNeeded();
      await market.getByTestId(/-image-loading$/).waitFor({ state: 'detached', timeout: 15_000 });
      h.assert(
        (await market.getByTestId(/-image-broken$/).count()) === 0,
        'a picture that loads shows no broken-picture mark',
      );
      h.assert(
        (await h.requestLog()).some((r) => r.path === BROKEN),
        `the app asked for ${BROKEN}`,
      );
    },
  },
];
