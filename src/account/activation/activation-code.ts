import { isUuidShape } from '../../core/contract';

// Product codes as typed or read from a QR code: twelve ASCII letters or
// digits, shown in groups of three.

export const CODE_LENGTH = 12;

const CODE_SHAPE = /^[A-Za-z0-9]{12}$/;
const WHITE_SPACE = /\s+/g;
/** Longer QR texts are junk: no address the app accepts comes near this. */
const MAX_QR_TEXT = 2048;

function characters(text: string): string[] {
  // By code point, so a pasted emoji is never cut in half.
  return Array.from(text);
}

/** The stored code: white space dropped, at most twelve characters kept. */
export function normalizeCode(text: unknown): string {
  if (typeof text !== 'string') return '';
  return characters(text.replace(WHITE_SPACE, '')).slice(0, CODE_LENGTH).join('');
}

/** The code as the field shows it: "123 456 789 012". */
export function groupCode(code: string): string {
  const chars = characters(code.replace(WHITE_SPACE, ''));
  const groups: string[] = [];
  for (let i = 0; i < chars.length; i += 3) groups.push(chars.slice(i, i + 3).join(''));
  return groups.join(' ').trim();
}

export type CodeShape = 'incomplete' | 'valid' | 'invalid';

/** Fewer than twelve characters is still being typed; twelve must be letters or digits only. */
export function codeShape(code: string): CodeShape {
  if (characters(code).length < CODE_LENGTH) return 'incomplete';
  return CODE_SHAPE.test(code) ? 'valid' : 'invalid';
}

export function isValidCode(code: unknown): code is string {
  return typeof code === 'string' && CODE_SHAPE.test(code);
}

export type QrTarget =
  | { kind: 'product'; productUuid: string }
  | { kind: 'code'; code: string }
  | { kind: 'invalid' };

const INVALID: QrTarget = { kind: 'invalid' };
const ADDRESS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^]*)$/;

function schemeOf(address: string): string | undefined {
  return ADDRESS.exec(address)?.[1]?.toLowerCase();
}

/**
 * The product a scanned text names. Accepted: a bare uuid; an http(s) address
 * or one of the app's own links whose last path segment is a uuid (the host
 * does not matter, only that uuid is used); a twelve-character code. Anything
 * else is refused, so nothing read from a code ever shapes a request path.
 */
export function parseQrText(text: unknown, appLinkPrefix = ''): QrTarget {
  if (typeof text !== 'string' || text.length > MAX_QR_TEXT) return INVALID;
  const trimmed = text.trim();
  // Checked as unknown: the guard would otherwise narrow the text away below.
  if (isUuidShape(trimmed as unknown)) return { kind: 'product', productUuid: trimmed };
  const code = trimmed.replace(WHITE_SPACE, '');
  if (isValidCode(code)) return { kind: 'code', code };

  const match = ADDRESS.exec(trimmed);
  if (!match) return INVALID;
  const scheme = match[1].toLowerCase();
  const appScheme = schemeOf(appLinkPrefix);
  if (scheme !== 'http' && scheme !== 'https' && scheme !== appScheme) return INVALID;
  // The address without its query and fragment, then without the host part.
  const rest = match[2].split(/[?#]/, 1)[0];
  const slash = rest.indexOf('/');
  if (slash < 0) return INVALID;
  const last = rest.slice(rest.lastIndexOf('/') + 1);
  // A uuid has no "%" and no dots, so escapes, "." and ".." never pass.
  return isUuidShape(last as unknown) ? { kind: 'product', productUuid: last } : INVALID;
}
