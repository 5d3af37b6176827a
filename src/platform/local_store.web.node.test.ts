/*
 * Runs the shared shelf contract against the browser store on fake-indexeddb's in-memory
 * IndexedDB, then compares utf8Size with Node's own byte count.
 */
import 'fake-indexeddb/auto';

import { assert as fcAssert, property, string } from 'fast-check';

import { describeShelfContract } from '../../test/shelf_contract';
import { randomHex, shelf } from './local_store.web';
import { utf8Size } from './local_store_types';

// The module keeps one database open across tests, so leftovers are removed through the shelf
// itself.
beforeEach(async () => {
  for (const name of ['page_copies', 'saved_services'] as const) {
    const s = shelf(name);
    await s.remove((await s.list()).map((e) => e.key));
  }
});

describeShelfContract('browser', shelf, randomHex);

describe('utf8Size', () => {
  it('counts what an encoder writes, lone surrogates as the replacement character', () => {
    fcAssert(
      property(string({ unit: 'binary' }), (text) => {
        expect(utf8Size(text)).toBe(Buffer.byteLength(text, 'utf8'));
      }),
    );
    expect(utf8Size('\ud800x')).toBe(Buffer.byteLength('\ud800x', 'utf8'));
  });
});
