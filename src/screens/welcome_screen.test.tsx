/*
 * Checks the pages a user meets first: how they lead into each other without a way back, what a
 * screen reader gets from their headings, buttons and pictures, and whether their text survives a
 * doubled font scale. Pages are rendered through the app's own navigation, so the stack can be
 * compared after a press. The picture checks walk the rendered tree instead of querying by role,
 * because they must also notice images that are hidden or wrongly labelled.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { largeTextProblems, withFontScale } from '../../test/large_text';
import { renderApp, stackOf } from '../../test/render';
import { ARRIVAL_FOCUS_FALLBACK_MS } from '../hooks/use_arrival_focus';

describe('first run pages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The user's presses advance the fake clock; otherwise the pauses inside a press would never
  // finish.
  function setup(route: 'Onboarding' | 'Welcome') {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    return { user, ...renderApp(route) };
  }

  it('shows the motto and opens the login screen as the only page', async () => {
    const { user, navigationRef } = setup('Welcome');
    expect(screen.getByText('Explore • Connect • Belong')).toBeOnTheScreen();
    await user.press(screen.getByText('Get Started'));
    expect(stackOf(navigationRef)).toEqual(['Login']);
    // The stack comparison shows one page, and this asks the navigator itself, since a way back
    // could also come from outside that stack.
    expect(navigationRef.canGoBack()).toBe(false);
    expect(screen.getByText('Login/Sign up')).toBeOnTheScreen();
  });

  it('leaves no way back to the introduction', async () => {
    const { user, navigationRef } = setup('Onboarding');
    await user.press(screen.getByText('Next'));
    expect(stackOf(navigationRef)).toEqual(['Welcome']);
    expect(navigationRef.canGoBack()).toBe(false);
    await user.press(screen.getByText('Get Started'));
    expect(stackOf(navigationRef)).toEqual(['Login']);
  });
});

/**
 * The test tree holds both components and the native elements they render. Only the latter have a
 * string type, and counting just those keeps one picture from being found several times.
 */
const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

/** Whether a phone's screen reader reaches the picture: it, or an ancestor read as one, is an element. */
function readOnPhones(node: ReactTestInstance, label: string): boolean {
  // Climbs from the picture to the nearest accessible element, because that element is read as one
  // unit and hides what is inside it. Its label alone decides: a picture labelled "Tarvona" inside
  // an accessible parent labelled "Home" gives false.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (isHost(at) && at.props.accessible === true) return at.props.accessibilityLabel === label;
  }
  return false;
}

/**
 * Every picture on the page, by what it says: its text alternative (the
 * browser's alt) when a phone's screen reader reads it too, '' when it is
 * marked decorative everywhere, and a note when it is neither.
 */
function pictures(): string[] {
  return screen.root
    .findAll((node) => isHost(node) && /ExpoImage$/.test(String(node.type)))
    .map((image) => {
      const label: unknown = image.props.accessibilityLabel;
      // An empty label is decorative only while the image is not itself accessible. A missing
      // label is reported in words rather than as '', so it cannot pass for a deliberate
      // decoration.
      if (label === '') return image.props.accessible === true ? 'decorative but read' : '';
      if (typeof label !== 'string') return 'no text alternative';
      return readOnPhones(image, label) ? label : `"${label}" not read on phones`;
    });
}

describe('start-up pages for assistive technology', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    {
      route: 'Splash' as const,
      heading: undefined,
      buttons: [],
      // The logo alone.
      pictures: ['ORVEL Tarvona'],
    },
    {
      route: 'Onboarding' as const,
      heading: 'ORVEL Tarvona',
      buttons: ['Next'],
      // The scenery, the title, then the five badge icons, whose captions say what they show.
      pictures: ['', 'ORVEL Tarvona', '', '', '', '', ''],
    },
    {
      route: 'Welcome' as const,
      heading: 'Tarvona',
      buttons: ['Get Started'],
      pictures: ['', 'Tarvona'],
    },
  ])('$route: its title a heading, every picture named or decorative', (page) => {
    renderApp(page.route);
    if (page.route === 'Onboarding') {
      // No real layout happens in the test renderer, so the badge area is told its size by hand:
      // 400 by 600.
      fireEvent(screen.getByTestId('badge-area'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
      });
    }
    if (page.heading) {
      expect(screen.getByRole('header', { name: page.heading })).toBeOnTheScreen();
    }
    for (const name of page.buttons) expect(screen.getByRole('button', { name })).toBeEnabled();
    // Compares order and number too, so a picture added without a decision about its label fails
    // the test.
    expect(pictures()).toEqual(page.pictures);
  });

  it.each([
    { route: 'Onboarding' as const, title: 'ORVEL Tarvona' },
    { route: 'Welcome' as const, title: 'Tarvona' },
  ])("moves the screen reader to the $route page's title picture", async ({ route, title }) => {
    const sendEvent = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
    const readerOn = AccessibilityInfo.isScreenReaderEnabled as jest.Mock;
    // Calls recorded by earlier renders would otherwise be counted in the exact comparison below.
    sendEvent.mockClear();
    readerOn.mockResolvedValue(true);
    try {
      renderApp(route);
      await act(async () => {
        // Lets the whole fallback time pass, so the focus move is due even if nothing else
        // triggers it sooner.
        await jest.advanceTimersByTimeAsync(ARRIVAL_FOCUS_FALLBACK_MS);
      });
      // The one-element expectation also proves the focus is sent once, not repeated by a later
      // trigger.
      expect(
        sendEvent.mock.calls.map(([node, type]) => [
          type,
          node.props.accessibilityRole,
          node.props.accessibilityLabel,
        ]),
      ).toEqual([['focus', 'header', title]]);
    } finally {
      // The mock's answer outlives this test, so it is put back even when an expectation throws.
      readerOn.mockResolvedValue(false);
    }
  });
});

/**
 * Kept in slot order: the index of a label gives its badge's test ID, from feature-badge-0 for
 * Events to feature-badge-4 for Tourism.
 */
const BADGE_LABELS = ['Events', 'Deals', 'News', 'Food', 'Tourism'];

describe('first-run pages at 200% font scale', () => {
  it('the Welcome page cuts and clips no text', () =>
    withFontScale(2, () => {
      renderApp('Welcome');
      expect(largeTextProblems(screen.root)).toEqual([]);
    }));

  // The badges are circles sized by the screen's width alone: a caption that
  // outgrows one shrinks to fit it instead of being cut, and nothing else may clip.
  it('the Onboarding page clips nothing but the badge captions, which shrink to fit', () =>
    withFontScale(2, () => {
      renderApp('Onboarding');
      fireEvent(screen.getByTestId('badge-area'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
      });
      // Exempts just the captions from the line limit check and just the five badges from the
      // fixed height check; a problem in any other element still fails.
      const allow = {
        numberOfLines: BADGE_LABELS,
        fixedHeight: BADGE_LABELS.map((_, slot) => `feature-badge-${slot}`),
      };
      expect(largeTextProblems(screen.root, allow)).toEqual([]);
      for (const label of BADGE_LABELS) {
        expect(screen.getByText(label).props.adjustsFontSizeToFit).toBe(true);
      }
    }));
});
