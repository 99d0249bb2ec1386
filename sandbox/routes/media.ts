// Pictures the answers link to, outside /v2: an image load sends neither the
// channel header nor asks for JSON. Ticket pictures are real QR codes of the
// ticket code; event and product pictures are plain generated placeholders.

import { createHash } from 'node:crypto';

import { isBusinessImage } from '../business';
import { UUID_SHAPE } from '../catalog';
import { bytes, fail, type Route } from '../http';
import { encodePng, type Rgb } from '../png';
import { qrPng } from '../qr';
import type { SandboxContext } from '../state';

const PNG = 'image/png';
const IMAGE_FILE = /^([0-9a-fA-F-]{36})\.png$/;
const PLACEHOLDER_WIDTH = 320;
const PLACEHOLDER_HEIGHT = 180;
const notFound = { sv: 'Bilden finns inte.', en: 'There is no such picture.' };

/** Two colours from the uuid, in diagonal bands, so neighbouring cards look different. */
function placeholder(uuid: string): Buffer {
  const hash = createHash('sha256').update(uuid).digest();
  const base: Rgb = [64 + (hash[0] % 128), 64 + (hash[1] % 128), 64 + (hash[2] % 128)];
  const band: Rgb = [base[0] + 48, base[1] + 48, base[2] + 48];
  return encodePng(PLACEHOLDER_WIDTH, PLACEHOLDER_HEIGHT, (x, y) => (Math.floor((x + y) / 40) % 2 === 0 ? base : band));
}

export const mediaRoutes: Route<SandboxContext>[] = [
  {
    method: 'GET',
    path: '/media/tickets/:uuid/qr.png',
    handle(req, ctx) {
      const ticket = ctx.state.tickets.find((item) => item.uuid === req.params.uuid.toLowerCase());
      return ticket ? bytes(200, qrPng(ticket.code), PNG) : fail(req.lang, 404, notFound);
    },
  },
  {
    method: 'GET',
    path: '/media/images/:file',
    handle(req, ctx) {
      const uuid = IMAGE_FILE.exec(req.params.file)?.[1]?.toLowerCase();
      const known =
        uuid !== undefined &&
        UUID_SHAPE.test(uuid) &&
        (ctx.state.events.some((event) => event.uuid === uuid) ||
          ctx.state.products.some((product) => product.uuid === uuid) ||
          isBusinessImage(ctx.state, uuid));
      return known ? bytes(200, placeholder(uuid), PNG) : fail(req.lang, 404, notFound);
    },
  },
];
