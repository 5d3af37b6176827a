// What the sign-in pages offer people who use a screen reader, a large font
// or a keyboard, page by page.
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  userEvent,
} from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { largeTextProblems, withFontScale } from '../../test/large_text';
import { renderApp } from '../../test/render';
import { ARRIVAL_FOCUS_FALLBACK_MS } from '../hooks/use_arrival_focus';
import { ApiResult } from '../models/api_result';
import { ApiService } from '../services/api_service';

const MOBILE = '9876543210';

/**
 * What each page must offer, shared by the suites below. Each show is a function because rendering
 * has to wait until beforeEach has set the fake timers. An empty images list means that nothing is
 * checked for that page.
 */
const PAGES = [
  {
    page: 'login',
    show: () => renderApp('Login'),
    title: 'Welcome',
    buttons: ['Login/Sign up', 'Emergency numbers'],
    fields: ['Mobile number'],
    images: ['India'],
  },
  {
    page: 'code',
    show: () => renderApp('Otp', { mobile: MOBILE }),
    title: 'Verify OTP',
    buttons: ['Back', "Didn't get a code? Resend", 'Verify', 'Emergency numbers'],
    fields: ['Digit 1 of 4', 'Digit 2 of 4', 'Digit 3 of 4', 'Digit 4 of 4'],
    images: [],
  },
  {
    page: 'registration',
    show: () => renderApp('Register', { mobile: MOBILE }),
    title: 'New User?',
    buttons: ['Submit', 'Emergency numbers'],
    fields: ['Enter your Name'],
    images: [],
  },
];

// Icon fonts draw their glyphs from the private-use planes.
const ICON_GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]/u;

/**
 * Joins the text of all nested nodes in order, so a glyph is found even when it sits in a Text
 * inside another Text.
 */
function textOf(node: ReactTestInstance): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

/** A glyph inside a named element that is read as one (a named button) is read by that name. */
function readByName(node: ReactTestInstance): boolean {
  // Starts at the parent and wants both props on the same ancestor: a label on a view that is not
  // accessible does not make its children read as one.
  for (let up = node.parent; up; up = up.parent) {
    if (up.props.accessible && up.props.accessibilityLabel) return true;
  }
  return false;
}

/**
 * The casts change types only; both functions must already be mocks before this file runs.
 */
const sendEvent = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
const readerOn = AccessibilityInfo.isScreenReaderEnabled as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // Drops the calls of earlier tests, because the focus test compares the whole list of calls.
  sendEvent.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Comes after restoreAllMocks so that, whatever that does to this mock, the next test starts
  // with the screen reader off.
  readerOn.mockResolvedValue(false);
});

