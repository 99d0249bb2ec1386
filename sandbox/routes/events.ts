// The event list of the discovery screen: every current event, narrowed by
// text and by distance from the phone.

import { eventListingJson, matchesFilters, readListFilters } from '../catalog';
import { jsonText, originOf, type Route } from '../http';
import type { SandboxContext } from '../state';
import { authenticateIfPresent } from './auth';

export const eventRoutes: Route<SandboxContext>[] = [
  {
    method: 'GET',
    path: '/v2/events',
    handle(req, ctx) {
      const auth = authenticateIfPresent(req, ctx);
      if ('reply' in auth) return auth.reply;
      const filters = readListFilters(req);
      if ('status' in filters) return filters;
      const events = ctx.state.events.filter((event) => matchesFilters(event, filters));
      return jsonText(200, eventListingJson(ctx.state, events, (event) => event.products, originOf(req)));
    },
  },
];
