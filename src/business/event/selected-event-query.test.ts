/*
 * Checks the event query without a screen, running its options through a real query client over a
 * fake transport. The cases cover the key and path, identifiers refused before sending, and which
 * failures are reported. Both the toast callback and the reporter are mocks, so silence can be
 * asserted too.
 */
import type { ApiRequest } from '../../core/api/request-error';
import { createQueryClient } from '../../core/query-client';
import { reportErrorHelper } from '../../core/reporting';
import { ok, createProductService } from '../../discovery/testing/product-service';
import { selectedEventKeys, selectedEventQuery } from './selected-event-query';

jest.mock('../../core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
jest.mock('../../core/reporting', () => ({ reportErrorHelper: jest.fn() }));

const mockService = createProductService();
const E = '5e1c2b7a-9d4e-4c1a-8b2f-6e5d4c3b2a10';

beforeEach(() => {
  mockService.reset();
  jest.mocked(reportErrorHelper).mockClear();
});

// The upper-case case shows that the identifier is used as given: two spellings make two paths and
// two cache entries.
it.each([E, E.toUpperCase()])('GET "/business-events/%s" under ["selected-event", id]', async (id) => {
  mockService.on('GET', `/business-events/${id}`, ok({ event: { name: 'Vårfest' }, products: {} }));
  const client = createQueryClient({ notifyFailure: jest.fn() });
  const options = selectedEventQuery(id);
  expect(options.queryKey).toEqual(['selected-event', id]);
  await expect(client.fetchQuery(options)).resolves.toEqual({ result: { event: { name: 'Vårfest' }, products: {} } });
  expect(mockService.lines()).toEqual([`GET /business-events/${id}`]);
  client.clear();
});

// The refusal is thrown inside the query function, so it surfaces as a failed query and not as an
// exception while building the options.
it.each(['../users', '%2e%2e', 'a/b', '?x=', '#', '', undefined, 42, `${E}/../users`])('%p sends nothing and fails', async (id) => {
  const notifyFailure = jest.fn();
  const client = createQueryClient({ notifyFailure });
  await expect(client.fetchQuery(selectedEventQuery(id))).rejects.toThrow();
  expect(mockService.sent).toHaveLength(0);
  expect(notifyFailure).not.toHaveBeenCalled();
  // A refused identifier still leaves a cache entry. For undefined and 42 the key ends in an empty
  // text, as selectedEventKeys.of keeps strings only.
  expect(client.getQueryCache().getAll().map((q) => q.queryKey)).toEqual([selectedEventKeys.of(id)]);
  client.clear();
});

// Pairs of status and expected reports: a 500 is reported once, a 404 not at all, yet both reject.
it.each([
  [500, 1],
  [404, 0],
])('a %p answer fails without a toast, reported %p times', async (status, reports) => {
  mockService.on('GET', `/business-events/${E}`, { status, body: { message: 'Nej' } });
  const notifyFailure = jest.fn();
  const client = createQueryClient({ notifyFailure });
  await expect(client.fetchQuery(selectedEventQuery(E))).rejects.toThrow();
  expect(notifyFailure).not.toHaveBeenCalled();
  expect(reportErrorHelper).toHaveBeenCalledTimes(reports);
  client.clear();
});
