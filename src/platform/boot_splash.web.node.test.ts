/*
 * Checks how long the logo counts as shown by putting a fake clock and paint list in place of the
 * global performance object. The real object is put back after each test.
 */
import { logoShownForMs } from './boot_splash.web';

const page = globalThis as { performance?: unknown };
const realPerformance = globalThis.performance;

afterEach(() => {
  page.performance = realPerformance;
});

/**
 * Entries are given for the type 'paint' alone, so a query for another type would find none and
 * read as 0.
 */
function timing(now: number, paints: { name: string; startTime: number }[]) {
  return { now: () => now, getEntriesByType: (type: string) => (type === 'paint' ? paints : []) };
}

describe('logoShownForMs', () => {
  // With both paints, 2500 - 400 = 2100 shows that first-paint wins; the contentful one would give
  // 1900. In the last case 100 - 300 = -200 becomes 0.
  it.each([
    {
      case: 'counts from the first paint',
      now: 2500,
      paints: [
        { name: 'first-paint', startTime: 400 },
        { name: 'first-contentful-paint', startTime: 600 },
      ],
      expected: 2100,
    },
    {
      case: 'takes the contentful paint where only it is kept',
      now: 2500,
      paints: [{ name: 'first-contentful-paint', startTime: 600 }],
      expected: 1900,
    },
    { case: 'is 0 before any paint', now: 100, paints: [], expected: 0 },
    {
      case: 'is never negative',
      now: 100,
      paints: [{ name: 'first-paint', startTime: 300 }],
      expected: 0,
    },
  ])('$case', ({ now, paints, expected }) => {
    page.performance = timing(now, paints);
    expect(logoShownForMs()).toBe(expected);
  });

  it('is 0 where the browser keeps no paint times', () => {
    page.performance = { now: () => 5000 };
    expect(logoShownForMs()).toBe(0);
  });
});
