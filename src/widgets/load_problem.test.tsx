/*
 * Checks the words and the button a failed load gets. The table calls causeText directly; the two
 * tests below render LoadProblem and check that the sentence and the drawn button agree. hasTouch
 * is spied on throughout, because a pull is offered only when pull and touch are both true.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import * as touch from '../platform/touch';
import { causeText, LoadProblem, PRESS_RETRY_TEXT, PULL_TEXT } from './load_problem';

// Puts the real hasTouch back, so that one row's answer does not reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('causeText', () => {
  it.each([
    {
      cause: 'noAnswer',
      touch: true,
      pull: true,
      retry: true,
      text: `The server did not answer. ${PULL_TEXT}`,
    },
    {
      cause: 'server',
      touch: false,
      pull: true,
      retry: true,
      text: `The server had a problem. ${PRESS_RETRY_TEXT}`,
    },
    {
      cause: 'server',
      touch: true,
      pull: false,
      retry: true,
      text: `The server had a problem. ${PRESS_RETRY_TEXT}`,
    },
    {
      cause: 'noAnswer',
      touch: false,
      pull: true,
      retry: false,
      text: 'The server did not answer.',
    },
    // The banner says it, once.
    { cause: 'offline', touch: true, pull: true, retry: true, text: undefined },
    { cause: 'unreadable', touch: true, pull: true, retry: true, text: undefined },
    { cause: 'refused', touch: true, pull: true, retry: true, text: undefined },
  ] as const)(
    '$cause, touch $touch, pull $pull, Retry $retry',
    ({ cause, touch: has, pull, retry, text }) => {
      // The row's touch is renamed to has, or it would hide the touch module that is spied on
      // here.
      jest.spyOn(touch, 'hasTouch').mockReturnValue(has);
      expect(causeText(cause, { pull, retry })).toBe(text);
    },
  );
});

describe('LoadProblem', () => {
  it('gives a page that cannot be pulled a Retry, and says to press it', () => {
    jest.spyOn(touch, 'hasTouch').mockReturnValue(false);
    const onRetry = jest.fn();
    render(
      <LoadProblem
        cause="server"
        failureText="Failed to load home content"
        pull
        onRetry={onRetry}
      />,
    );
    // pull is true but touch is false, so LoadProblem draws its own Retry and counts it when it
    // asks causeText for the sentence.
    expect(screen.getByTestId('load-cause')).toHaveTextContent(
      `Failed to load home content The server had a problem. ${PRESS_RETRY_TEXT}`,
    );
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });

  it('leaves the Retry out where a pull works', () => {
    jest.spyOn(touch, 'hasTouch').mockReturnValue(true);
    render(<LoadProblem cause="server" pull onRetry={() => undefined} />);
    expect(screen.getByTestId('load-cause')).toHaveTextContent(
      `The server had a problem. ${PULL_TEXT}`,
    );
    // onRetry is passed, yet touch with pull suppresses the button; the same condition picks
    // PULL_TEXT, so the text names no absent button.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
