/*
 * Drives whenPicturesSettled with fake timers and plain objects that carry only a complete flag,
 * checking the exact millisecond of its callback.
 */
import { PICTURES_POLL_MS, PICTURES_WAIT_MS, whenPicturesSettled } from './service_worker.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('whenPicturesSettled', () => {
  it.each([
    { case: 'a page without pictures', images: [], completeAt: 0, expected: PICTURES_POLL_MS },
    {
      case: 'pictures already there',
      images: [true, true],
      completeAt: 0,
      expected: PICTURES_POLL_MS,
    },
    {
      case: 'the last picture coming later',
      images: [true, false],
      completeAt: 1100,
      expected: 1250,
    },
    {
      case: 'a picture that never ends, at the longest wait',
      images: [true, false],
      completeAt: Infinity,
      expected: PICTURES_WAIT_MS,
    },
  ])('goes on after $case', ({ images, completeAt, expected }) => {
    // These same objects are changed after the call, so the wait must read complete afresh instead
    // of keeping its first answer.
    const pictures = images.map((complete) => ({ complete }));
    const then = jest.fn();
    whenPicturesSettled({ images: pictures }, then);
    if (completeAt !== Infinity) {
      jest.advanceTimersByTime(completeAt);
      for (const picture of pictures) picture.complete = true;
    }
    // Stops 1 ms short of the expected time: for 1250 with pictures complete at 1100, that is 149
    // ms more.
    jest.advanceTimersByTime(expected - (completeAt === Infinity ? 0 : completeAt) - 1);
    expect(then).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(then).toHaveBeenCalledTimes(1);
    // Running on for the longest wait shows that no leftover timer calls back a second time.
    jest.advanceTimersByTime(PICTURES_WAIT_MS);
    expect(then).toHaveBeenCalledTimes(1);
  });
});
