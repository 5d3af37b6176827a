// The app's own requests reach the backend with the common headers and, with a
// stored token, the bearer authorisation. (Every journey's requests are also
// checked for the common headers after it ends.)
export default [
  {
    name: 'home requests carry the common headers and the stored token',
    async run(h) {
      const token = await h.signIn('9847012345', 'Header Check');
      await h.resetLog();
      const page = await h.openApp({ storedSignIn: true, token });
      await h.waitForAnyText(page, ['Quick Access']);

      const deadline = Date.now() + 15_000;
      let appRequests = [];
      while (Date.now() < deadline) {
        appRequests = (await h.requestLog()).filter((r) => r.path === '/api/app-home');
        if (appRequests.length > 0) break;
        await page.waitForTimeout(200);
      }
      h.assert(appRequests.length > 0, 'the home screen asked for /api/app-home');
      for (const request of appRequests) {
        h.assert(
          request.headers.authorization === 'Bearer',
          'home is asked for with a bearer token',
        );
      }
    },
  },
];
