/*
 * Covers the two local guards around a call: which identifiers may enter a path, and which answer
 * bodies count as carrying a result.
 */
import { ContractError, isUuidShape, readResult, resourcePath } from './contract';

describe('resourcePath', () => {
  it('encodes a valid identifier into the path', () => {
    expect(resourcePath('products', '0b7e6c3a-1f2d-4c5b-9a8e-7d6c5b4a3f21')).toBe('/products/0b7e6c3a-1f2d-4c5b-9a8e-7d6c5b4a3f21');
  });

  // The rows with a leading space and a trailing "/x" hold a complete UUID, so they are refused
  // only because the pattern is anchored at both ends.
  it.each(['', '../users', '%2e%2e', 'a/b', '?x=', '#', ' 0b7e6c3a-1f2d-4c5b-9a8e-7d6c5b4a3f21', '0b7e6c3a-1f2d-4c5b-9a8e-7d6c5b4a3f21/x', undefined, 42])(
    'refuses %p locally',
    (id) => {
      expect(() => resourcePath('products', id)).toThrow(ContractError);
    },
  );

  it.each([
    ['0B7E6C3A-1F2D-4C5B-9A8E-7D6C5B4A3F21', true],
    ['0b7e6c3a1f2d4c5b9a8e7d6c5b4a3f21', false],
    ['0b7e6c3a-1f2d-4c5b-9a8e-7d6c5b4a3f2g', false],
  ])('isUuidShape(%p) → %p', (text, expected) => {
    expect(isUuidShape(text)).toBe(expected);
  });
});

describe('readResult', () => {
  it('gives the payload', () => {
    expect(readResult({ result: [1] })).toEqual([1]);
    // A null payload is a valid result: the presence of the key decides, not its value.
    expect(readResult({ result: null })).toBeNull();
  });

  // it.each spreads each inner array into arguments, so [[1]] passes the array [1].
  it.each([[{}], [null], ['<html>'], [[1]], [undefined]])('refuses %p', (body) => {
    expect(() => readResult(body)).toThrow(ContractError);
  });
});
