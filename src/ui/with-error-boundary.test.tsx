/*
 * Wraps a small ticket screen in the error boundary and checks what appears when it draws normally
 * and when it throws. The broken prop makes the screen throw while rendering, which brings up a
 * fallback whose reset control is then pressed. Query resets are observed by spying on a client
 * handed down through a provider, so no real query is needed.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactNode } from 'react';
import { Text } from 'react-native';

import { dictionaryFor, t } from '../core/i18n/translate';
import { Lang } from '../core/i18n/languages';
import { type ErrorFallbackProps } from './error-text';
import { withErrorBoundary } from './with-error-boundary';

// The replacement has only reportErrorHelper; another export of the reporting module would be
// undefined in these tests.
jest.mock('../core/reporting', () => ({ reportErrorHelper: jest.fn() }));

const sv = dictionaryFor(Lang.SV);
const CLOSE = t(sv, 'component.modal-container.close');

// React logs render errors through console.error even when a boundary catches them. The spy keeps
// that out of the output, but also hides unrelated errors logged during a case.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

interface TicketProps {
  route: { params: { ticketId: string } };
  broken?: boolean;
}

function TicketScreen({ route, broken }: TicketProps): ReactNode {
  if (broken) throw new Error('Biljetten saknas');
  return <Text>{`Biljett ${route.params.ticketId}`}</Text>;
}
// Stands for the navigation options a screen carries as a static property, which the wrapper has
// to copy to its result.
TicketScreen.options = { title: 'Biljett' };

const route = { params: { ticketId: 't-17' } };

/**
 * Needed only where a reset is pressed and observed; the other cases render without a provider.
 */
function withClient(client: QueryClient, node: ReactNode) {
  return <QueryClientProvider client={client}>{node}</QueryClientProvider>;
}

describe('withErrorBoundary', () => {
  it('draws the screen with all its props, keeps its navigation options and names itself after it', () => {
    const Guarded = withErrorBoundary(TicketScreen, ['tickets']);
    render(<Guarded route={route} />);
    expect(screen.getByText('Biljett t-17')).toBeOnTheScreen();
    expect(Guarded.options).toEqual({ title: 'Biljett' });
    expect(Guarded.displayName).toBe('withErrorBoundary(TicketScreen)');
  });

  it('resets "tickets" and then "product", in that order, and then calls resetted', () => {
    const client = new QueryClient();
    const log: string[] = [];
    // The spy writes to the same log as the resetted callback, so one comparison proves the order
    // across both. A plain name such as 'tickets' arrives as the one-part key ["tickets"].
    jest.spyOn(client, 'resetQueries').mockImplementation(({ queryKey } = {}) => {
      log.push(JSON.stringify(queryKey));
      return Promise.resolve();
    });
    const Guarded = withErrorBoundary(TicketScreen, ['tickets', 'product'], { resetted: () => log.push('resetted') });
    render(withClient(client, <Guarded route={route} broken />));
    fireEvent.press(screen.getByRole('button', { name: t(sv, 'component.default-error.reset') }));
    // Nothing is awaited after the press, so all three entries must be made during the press
    // itself.
    expect(log).toEqual(['["tickets"]', '["product"]', 'resetted']);
  });

  it.each([
    ['the screen fallback', false, 'component.default-error.reset', false],
    ['the modal fallback, with its close glyph', true, 'component.modal-error.reset', true],
  ] as const)('shows %s', (_case, isModal, resetKey, hasClose) => {
    const Guarded = withErrorBoundary(TicketScreen, [], undefined, isModal);
    render(<Guarded route={route} broken />);
    expect(screen.getByText('Biljetten saknas')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: t(sv, resetKey) })).toBeOnTheScreen();
    // queryByRole gives null instead of throwing, so one line covers both the row with a close
    // button and the row without.
    expect(screen.queryByRole('button', { name: CLOSE }) !== null).toBe(hasClose);
  });

  it('lets the options replace the reset list and the fallback', () => {
    const client = new QueryClient();
    const reset = jest.spyOn(client, 'resetQueries').mockResolvedValue();
    function Fallback({ message, reset: resetNow }: ErrorFallbackProps) {
      return <Text onPress={resetNow}>{`Eget: ${message}`}</Text>;
    }
    // The outer array is the list of resets and the inner one a single two-part key, so exactly
    // one reset is expected. A second call for 'tickets' would mean the lists were merged.
    const Guarded = withErrorBoundary(TicketScreen, ['tickets'], { resetQueries: [['organisers', 'o1']], fallback: Fallback });
    render(withClient(client, <Guarded route={route} broken />));
    fireEvent.press(screen.getByText('Eget: Biljetten saknas'));
    expect(reset.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([['organisers', 'o1']]);
  });
});
