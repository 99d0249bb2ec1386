import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { apiClient, type ApiClient } from '../../core/api/api-client';
import { isRequestError } from '../../core/api/request-error';
import { readResult, resourcePath } from '../../core/contract';
import { errorMessage, isCancelled, remoteErrorHandler } from '../../core/errors';
import { translate } from '../../core/i18n/translate';
import { messageKeys } from './message-keys';

export const MESSAGES_RESOURCE = 'push-messages';

/** One entry of the list answer, as sent: each row checks its own summary. */
export interface MessageEntry {
  key: string;
  summary: unknown;
}

/** The list as cached: entries in the order the service sent them; null when the answer held no list. */
export type MessageList = readonly MessageEntry[] | null;

export interface MessageSummary {
  uuid: string;
  headline: string;
  sender?: string;
  date?: string;
  is_read?: unknown;
}

export interface MessageDetail {
  headline?: string;
  sender?: string;
  date?: string;
  body_text?: string;
  image?: string;
  button_text?: string;
  product_uuid?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Absent, null, `{}` and `[]` all mean no messages; a map keeps its order. */
export function readMessageList(result: unknown): MessageList {
  if (Array.isArray(result)) return result.length === 0 ? [] : result.map((summary, i) => ({ key: entryKey(summary, String(i)), summary }));
  if (!isRecord(result)) return null;
  return Object.entries(result).map(([key, summary]) => ({ key: entryKey(summary, key), summary }));
}

function entryKey(summary: unknown, fallback: string): string {
  return isRecord(summary) && typeof summary.uuid === 'string' && summary.uuid !== '' ? summary.uuid : fallback;
}

/** A row's summary, or a thrown failure that its own boundary shows. */
export function readSummary(summary: unknown): MessageSummary {
  if (!isRecord(summary) || typeof summary.uuid !== 'string' || summary.uuid === '') throw new Error('The message has no identifier');
  if (typeof summary.headline !== 'string') throw new Error('The message has no headline');
  return {
    uuid: summary.uuid,
    headline: summary.headline,
    sender: typeof summary.sender === 'string' ? summary.sender : undefined,
    date: typeof summary.date === 'string' ? summary.date : undefined,
    is_read: summary.is_read,
  };
}

function readDetail(result: unknown): MessageDetail {
  if (!isRecord(result)) throw new Error(translate('hook.message.error.fetch'));
  const out: MessageDetail = {};
  for (const key of ['headline', 'sender', 'date', 'body_text', 'image', 'button_text', 'product_uuid'] as const) {
    const value = result[key];
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

/** Failures of the service and of the network pass on as they are; anything else could not be asked at all. */
function asFetchFailure(failure: unknown, text: 'hook.messages.error.fetch' | 'hook.message.error.fetch'): unknown {
  return isRequestError(failure) || isCancelled(failure) ? failure : new Error(translate(text));
}

export async function fetchMessages(signal?: AbortSignal, client: ApiClient = apiClient): Promise<MessageList> {
  let body: unknown;
  try {
    body = (await client.get('/' + MESSAGES_RESOURCE, undefined, signal)).body;
  } catch (failure) {
    throw asFetchFailure(failure, 'hook.messages.error.fetch');
  }
  const result = typeof body === 'object' && body !== null && 'result' in body ? readResult(body) : undefined;
  return readMessageList(result);
}

export async function fetchMessage(messageUuid: unknown, signal?: AbortSignal, client: ApiClient = apiClient): Promise<MessageDetail> {
  let body: unknown;
  try {
    body = (await client.get(resourcePath(MESSAGES_RESOURCE, messageUuid), undefined, signal)).body;
  } catch (failure) {
    throw asFetchFailure(failure, 'hook.message.error.fetch');
  }
  return readDetail(typeof body === 'object' && body !== null && 'result' in body ? readResult(body) : undefined);
}

export function MessagesQuery() {
  return queryOptions({
    queryKey: messageKeys.list,
    // No cancellation signal: a second mount in development would cancel the load and ask again.
    queryFn: () => fetchMessages(),
    // Each focus of the list asks again; nothing else does.
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    meta: { handlesErrors: true },
  });
}

export function MessageQuery(messageUuid: string, enabled: boolean) {
  return queryOptions({
    queryKey: messageKeys.detail(messageUuid),
    queryFn: () => fetchMessage(messageUuid),
    enabled,
    refetchOnWindowFocus: false,
    meta: { handlesErrors: true },
  });
}

/** Each settled failure goes to the mapper once, which reports it unless it is a 404. */
function useReportedFailure(error: unknown, errorUpdatedAt: number): void {
  useEffect(() => {
    if (error != null && errorUpdatedAt > 0) remoteErrorHandler(error);
  }, [error, errorUpdatedAt]);
}

export function useMessagesQuery() {
  const query = useQuery({ ...MessagesQuery(), enabled: false });
  useReportedFailure(query.error, query.errorUpdatedAt);
  return query;
}

export function useMessageQuery(messageUuid: string, enabled: boolean) {
  const query = useQuery(MessageQuery(messageUuid, enabled));
  useReportedFailure(query.error, query.errorUpdatedAt);
  return query;
}

/** Marks one entry read in the cached list, leaving every other entry as it was. */
export function markReadInCache(client: QueryClient, messageUuid: string): void {
  client.setQueryData<MessageList>(messageKeys.list, (list) =>
    list?.map((entry) =>
      entry.key === messageUuid && isRecord(entry.summary) ? { ...entry, summary: { ...entry.summary, is_read: true } } : entry,
    ) ?? list,
  );
}

export function removeFromCache(client: QueryClient, messageUuid: string): void {
  client.setQueryData<MessageList>(messageKeys.list, (list) => list?.filter((entry) => entry.key !== messageUuid) ?? list);
}

function hasServiceMessage(failure: unknown): boolean {
  if (!isRequestError(failure) || typeof failure.body !== 'object' || failure.body === null) return false;
  const message: unknown = (failure.body as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '';
}

/**
 * The text over a failed fetch: the time-out text when the service could not
 * be reached in time, the service's own text when `withServiceText` and it
 * sent one, else the screen's text.
 */
export function fetchFailureText(failure: unknown, screenText: string, withServiceText: boolean): string {
  const timedOut = isRequestError(failure) && failure.code === 'TIMEOUT';
  return timedOut || (withServiceText && hasServiceMessage(failure)) ? errorMessage(failure) : screenText;
}
