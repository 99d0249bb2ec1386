// Push registration: the device (by its installation id) and the push token
// the service reaches it with. A device belongs to whoever registered it last.

import { UUID_SHAPE } from '../catalog';
import { fail, isPlainObject, ok, type Route, type Text } from '../http';
import type { PushDeviceRecord, SandboxContext } from '../state';
import { authenticate } from './auth';

/**
 * `satisfies` checks the shape of each text while the object keeps its exact member names for
 * callers.
 */
export const deviceTexts = {
  badDevice: { sv: 'Enhetens id är ogiltigt.', en: 'The device id is not valid.' },
  noPushToken: { sv: 'Push-token saknas.', en: 'The push token is missing.' },
} satisfies Record<string, Text>;

/**
 * Optional details that are missing or not texts are stored as an empty text rather than refused.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const deviceRoutes: Route<SandboxContext>[] = [
  {
    method: 'POST',
    path: '/v2/devices',
    handle(req, ctx) {
      const auth = authenticate(req, ctx);
      if ('reply' in auth) return auth.reply;
      // A missing or non-object body is treated as an empty one, so it fails the device id check
      // and gets that 422.
      const body = isPlainObject(req.body) ? req.body : {};
      const deviceToken = body.device_token;
      if (typeof deviceToken !== 'string' || !UUID_SHAPE.test(deviceToken)) return fail(req.lang, 422, deviceTexts.badDevice);
      const pushToken = body.push_token;
      // Trimming serves only this test for blank input; the token is stored exactly as sent.
      if (typeof pushToken !== 'string' || pushToken.trim() === '') return fail(req.lang, 422, deviceTexts.noPushToken);
      // One UUID written in different cases must lead to one record.
      const key = deviceToken.toLowerCase();
      const before = ctx.state.pushDevices.get(key);
      // Replaces the old record whole, which moves the device to the current user. Only the count
      // carries over: 1 at first, then 2.
      const record: PushDeviceRecord = {
        userUuid: auth.user.uuid,
        push_token: pushToken,
        platform: text(body.platform),
        version: text(body.version),
        os_name: text(body.os_name),
        count: (before?.count ?? 0) + 1,
      };
      if (typeof body.model === 'string') record.model = body.model;
      ctx.state.pushDevices.set(key, record);
      return ok(null, 201);
    },
  },
];
