import { apiClient, type ApiClient } from '../../core/api/api-client';
import { getAssembledNativeDeviceInfo } from '../../core/device-info';
import { getInstallationUuid } from '../../core/installation';

export const DEVICES_PATH = '/devices';

/**
 * Tells the service how to reach this installation. Its body holds the push
 * token, so a failure is neither shown, reported, logged nor retried.
 */
export async function registerDevice(pushToken: string, client: ApiClient = apiClient): Promise<void> {
  if (!pushToken) return;
  const deviceToken = await getInstallationUuid();
  if (!deviceToken) return;
  try {
    await client.post(DEVICES_PATH, { device_token: deviceToken, push_token: pushToken, ...getAssembledNativeDeviceInfo() });
  } catch {
    // Silent on purpose; the next login registers again.
  }
}
