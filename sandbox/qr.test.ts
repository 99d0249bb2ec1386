/*
 * Checks the encoder from two sides. The matrix from encodeQr is examined directly for its size,
 * finder patterns, format bits and length limit, while the PNG from qrPng goes to a QR reader that
 * must return the original text. The matrix checks need no reader, so they still run where none is
 * installed and the read-back cases are skipped.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { encodeQr, qrPng, type QrMatrix } from './qr';
import { loadQrReader } from './test-helpers';

// The 15-bit format strings of error-correction level M, masks 0 to 7, as the
// QR standard tabulates them.
const LEVEL_M_FORMATS = [
  '101010000010010',
  '101000100100101',
  '101111001111100',
  '101101101001011',
  '100010111111001',
  '100000011001110',
  '100111110010111',
  '100101010100000',
];

const bit = (matrix: QrMatrix, x: number, y: number) => (matrix[y][x] ? '1' : '0');

/**
 * Reads each copy from bit 14 down to bit 0, the order of the table above. Index 6 is left out of
 * the first copy because the timing patterns run through that row and column.
 */
function formatCopies(matrix: QrMatrix): [string, string] {
  const size = matrix.length;
  const first = [0, 1, 2, 3, 4, 5, 7].map((x) => bit(matrix, x, 8)).join('') + [8, 7, 5, 4, 3, 2, 1, 0].map((y) => bit(matrix, 8, y)).join('');
  const second =
    [1, 2, 3, 4, 5, 6, 7].map((k) => bit(matrix, 8, size - k)).join('') +
    [8, 7, 6, 5, 4, 3, 2, 1].map((k) => bit(matrix, size - k, 8)).join('');
  return [first, second];
}

function hasFinderAt(matrix: QrMatrix, left: number, top: number): boolean {
  for (let dy = 0; dy < 7; dy += 1) {
    for (let dx = 0; dx < 7; dx += 1) {
      const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
      // Rings 0 and 1 are the dark core, ring 2 the light gap and ring 3 the dark border.
      if (matrix[top + dy][left + dx] !== (ring !== 2)) return false;
    }
  }
  return true;
}

describe('encodeQr', () => {
  // Most lengths sit on a capacity edge: 14 bytes are the most for 21 modules, so 15 must move up
  // to 25.
  const sizes: [string, number][] = [
    ['TKT-HK24-0001', 21],
    ['x'.repeat(14), 21],
    ['x'.repeat(15), 25],
    ['x'.repeat(42), 29],
    ['x'.repeat(62), 33],
    ['x'.repeat(84), 37],
    ['x'.repeat(106), 41],
  ];
  for (const [text, size] of sizes) {
    it(`picks the smallest symbol for ${text.length} bytes: ${size} modules`, () => {
      const matrix = encodeQr(text);
      assert.equal(matrix.length, size);
      const last = size - 7;
      assert.ok(hasFinderAt(matrix, 0, 0) && hasFinderAt(matrix, last, 0) && hasFinderAt(matrix, 0, last), 'finder patterns');
      const [first, second] = formatCopies(matrix);
      assert.equal(first, second, 'both format copies agree');
      assert.ok(LEVEL_M_FORMATS.includes(first), `format ${first} is level M`);
      assert.equal(matrix[size - 8][8], true, 'the dark module');
    });
  }

  it('refuses a text past the largest symbol it draws', () => {
    // 107 bytes need 12 + 856 = 868 bits, and version 6 holds 864.
    assert.throws(() => encodeQr('x'.repeat(107)), /too long/);
  });

  it('draws the same symbol for the same code', () => {
    assert.deepEqual(qrPng('TKT-HK24-0002'), qrPng('TKT-HK24-0002'));
    assert.notDeepEqual(qrPng('TKT-HK24-0002'), qrPng('TKT-HK24-0003'));
  });
});

describe('QR pictures read back', () => {
  let read: Awaited<ReturnType<typeof loadQrReader>>;
  before(async () => {
    read = await loadQrReader();
  });

  // The text with Å and Ö takes more bytes than characters, and the last one fills the largest
  // symbol.
  const texts = ['TKT-HK24-0001', 'https://example.com/t/5e6d7a10-0c1b-4a3e-9f00-000000000301', 'Åsa Öberg', 'q'.repeat(106)];
  for (const text of texts) {
    it(`a reader decodes the picture of ${JSON.stringify(text.slice(0, 24))}`, async (t) => {
      // Tested inside the case because the cases are registered before the hook has set the
      // reader.
      if (!read) {
        t.skip('no QR reader installed');
        return;
      }
      assert.equal(await read(qrPng(text, 4)), text);
    });
  }
});