describe('sign-in pages for assistive technology', () => {
  it.each(PAGES)(
    'the $page page names its controls and reads no bare icon',
    async ({ show, buttons, fields, images }) => {
      show();
      // The icon font loads inside act.
      await screen.findAllByRole('button');
      for (const name of buttons) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
      // The type check makes sure the label sits on the input itself and not on a view around it.
      for (const name of fields) expect(screen.getByLabelText(name).type).toBe('TextInput');
      for (const name of images) expect(screen.getByRole('image', { name })).toBeOnTheScreen();

      // Comparing the type with 'Text' keeps the host nodes and passes over the components that
      // wrap them, which hold the same glyph.
      const glyphs = screen.root.findAll(
        (node) => String(node.type) === 'Text' && ICON_GLYPH.test(textOf(node)),
      );
      // A glyph is fine when it is hidden or covered by a name. Filtering before comparing with an
      // empty list makes a failure print the icons at fault.
      expect(
        glyphs.filter((glyph) => !isHiddenFromAccessibility(glyph) && !readByName(glyph)),
      ).toEqual([]);
    },
  );

  it.each(PAGES)(
    "moves the screen reader to the $page page's title when it arrives",
    async ({ show, title }) => {
      // Turned on before the page is shown, since the page may ask about the reader as soon as it
      // arrives.
      readerOn.mockResolvedValue(true);
      show();
      await act(async () => {
        // Runs the clock up to the fallback delay, so the focus moves even if nothing earlier
        // triggers it.
        await jest.advanceTimersByTimeAsync(ARRIVAL_FOCUS_FALLBACK_MS);
      });
      const focused = sendEvent.mock.calls.map(([node, type]) => [
        type,
        node.props.accessibilityRole,
        node.props.children,
      ]);
      // The whole list is compared, so a second move, or one to something other than the title,
      // fails too.
      expect(focused).toEqual([['focus', 'header', title]]);
    },
  );

  it('keeps each code box naming its place while showing its digit', () => {
    renderApp('Otp', { mobile: MOBILE });
    fireEvent.changeText(screen.getByLabelText('Digit 1 of 4'), '5');
    fireEvent.changeText(screen.getByLabelText('Digit 2 of 4'), '8');
    // The boxes are found by the same labels after typing: had a digit replaced the label, this
    // lookup would throw.
    expect(screen.getByLabelText('Digit 1 of 4')).toHaveDisplayValue('5');
    expect(screen.getByLabelText('Digit 2 of 4')).toHaveDisplayValue('8');
    expect(screen.getByLabelText('Digit 3 of 4')).toHaveDisplayValue('');
  });

  it('gives the resend button a 48 dp target and its visible text as its name', async () => {
    // Kept outside the promise so that the request stays open until the busy button has been
    // checked.
    let answer!: (result: ApiResult) => void;
    jest
      .spyOn(ApiService, 'sendOtp')
      .mockReturnValue(new Promise<ApiResult>((resolve) => (answer = resolve)));
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderApp('Otp', { mobile: MOBILE });
    const resend = screen.getByRole('button', { name: "Didn't get a code? Resend" });
    // A style may be a nested array; flattening it gives the height that applies.
    expect(StyleSheet.flatten(resend.props.style).minHeight).toBeGreaterThanOrEqual(48);

    await user.press(resend);
    const busy = screen.getByRole('button', { name: 'Resending...' });
    expect(busy).toBeDisabled();
    expect(StyleSheet.flatten(busy.props.style).minHeight).toBeGreaterThanOrEqual(48);
    // Settling the request inside act lets the button return to its first name before the next
    // lookup.
    await act(async () => answer(new ApiResult(true, 'OTP sent')));
    expect(screen.getByRole('button', { name: "Didn't get a code? Resend" })).toBeEnabled();
  });

  // A keyboard's Enter (the return key on phones) submits the page's one field.
  it.each([
    {
      page: 'login',
      show: () => renderApp('Login'),
      field: 'Mobile number',
      typed: MOBILE,
      request: () => jest.spyOn(ApiService, 'sendOtp'),
      sent: [MOBILE],
    },
    {
      page: 'registration',
      show: () => renderApp('Register', { mobile: MOBILE }),
      field: 'Enter your Name',
      typed: 'Asha Rao',
      request: () => jest.spyOn(ApiService, 'register'),
      sent: [MOBILE, 'Asha Rao'],
    },
  ])('Enter in the $page field sends it', async ({ show, field, typed, request, sent }) => {
    // The spy is made inside the test because afterEach removes it again. Its promise never
    // settles, so the page stays where it is after sending.
    const spy = request().mockReturnValue(new Promise(() => {}));
    show();
    const input = screen.getByLabelText(field);
    fireEvent.changeText(input, typed);
    // Typing alone must send nothing; otherwise the check after Enter would prove nothing.
    expect(spy).not.toHaveBeenCalled();
    fireEvent(input, 'submitEditing', { nativeEvent: { text: typed } });
    expect(spy).toHaveBeenCalledWith(...sent);
  });
});

describe('sign-in pages at 200% font scale', () => {
  it.each(PAGES)('the $page page cuts and clips no text', async ({ show }) => {
    // Nothing is awaited here, so the pages are measured as first drawn, while the larger scale
    // still applies.
    await withFontScale(2, () => {
      show();
      expect(largeTextProblems(screen.root)).toEqual([]);
    });
  });
});

describe('the way to the emergency numbers', () => {
  // Adds the two pages that come without a form; these tests need only a name and a way to show
  // each page.
  const everyPage: { page: string; show: () => ReturnType<typeof renderApp> }[] = [
    { page: 'onboarding', show: () => renderApp('Onboarding') },
    { page: 'welcome', show: () => renderApp('Welcome') },
    ...PAGES,
  ];

  it.each(everyPage)(
    "on the $page page opens the emergency page over it, under the page's own content",
    async ({ show }) => {
      const view = show();
      const link = screen.getByRole('button', { name: 'Emergency numbers' });
      // The page's own controls come first.
      const buttons = screen.getAllByRole('button');
      // Buttons come in tree order, which a screen reader broadly follows, so the last one is
      // reached after the page's own controls.
      expect(buttons[buttons.length - 1]).toBe(link);
      await userEvent.setup().press(link);
      // With no navigation state the list is empty, and the length check fails with a clear
      // message.
      const routes = view.navigationRef.getRootState()?.routes ?? [];
      expect(routes).toHaveLength(2);
      // Matches only the named fields, since a route also carries a generated key. The first route
      // is still there, so going back returns to the page.
      expect(routes[1]).toMatchObject({
        name: 'QuickAccess',
        params: { type: 'emergency', title: '' },
      });
    },
  );
});
