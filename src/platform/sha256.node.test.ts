import crypto from 'node:crypto';

import { sha256Hex } from './sha256';

describe('sha256Hex', () => {
  // Lengths around the block edges (55, 56, 64 bytes), many blocks, and text beyond ASCII.
  it.each([
    '',
    'abc',
    '9876543210',
    'a'.repeat(55),
    'a'.repeat(56),
    'a'.repeat(63),
    'a'.repeat(64),
    'a'.repeat(1000),
    'Tarvona \u00e9t\u00e9 \u{1F600}',
  ])('digests %j as Node does', (text) => {
    expect(sha256Hex(text)).toBe(crypto.createHash('sha256').update(text, 'utf8').digest('hex'));
  });
});
