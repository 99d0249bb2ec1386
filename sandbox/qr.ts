// A small QR code encoder for the ticket pictures, so that a phone camera (or
// the scanner screen) can read a ticket code from the sandbox. It covers what
// ticket codes need: byte mode, error correction level M, versions 1 to 6
// (up to 106 bytes), with the usual mask choice by penalty score.

import { encodePng, type Rgb } from './png';

/** Error-correction codewords per block, number of blocks, data codewords per block; level M. */
const BLOCKS_M: Record<number, readonly [number, number, number]> = {
  1: [10, 1, 16],
  2: [16, 1, 28],
  3: [26, 1, 44],
  4: [18, 2, 32],
  5: [24, 2, 43],
  6: [16, 4, 27],
};
/**
 * The same list serves for x and y, and each pair is a candidate centre. Dropping the three finder
 * corners leaves one pattern in versions 2 to 6, at (18, 18) for version 2.
 */
const ALIGNMENT_CENTRES: Record<number, readonly number[]> = {
  1: [],
  2: [6, 18],
  3: [6, 22],
  4: [6, 26],
  5: [6, 30],
  6: [6, 34],
};
const MAX_VERSION = 6;
const LEVEL_M_FORMAT_BITS = 0;

export type QrMatrix = boolean[][];

/**
 * Multiplies two bytes in the 256-element field of the error correction, where addition is XOR. It
 * takes the bits of y from the top, doubling z and then adding x for each set bit.
 */
function gfMultiply(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i -= 1) {
    // The high bit is read before the shift, and the XOR removes the overflow, so z stays within a
    // byte: 0x80 doubles to 0x100 and becomes 0x1d.
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z;
}

/**
 * Multiplies out (x - 1)(x - 2)(x - 4)... with one factor per degree. Coefficients run from the
 * highest power down and the leading 1 is implied, so degree 2 gives [3, 2] for x² + 3x + 2.
 */
function reedSolomonDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0);
  result[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i += 1) {
    for (let j = 0; j < degree; j += 1) {
      result[j] = gfMultiply(result[j], root);
      if (j + 1 < degree) result[j] ^= result[j + 1];
    }
    root = gfMultiply(root, 0x02);
  }
  return result;
}

/**
 * Long division with a shift register: each byte is combined with the register's front value, and
 * the resulting factor times the divisor is added back. Shifting and pushing together keep the
 * register at the divisor's length, which is the number of correction codewords.
 */
function reedSolomonRemainder(data: readonly number[], divisor: readonly number[]): number[] {
  const result = new Array<number>(divisor.length).fill(0);
  for (const byte of data) {
    const factor = byte ^ (result.shift() as number);
    result.push(0);
    divisor.forEach((coefficient, i) => {
      result[i] ^= gfMultiply(coefficient, factor);
    });
  }
  return result;
}

/** Data and error-correction codewords in the interleaved order they are drawn. */
function codewords(bytes: Uint8Array, version: number): number[] {
  const [ecPerBlock, blockCount, dataPerBlock] = BLOCKS_M[version];
  const capacityBits = blockCount * dataPerBlock * 8;
  const bits: number[] = [];
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i -= 1) bits.push((value >>> i) & 1);
  };
  // The mode takes 4 bits and the byte count 8, the same 12 bits that encodeQr allows for when it
  // picks the version.
  put(0b0100, 4);
  put(bytes.length, 8);
  for (const byte of bytes) put(byte, 8);
  // Ends the data with up to four zero bits, then fills the last byte. Thirteen bytes make 116
  // bits, and the terminator brings them to 120, so the next line adds none.
  put(0, Math.min(4, capacityBits - bits.length));
  put(0, (8 - (bits.length % 8)) % 8);
  const data: number[] = [];
  for (let i = 0; i < bits.length; i += 8) data.push(bits.slice(i, i + 8).reduce((acc, bit) => (acc << 1) | bit, 0));
  // The XOR switches the pad between 0xec and 0x11 until the data codewords are full.
  for (let pad = 0xec; data.length < blockCount * dataPerBlock; pad ^= 0xec ^ 0x11) data.push(pad);

  const divisor = reedSolomonDivisor(ecPerBlock);
  const blocks = Array.from({ length: blockCount }, (_, b) => data.slice(b * dataPerBlock, (b + 1) * dataPerBlock));
  const corrections = blocks.map((block) => reedSolomonRemainder(block, divisor));
  const out: number[] = [];
  // Takes one codeword from each block in turn, so version 4 starts with data codewords 0, 32, 1,
  // 33. Blocks of a version have equal length, so no index runs past a block.
  for (let i = 0; i < dataPerBlock; i += 1) for (const block of blocks) out.push(block[i]);
  for (let i = 0; i < ecPerBlock; i += 1) for (const correction of corrections) out.push(correction[i]);
  return out;
}

/**
 * One symbol under one mask. The calls must follow the order in encodeQr: function patterns first,
 * because drawCodewords and applyMask skip the modules marked in isFunction, then codewords, mask
 * and format bits, and the penalty last, on the finished picture.
 */
