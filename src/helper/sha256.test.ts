/*
 * Checks `sha256` and `hmacSha256` in two ways: against fixed digests written out in the tables,
 * and against `node:crypto` over runs of consecutive input lengths. Inputs are built as byte
 * arrays and results are compared as lower-case hex, so a mismatch prints readably.
 */
import { createHash, createHmac } from 'node:crypto';

import { hmacSha256, sha256 } from './sha256';
import { latin1Encode } from './text';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * `Buffer.from` stops at the first pair that is not hex and reports nothing, so a typo in a table
 * entry would shorten the bytes instead of throwing.
 */
const fromHex = (text: string) => new Uint8Array(Buffer.from(text, 'hex'));
const ascii = (text: string) => latin1Encode(text);

describe('sha256', () => {
  test.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    [
      'abcdefghbcdefghicdefghijdefghijkefghijklfghijklmghijklmnhijklmnoijklmnopjklmnopqklmnopqrlmnopqrsmnopqrstnopqrstu',
      'cf5b16a778af8380036ce59e7b0492370b249b11e8f07a51afac45037afee9d1',
    ],
  ])('%p', (message, digest) => {
    expect(hex(sha256(ascii(message)))).toBe(digest);
  });

  test('a million "a"', () => {
    // 1,000,000 bytes are exactly 15,625 blocks of 64, so the padding fills a block of its own.
    // The bit length, 8,000,000, needs more than two of the length field's bytes.
    expect(hex(sha256(new Uint8Array(1_000_000).fill(0x61)))).toBe(
      'cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0',
    );
  });

  test('every length around the block and padding edges matches Node', () => {
    // Padding adds one marker byte and an 8-byte length: 55 bytes still fit one 64-byte block, 56
    // need a second, and the same step comes again at 119 and 120. The loop runs past both.
    for (let n = 0; n <= 200; n++) {
      // The bytes depend on the length too: n = 2 gives 2, 133. A digest left over from another
      // length would not match.
      const data = Uint8Array.from({ length: n }, (_, i) => (i * 131 + n) & 0xff);
      expect(hex(sha256(data))).toBe(createHash('sha256').update(data).digest('hex'));
    }
  });
});

describe('hmacSha256', () => {
  // Key, data and the expected tag of the standard test cases.
  test.each([
    [
      '0b'.repeat(20),
      hex(ascii('Hi There')),
      'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7',
    ],
    [
      hex(ascii('Jefe')),
      hex(ascii('what do ya want for nothing?')),
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    ],
    [
      'aa'.repeat(20),
      'dd'.repeat(50),
      '773ea91e36800e46854db8ebd09181a72959098b3ef8c122d9635514ced565fe',
    ],
    [
      '0102030405060708090a0b0c0d0e0f10111213141516171819',
      'cd'.repeat(50),
      '82558a389a443c0ea4cc819899f2083a85f0faa3e578f8077a2e3ff46729665b',
    ],
    [
      'aa'.repeat(131),
      hex(ascii('Test Using Larger Than Block-Size Key - Hash Key First')),
      '60e431591ee0b67f0d8a26aacbf5b77f8e0bc6213728c5140546040f0ee37f54',
    ],
    [
      'aa'.repeat(131),
      hex(
        ascii(
          'This is a test using a larger than block-size key and a larger than block-size data. The key needs to be hashed before being used by the HMAC algorithm.',
        ),
      ),
      '9b09ffa71b942fcb27635fbcd5b0e944bfdc63644f0713938a7f51535c3a35e2',
    ],
  ])('key %s', (key, data, tag) => {
    expect(hex(hmacSha256(fromHex(key), fromHex(data)))).toBe(tag);
  });

  test('keys of 0 to 130 bytes match Node', () => {
    // HMAC pads a key of up to 64 bytes with zeros and hashes a longer one first, so the range
    // covers both sides of 64 as well as the empty key.
    for (let n = 0; n <= 130; n++) {
      const key = Uint8Array.from({ length: n }, (_, i) => (i * 7 + 3) & 0xff);
      const data = ascii(`message ${n}`);
      expect(hex(hmacSha256(key, data))).toBe(createHmac('sha256', key).update(data).digest('hex'));
    }
  });
});
