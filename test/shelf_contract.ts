// What every platform's local store must do, run against each of them.
import type { Shelf, ShelfName } from '../src/platform/local_store_types';

/**
 * Each test expects its shelves to start empty, so the caller must clear them in between: a
 * leftover 'home' would break the listing of 'k' below. Within one test, asking for the same name
 * again must reach the same entries.
 */
export function describeShelfContract(
  label: string,
  shelf: (name: ShelfName) => Shelf,
  randomHex: (bytes: number) => Promise<string>,
) {
  describe(`${label} local store`, () => {
    it('gives back what was put, with its time, and lists its UTF-8 size', async () => {
      const pages = shelf('page_copies');
      // Mixed widths tell bytes from string length: this value's length is 21, since the mountain
      // counts as two UTF-16 units, while its UTF-8 size is 26.
      const value = '{"title":"Café € 🏔"}';
      await pages.put('home', value, 1_700_000_000_123);
      expect(await pages.get('home')).toEqual({ value, savedAt: 1_700_000_000_123 });
      // 17 ASCII characters, é (2 bytes), € (3), the mountain (4).
      expect(await pages.list()).toEqual([{ key: 'home', savedAt: 1_700_000_000_123, size: 26 }]);
    });

    it('replaces an entry under the same key and keeps each shelf to itself', async () => {
      const pages = shelf('page_copies');
      const saved = shelf('saved_services');
      await pages.put('k', 'old', 1);
      await saved.put('k', 'other shelf', 2);
      // The second put must replace both value and time, leaving one listed entry.
      await pages.put('k', 'new', 3);
      expect(await pages.get('k')).toEqual({ value: 'new', savedAt: 3 });
      expect(await saved.get('k')).toEqual({ value: 'other shelf', savedAt: 2 });
      expect((await pages.list()).map((e) => e.key)).toEqual(['k']);
    });

    it('removes the keys it is given and no others', async () => {
      const pages = shelf('page_copies');
      for (const key of ['a', 'b', 'c']) await pages.put(key, key, 1);
      await shelf('saved_services').put('a', 'kept', 1);
      // A key that was never written must be passed over without rejecting or stopping the other
      // removals.
      await pages.remove(['a', 'c', 'never written']);
      expect((await pages.list()).map((e) => e.key)).toEqual(['b']);
      expect(await pages.get('a')).toBeUndefined();
      expect(await shelf('saved_services').get('a')).toEqual({ value: 'kept', savedAt: 1 });
    });

    it('gives random bytes as hex, new each time', async () => {
      // Drawn at the same time, so overlapping calls must not share a result. 16 bytes make 32
      // digits only if a byte below 16 keeps its leading zero.
      const draws = await Promise.all([randomHex(16), randomHex(16), randomHex(16)]);
      for (const draw of draws) expect(draw).toMatch(/^[0-9a-f]{32}$/);
      expect(new Set(draws).size).toBe(3);
    });
  });
}
