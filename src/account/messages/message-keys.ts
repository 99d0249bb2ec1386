// Query keys of the messages: the list, and one message by its uuid.
export const messageKeys = {
  list: ['messages'] as const,
  detail: (messageUuid: string) => ['message', messageUuid] as const,
  details: ['message'] as const,
};
