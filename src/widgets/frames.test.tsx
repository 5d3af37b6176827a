import { screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { PushedPageFrame } from './pushed_page_frame';
import { SignInFrame } from './sign_in_frame';

type Frame = 'sign-in' | 'pushed';

function renderFrame(frame: Frame, onBack?: () => void) {
  const body = <Text>Body text</Text>;
  renderWithProviders(
    frame === 'sign-in' ? (
      <SignInFrame testID="frame" onBack={onBack}>
        {body}
      </SignInFrame>
    ) : (
      <PushedPageFrame title="Page title" onBack={onBack} testID="frame" backTestID="frame-back">
        {body}
      </PushedPageFrame>
    ),
  );
}

describe.each<Frame>(['sign-in', 'pushed'])('the %s frame', (frame) => {
  it('draws its body and a back arrow, spoken "Back", that calls onBack', async () => {
    const onBack = jest.fn();
    renderFrame(frame, onBack);
    expect(screen.getByText('Body text')).toBeOnTheScreen();
    expect(screen.getByTestId('frame')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('has no back arrow without onBack', () => {
    renderFrame(frame);
    expect(screen.getByText('Body text')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
  });
});

describe('PushedPageFrame', () => {
  it.each([
    ['a title', 'Page title', true],
    ['an empty title', '', false],
  ])('with %s shows it in the app bar', (_name, title, shown) => {
    renderWithProviders(
      <PushedPageFrame title={title} footer={<Text>Foot bar</Text>}>
        <Text>Body text</Text>
      </PushedPageFrame>,
    );
    expect(screen.queryByText('Page title') !== null).toBe(shown);
    expect(screen.getByText('Foot bar')).toBeOnTheScreen();
  });
});