class QrSymbol {
  readonly size: number;
  readonly modules: QrMatrix;
  readonly isFunction: boolean[][];

  constructor(readonly version: number) {
    this.size = version * 4 + 17;
    this.modules = Array.from({ length: this.size }, () => new Array<boolean>(this.size).fill(false));
    this.isFunction = Array.from({ length: this.size }, () => new Array<boolean>(this.size).fill(false));
  }

  setFunction(x: number, y: number, dark: boolean): void {
    this.modules[y][x] = dark;
    this.isFunction[y][x] = true;
  }

  /**
   * The timing lines are drawn across the whole symbol first, and the finder patterns then
   * overwrite their ends.
   */
  drawFunctionPatterns(): void {
    for (let i = 0; i < this.size; i += 1) {
      this.setFunction(6, i, i % 2 === 0);
      this.setFunction(i, 6, i % 2 === 0);
    }
    for (const [cx, cy] of [
      [3, 3],
      [this.size - 4, 3],
      [3, this.size - 4],
    ]) {
      for (let dy = -4; dy <= 4; dy += 1) {
        for (let dx = -4; dx <= 4; dx += 1) {
          const x = cx + dx;
          const y = cy + dy;
          const ring = Math.max(Math.abs(dx), Math.abs(dy));
          // Ring 4 is the light separator around a finder. Its outer sides fall off the symbol,
          // hence the bounds check.
          if (x >= 0 && x < this.size && y >= 0 && y < this.size) this.setFunction(x, y, ring !== 2 && ring !== 4);
        }
      }
    }
    const centres = ALIGNMENT_CENTRES[this.version];
    const last = centres.length - 1;
    centres.forEach((cx, i) => {
      centres.forEach((cy, j) => {
        // The three corners hold finder patterns.
        if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return;
        for (let dy = -2; dy <= 2; dy += 1) {
          for (let dx = -2; dx <= 2; dx += 1) this.setFunction(cx + dx, cy + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
        }
      });
    });
    // Reserves the format areas; the real bits follow once the mask is known.
    this.drawFormatBits(0);
  }

  drawFormatBits(mask: number): void {
    const data = (LEVEL_M_FORMAT_BITS << 3) | mask;
    let remainder = data;
    // Divides the five data bits, extended by ten zeros, by the generator and keeps a ten-bit
    // remainder. For mask 0 both parts are zero, so the final bits are just the XOR constant,
    // 101010000010010.
    for (let i = 0; i < 10; i += 1) remainder = (remainder << 1) ^ ((remainder >>> 9) * 0x537);
    const bits = ((data << 10) | remainder) ^ 0x5412;
    const bit = (i: number) => ((bits >>> i) & 1) === 1;
    // The first copy bends around the top-left finder and steps over row and column 6, which hold
    // the timing lines.
    for (let i = 0; i <= 5; i += 1) this.setFunction(8, i, bit(i));
    this.setFunction(8, 7, bit(6));
    this.setFunction(8, 8, bit(7));
    this.setFunction(7, 8, bit(8));
    for (let i = 9; i < 15; i += 1) this.setFunction(14 - i, 8, bit(i));
    // The second copy is split: bits 0 to 7 lie under the top-right finder, bits 8 to 14 beside
    // the bottom-left one.
    for (let i = 0; i < 8; i += 1) this.setFunction(this.size - 1 - i, 8, bit(i));
    for (let i = 8; i < 15; i += 1) this.setFunction(8, this.size - 15 + i, bit(i));
    // This module is dark under every mask and is not part of the format bits.
    this.setFunction(8, this.size - 8, true);
  }

  /**
   * Fills the free modules in two-wide columns from right to left, alternately upward and
   * downward, starting at the bottom right.
   */
  drawCodewords(data: readonly number[]): void {
    let i = 0;
    for (let right = this.size - 1; right >= 1; right -= 2) {
      // Column 6 is a timing line, so the pairs shift by one there: after columns 8 and 7 come 5
      // and 4.
      if (right === 6) right = 5;
      for (let vert = 0; vert < this.size; vert += 1) {
        for (let j = 0; j < 2; j += 1) {
          const x = right - j;
          const upward = ((right + 1) & 2) === 0;
          const y = upward ? this.size - 1 - vert : vert;
          if (!this.isFunction[y][x] && i < data.length * 8) {
            // Each codeword is drawn from its high bit: i = 9 reads bit 6 of codeword 1.
            this.modules[y][x] = ((data[i >>> 3] >>> (7 - (i & 7))) & 1) === 1;
            i += 1;
          }
          // Modules left over after the last codeword stay light (remainder bits).
        }
      }
    }
  }

  applyMask(mask: number): void {
    for (let y = 0; y < this.size; y += 1) {
      for (let x = 0; x < this.size; x += 1) {
        if (!this.isFunction[y][x] && maskHits(mask, x, y)) this.modules[y][x] = !this.modules[y][x];
      }
    }
  }

  /**
   * Scores how hard the symbol is to scan; lower is better. It adds up long runs, finder-like
   * sequences, 2 by 2 blocks of one colour and an uneven share of dark modules.
   */
  penalty(): number {
    const size = this.size;
    const at = (x: number, y: number) => this.modules[y][x];
    let score = 0;
    // Swapping the two indices lets the same loops scan the rows first and then the columns.
    for (const line of [(i: number, j: number) => at(j, i), (i: number, j: number) => at(i, j)]) {
      for (let i = 0; i < size; i += 1) {
        let run = 1;
        // The extra step at j = size closes a run that reaches the edge. A run of 7 costs 3 + 2 =
        // 5.
        for (let j = 1; j <= size; j += 1) {
          if (j < size && line(i, j) === line(i, j - 1)) {
            run += 1;
          } else {
            if (run >= 5) score += 3 + (run - 5);
            run = 1;
          }
        }
        for (let j = 0; j + 11 <= size; j += 1) {
          const window = Array.from({ length: 11 }, (_, k) => line(i, j + k));
          if (FINDER_LIKE.some((pattern) => pattern.every((dark, k) => dark === window[k]))) score += 40;
        }
      }
    }
    let dark = 0;
    for (let y = 0; y < size; y += 1) {
      for (let x = 0; x < size; x += 1) {
        if (at(x, y)) dark += 1;
        if (x + 1 < size && y + 1 < size) {
          const colour = at(x, y);
          // Blocks may overlap, so a 3 by 3 area of one colour counts four times and costs 12.
          if (colour === at(x + 1, y) && colour === at(x, y + 1) && colour === at(x + 1, y + 1)) score += 3;
        }
      }
    }
    const total = size * size;
    // Costs 10 points for each full step of 5% away from half dark: 56% gives 1.2, rounded up to
    // 2, less 1, so 10. The side is odd, so exactly half cannot occur and the term never drops
    // below zero.
    score += (Math.ceil(Math.abs(dark * 20 - total * 10) / total) - 1) * 10;
    return score;
  }
}

const FINDER_LIKE = [
  [true, false, true, true, true, false, true, false, false, false, false],
  [false, false, false, false, true, false, true, true, true, false, true],
];

/**
 * True where the mask flips a module; x is the column and y the row. Mask 7 is the default case.
 */
function maskHits(mask: number, x: number, y: number): boolean {
  switch (mask) {
    case 0:
      return (x + y) % 2 === 0;
    case 1:
      return y % 2 === 0;
    case 2:
      return x % 3 === 0;
    case 3:
      return (x + y) % 3 === 0;
    case 4:
      return (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0;
    case 5:
      return ((x * y) % 2) + ((x * y) % 3) === 0;
    case 6:
      return (((x * y) % 2) + ((x * y) % 3)) % 2 === 0;
    default:
      return (((x + y) % 2) + ((x * y) % 3)) % 2 === 0;
  }
}

/** The modules of the smallest symbol that holds `text` as UTF-8, dark = true, indexed [row][column]. */
export function encodeQr(text: string): QrMatrix {
  const bytes = new TextEncoder().encode(text);
  let version = 1;
  while (version <= MAX_VERSION) {
    const [, blockCount, dataPerBlock] = BLOCKS_M[version];
    if (4 + 8 + bytes.length * 8 <= blockCount * dataPerBlock * 8) break;
    version += 1;
  }
  if (version > MAX_VERSION) throw new Error('the text is too long for a ticket code');
  const data = codewords(bytes, version);

  // Every mask gets a fresh symbol, since drawing and masking change the modules in place. The
  // strict comparison keeps the lowest mask number on a tie, so a text always gives the same
  // picture.
  let best: { symbol: QrSymbol; score: number } | undefined;
  for (let mask = 0; mask < 8; mask += 1) {
    const symbol = new QrSymbol(version);
    symbol.drawFunctionPatterns();
    symbol.drawCodewords(data);
    symbol.applyMask(mask);
    // Must come before the score, because the format modules count towards the penalty.
    symbol.drawFormatBits(mask);
    const score = symbol.penalty();
    if (!best || score < best.score) best = { symbol, score };
  }
  return (best as { symbol: QrSymbol }).symbol.modules;
}

const DARK: Rgb = [0, 0, 0];
const LIGHT: Rgb = [255, 255, 255];

/** A PNG of the code with the standard 4-module quiet zone, `scale` pixels per module. */
export function qrPng(text: string, scale = 8): Buffer {
  const matrix = encodeQr(text);
  const quiet = 4;
  const side = (matrix.length + quiet * 2) * scale;
  return encodePng(side, side, (px, py) => {
    const x = Math.floor(px / scale) - quiet;
    const y = Math.floor(py / scale) - quiet;
    // Pixels of the quiet zone map outside the matrix and must be caught before indexing. At scale
    // 8, pixel 31 gives -1 and pixel 32 gives module 0.
    const inside = x >= 0 && y >= 0 && x < matrix.length && y < matrix.length;
    return inside && matrix[y][x] ? DARK : LIGHT;
  });
}
