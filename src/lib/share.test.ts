/*
 * Runs both versions of `sharePage`, the phone's from `./share` and the browser's from
 * `./share.web`, and checks the outcome, the data handed over and the message shown. The phone
 * tests stub React Native's `Share.share`; the browser tests swap the global `navigator` for one
 * with or without a share sheet and clipboard.
 */
import { Platform, Share } from 'react-native';

import { COPIED_MESSAGE, servicePageUrl, SHARE_FAILED_MESSAGE, sharePage } from './share';
import * as web from './share.web';
import { SnackBar } from './snack_bar';

/**
 * The blanks around the title are deliberate: the expected values hold it trimmed.
 */
const page = { title: ' Lake boat tours ', url: 'https://tarvona.test/services/7' };

afterEach(() => jest.restoreAllMocks());

describe('servicePageUrl', () => {
  it('is the https address the app opens the page at, 64-bit ids whole', () => {
    expect(servicePageUrl('7')).toMatch(/^https:\/\/[^/]+\/services\/7$/);
    // This id is 2^53 + 1, which a JavaScript number cannot hold; passing through one would end it
    // in 2 instead of 3.
    expect(servicePageUrl('9007199254740993')).toMatch(/\/services\/9007199254740993$/);
    // Something that is no id never becomes a path of its own.
    expect(servicePageUrl('7/../x')).toMatch(/^https:\/\/[^/]+\/home$/);
  });
});

describe('sharePage on a phone', () => {
  it("hands over the title and the link in the fields this platform's sheet reads", async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(sharePage(page)).resolves.toBe('shared');
    // Android has no link field: the link must be in the message there.
    expect(share).toHaveBeenCalledWith(
      Platform.OS === 'ios'
        ? { message: 'Lake boat tours', url: page.url }
        : { message: `Lake boat tours\n${page.url}`, title: 'Lake boat tours' },
    );
  });

  it.each([
    { name: 'closed sheet', outcome: 'dismissed', run: () => ({ action: Share.dismissedAction }) },
    {
      name: 'failure',
      outcome: 'failed',
      run: () => Promise.reject(new Error('no activity')),
      message: SHARE_FAILED_MESSAGE,
    },
  ])('settles a $name as $outcome without throwing', async ({ outcome, run, message }) => {
    // One row returns a plain object and the other a rejected promise; `sharePage` awaits either,
    // but the types need the cast.
    jest.spyOn(Share, 'share').mockImplementation(run as typeof Share.share);
    const show = jest.spyOn(SnackBar, 'show');
    await expect(sharePage(page)).resolves.toBe(outcome);
    expect(show.mock.calls.map(([text]) => text)).toEqual(message ? [message] : []);
  });
});

describe('sharePage in a browser', () => {
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    // `restoreAllMocks` does not undo `defineProperty`, so the saved descriptor is put back here.
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  });

  function browser(nav: object) {
    // `configurable` lets the next case, and the clean-up, define the property again.
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  }

  // Only the error's `name` decides: "AbortError" ends as dismissed, while any other, such as
  // `refused`, goes on to copying the link.
  const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
  const refused = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

  it.each([
    { name: 'a share sheet', share: 'ok', clipboard: 'ok', outcome: 'shared' },
    { name: 'a closed share sheet', share: abort, clipboard: 'ok', outcome: 'dismissed' },
    { name: 'a refused share sheet', share: refused, clipboard: 'ok', outcome: 'copied' },
    { name: 'no share sheet', share: undefined, clipboard: 'ok', outcome: 'copied' },
    { name: 'a refused clipboard', share: undefined, clipboard: refused, outcome: 'failed' },
    { name: 'neither', share: undefined, clipboard: undefined, outcome: 'failed' },
  ])('with $name ends $outcome', async ({ share, clipboard, outcome }) => {
    const shareFn = jest.fn(() => (share === 'ok' ? Promise.resolve() : Promise.reject(share)));
    const writeText = jest.fn(() =>
      clipboard === 'ok' ? Promise.resolve() : Promise.reject(clipboard),
    );
    // Spreading `false` adds no field, so an undefined entry leaves that feature out of the
    // navigator altogether.
    browser({
      ...(share !== undefined && { share: shareFn }),
      ...(clipboard !== undefined && { clipboard: { writeText } }),
    });
    const show = jest.spyOn(SnackBar, 'show');

    await expect(web.sharePage(page)).resolves.toBe(outcome);

    if (share !== undefined) {
      expect(shareFn).toHaveBeenCalledWith({
        title: 'Lake boat tours',
        text: 'Lake boat tours',
        url: page.url,
      });
    }
    // A copy is tried after a missing or refused sheet, but `writeText` is reached only if a
    // clipboard exists: "a refused clipboard" expects one call, "neither" expects none.
    const triedCopy = outcome === 'copied' || (outcome === 'failed' && clipboard !== undefined);
    expect(writeText.mock.calls).toEqual(triedCopy ? [[page.url]] : []);
    // Shared and dismissed have no entry, so they fall back to an empty list: no message at all.
    const said = { copied: [COPIED_MESSAGE], failed: [SHARE_FAILED_MESSAGE] }[outcome] ?? [];
    expect(show.mock.calls.map(([text]) => text)).toEqual(said);
  });
});
