/*
 * Exercises the two copying functions of the scrub: one works from registered texts and the
 * authorization header's name, the other from member names alone. Providers live in a module-wide
 * set, so a test that registers one keeps the remover in a shared variable and the hook after each
 * test calls it. Calling it again after a test that registered nothing is harmless.
 */
import { redactSecretMembers, registerSecretTexts, scrubReport } from './scrub';

describe('scrubReport', () => {
  let unregister: () => void = () => {};
  afterEach(() => unregister());

  it('replaces the current and previous token texts everywhere, breadcrumbs included', () => {
    let held = 'A2-current-token';
    // The empty string must be skipped: splitting a text on it would put the redaction mark
    // between all its characters.
    unregister = registerSecretTexts(() => [held, 'A1-previous-token', undefined, '']);
    // Changed after registration on purpose: a list copied at that moment would miss the renewed
    // token.
    held = 'A3-renewed-token';
    const event = {
      message: 'failed with A1-previous-token',
      breadcrumbs: [
        { category: 'console', message: 'token A3-renewed-token sent', data: { arguments: ['x', 'A1-previous-token'] } },
        { category: 'xhr', data: { url: 'http://localhost/v2/auth', headers: { authorization: 'A3-renewed-token', Accept: 'json' } } },
      ],
      request: { headers: { Authorization: 'x', AUTHORIZATION: 'y', channel: 'brennika' } },
      extra: { description: '{"note":"A3-renewed-token"}' },
    };

    const scrubbed = scrubReport(event);

    expect(JSON.stringify(scrubbed)).not.toMatch(/A1-previous-token|A3-renewed-token|authorization/i);
    expect(scrubbed.breadcrumbs[0].message).toBe('token [redacted] sent');
    expect(scrubbed.breadcrumbs[1].data.headers).toEqual({ Accept: 'json' });
    expect(scrubbed.request.headers).toEqual({ channel: 'brennika' });
    // The scrub works on a copy, so the event passed in keeps its text.
    expect(event.breadcrumbs[0].message).toBe('token A3-renewed-token sent');
  });

  it('replaces a longer token whole when it contains a shorter one', () => {
    // Given shortest first: without sorting by length, "abcdef" would turn into "[redacted]def".
    unregister = registerSecretTexts(() => ['abc', 'abcdef']);
    expect(scrubReport({ m: 'x abcdef y' })).toEqual({ m: 'x [redacted] y' });
  });

  it('copes with cycles and a provider that throws', () => {
    unregister = registerSecretTexts(() => {
      throw new Error('no session yet');
    });
    const looped: Record<string, unknown> = { name: 'a' };
    // The object counts as seen while its members are walked, so the reference to itself ends in a
    // mark instead of endless recursion.
    looped.self = looped;
    expect(scrubReport(looped)).toEqual({ name: 'a', self: '[unreadable]' });
  });
});

describe('redactSecretMembers', () => {
  it.each<[string, unknown, unknown]>([
    ['flat', { password: 'p', username: 'u' }, { password: '[redacted]', username: 'u' }],
    ['any case and part of a name', { newPassword: 'p', Refresh_Token: 'r', client_SECRET: 's' }, { newPassword: '[redacted]', Refresh_Token: '[redacted]', client_SECRET: '[redacted]' }],
    ['nested in arrays', { a: [{ b: { access_token: 't' } }] }, { a: [{ b: { access_token: '[redacted]' } }] }],
    ['a whole member object', { tokens: { access: 'a' } }, { tokens: '[redacted]' }],
    ['no object', 'text', 'text'],
    ['absent', undefined, undefined],
  ])('%s', (_case, input, expected) => {
    expect(redactSecretMembers(input)).toEqual(expected);
  });
});
