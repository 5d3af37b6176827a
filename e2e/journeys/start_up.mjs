// Start-up routing in the browser: the splash screen first, then the page the
// stored flags choose. The texts accept both the finished screens and the
// placeholders they replace.
const ONBOARDING = ['Next', 'OnboardingScreen'];
const HOME = ['Quick Access', 'HomeScreen'];

export default [
  {
    name: 'a first start shows the splash, then lands on onboarding',
    async run(h) {
      const page = await h.openApp();
      await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 15_000 });
      await h.waitForAnyText(page, ONBOARDING);
      h.assert(
        !(await page.getByTestId('splash-screen').isVisible()),
        'the splash screen is gone after routing',
      );
    },
  },
  {
    name: 'a stored sign-in lands on home',
    async run(h) {
      const page = await h.openApp({ storedSignIn: true });
      await h.waitForAnyText(page, HOME);
      const onboarding = await page.getByText('OnboardingScreen', { exact: true }).count();
      h.assert(onboarding === 0, 'onboarding is skipped once it was completed');
    },
  },
  {
    name: 'finished onboarding without a sign-in lands on login',
    async run(h) {
      const page = await h.openApp({ onboardingDone: true });
      await page
        .getByTestId('login-screen')
        .or(page.getByText('LoginScreen', { exact: true }))
        .first()
        .waitFor({ state: 'visible', timeout: 15_000 });
    },
  },
];
