import { apiClient, type ApiClient } from '../../core/api/api-client';

export const CHECK_INS_PATH = '/business-checkins';

export interface TicketCheckIn {
  purchased_product_uuid: string;
  event_uuid: string;
}

/**
 * Checks a participant in (PUT) or out (DELETE with the same body). The
 * answer is not read: success is all the screen needs.
 */
export async function sendTicketCheckIn(
  checkIn: boolean,
  body: TicketCheckIn,
  client: ApiClient = apiClient,
): Promise<void> {
  if (checkIn) await client.put(CHECK_INS_PATH, body);
  else await client.delete(CHECK_INS_PATH, body);
}
