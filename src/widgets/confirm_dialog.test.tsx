/*
 * Draws the confirm dialog and checks what it shows and which of its two callbacks a press or a
 * request to close reaches. The open helper mounts it with fresh mocks and hands them back, and
 * WAYS_OUT supplies the ways to leave, tried once idle and once busy. While busy, neither callback
 * may be called.
 */
import { fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ConfirmDialog, type ConfirmDialogProps } from './confirm_dialog';

/**
 * The given props are spread last, so a test can override any default. The text mixes both forms a
 * line can take, a plain string and an object with its own test id.
 */
function open(props: Partial<ConfirmDialogProps> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <ConfirmDialog
      visible
      title="Log out?"
      text={['You will need a new code.', { text: 'You are offline.', testID: 'dialog-offline' }]}
      confirmLabel="Log out"
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID="dialog"
      {...props}
    >
      <Text>Extra content</Text>
    </ConfirmDialog>,
  );
  return { onConfirm, onCancel, user: userEvent.setup() };
}

// Every way out of the dialog, each of which must cancel, and none while the action runs.
const WAYS_OUT = [
  {
    way: 'Cancel',
    leave: async (user: ReturnType<typeof userEvent.setup>) =>
      user.press(screen.getByRole('button', { name: 'Cancel' })),
  },
  // The modal's request to close: Android's back button, the web's Escape.
  {
    way: 'back or Escape',
    // The card has no handler for this event; fireEvent climbs from it to the modal around it,
    // which has one.
    leave: async () => fireEvent(screen.getByTestId('dialog'), 'requestClose'),
  },
  {
    way: "VoiceOver's escape gesture",
    leave: async () => fireEvent(screen.getByTestId('dialog'), 'accessibilityEscape'),
  },
];

describe('ConfirmDialog', () => {
  it('is named by its title, a header, and shows its lines and content in the card', () => {
    open();
    const card = within(screen.getByTestId('dialog'));
    expect(card.getByRole('header', { name: 'Log out?' })).toBeOnTheScreen();
    expect(card.getByText('You will need a new code.')).toBeOnTheScreen();
    expect(card.getByTestId('dialog-offline')).toHaveTextContent('You are offline.');
    expect(card.getByText('Extra content')).toBeOnTheScreen();
    // Screen readers stay inside the card while it is shown.
    expect(screen.getByTestId('dialog').props.accessibilityViewIsModal).toBe(true);
  });

  it('shows nothing while not visible', () => {
    open({ visible: false });
    expect(screen.queryByText('Log out?')).toBeNull();
  });

  it.each(WAYS_OUT)('cancels through $way, and not while the action runs', async ({ leave }) => {
    const idle = open();
    await leave(idle.user);
    expect(idle.onCancel).toHaveBeenCalledTimes(1);
    expect(idle.onConfirm).not.toHaveBeenCalled();
    // The second dialog uses the same test ids, so with the first still mounted the lookups would
    // find two.
    screen.unmount();

    const busy = open({ busy: true });
    // Cancel is disabled while busy, but the other two ways do not go through a button: only the
    // check inside the dialog's own cancel stops them.
    await leave(busy.user);
    expect(busy.onCancel).not.toHaveBeenCalled();
  });

  it.each([
    { busy: false, confirmed: 1 },
    { busy: true, confirmed: 0 },
  ])('confirms once per press, busy: $busy', async ({ busy, confirmed }) => {
    const { user, onConfirm, onCancel } = open({ busy });
    const button = screen.getByRole('button', { name: 'Log out' });
    if (busy) {
      expect(button).toBeBusy();
      expect(screen.getByTestId('dialog-confirm-spinner')).toBeOnTheScreen();
    } else {
      expect(button).not.toBeBusy();
    }
    // The press is the same in both cases; the dialog passes it on only when idle, so the mock
    // counts 1 or 0.
    await user.press(button);
    expect(onConfirm).toHaveBeenCalledTimes(confirmed);
    expect(onCancel).not.toHaveBeenCalled();
  });
});
