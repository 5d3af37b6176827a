/*
 * Checks that parseSteps takes a list whole or not at all, and that evaluateInSteps keeps order,
 * yields by elapsed time and stops quietly at a failure. The clock, the evaluation and the yield
 * are injected, so no real time or browser is involved.
 */
import { evaluateInSteps, parseSteps } from './module_steps';

describe('parseSteps', () => {
  // The long list has 60,001 characters, within the length limit of 160,000; its 30,001 entries
  // are what exceed the 20,000 allowed.
  it.each([
    { case: 'a list the build wrote', content: '12,7,30', steps: [12, 7, 30] },
    { case: 'no meta', content: null, steps: [] },
    { case: 'an empty one', content: '', steps: [] },
    { case: 'one entry that is not an id', content: '12,x,30', steps: [] },
    { case: 'a negative or fractional id', content: '12,-7,3.5', steps: [] },
    { case: 'an id past any bundle', content: '123456789', steps: [] },
    { case: 'a list far longer than any chunk', content: '1,'.repeat(30_000) + '1', steps: [] },
  ])('$case', ({ content, steps }) => {
    expect(parseSteps(content)).toEqual(steps);
  });
});

describe('evaluateInSteps', () => {
  /** A clock that moves `costs[id]` ms while module `id` is evaluated. */
  function fakeBundle(costs: Record<number, number>, failing?: number) {
    let clock = 0;
    const order: (number | 'yield')[] = [];
    return {
      order,
      options: {
        evaluate: (id: number) => {
          if (id === failing) throw new Error('module failed');
          clock += costs[id] ?? 0;
          order.push(id);
        },
        now: () => clock,
        yieldNow: async () => {
          order.push('yield');
        },
        sliceMs: 8,
      },
    };
  }

  it('evaluates in order and yields each time a slice of time is spent', async () => {
    // The clock reads 9 after module 3, past the 8 ms slice; module 4 alone takes 20, and 5 and 6
    // together only 2.
    const bundle = fakeBundle({ 1: 3, 2: 3, 3: 3, 4: 20, 5: 1, 6: 1 });
    await evaluateInSteps([1, 2, 3, 4, 5, 6], bundle.options);
    expect(bundle.order).toEqual([1, 2, 3, 'yield', 4, 'yield', 5, 6]);
  });

  it('stops at a module that throws and leaves the rest to the app', async () => {
    const bundle = fakeBundle({}, 2);
    await expect(evaluateInSteps([1, 2, 3], bundle.options)).resolves.toBeUndefined();
    expect(bundle.order).toEqual([1]);
  });
});
