import { getActionFromState, type getStateFromPath, type LinkingOptions, type NavigationAction } from '@react-navigation/native';

import { isUuidShape } from '../core/contract';
import { appLinkPrefix } from '../core/platform/app-links';
import { PublicRouteName, PublicTabRouteName, RootRouteName } from './route-names';
import type { RootStackParamList } from './types';

// Which app links open which screen. Only two shapes exist, and a link gives
// nothing but the identifier: the screens' own initial params (buying mode,
// deep-link mode) are never set from outside, and whatever else a link
// carries (query, fragment, extra segments) is dropped or refuses the link.

export type AppLinkState = NonNullable<ReturnType<typeof getStateFromPath>>;

const DEEP_LINK_PATH = 'stack';

// The last segment is the identifier.
const SHAPES: Readonly<Record<string, { route: string; param: string }>> = {
  product: { route: PublicRouteName.PRODUCT, param: 'productUuid' },
  message: { route: PublicRouteName.SELECTED_MESSAGE, param: 'messageUuid' },
};

/** No initial route under the deep-link tab: a message link never gets a product without an id below it. */
export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    [RootRouteName.PUBLIC_TABS]: {
      screens: {
        [PublicTabRouteName.DEEP_LINK]: {
          path: DEEP_LINK_PATH,
          screens: {
            [PublicRouteName.PRODUCT]: 'product/:productUuid',
            [PublicRouteName.SELECTED_MESSAGE]: 'message/:messageUuid',
          },
        },
      },
    },
  },
};

/**
 * The strict path parser: "stack/product/<uuid>" or "stack/message/<uuid>",
 * with at most one leading and one trailing slash. The identifier is
 * percent-decoded and must then be UUID-shaped. Anything else gives no state.
 */
export function getStateFromAppLinkPath(path: string): AppLinkState | undefined {
  const end = path.search(/[?#]/);
  const bare = (end === -1 ? path : path.slice(0, end)).replace(/^\//, '').replace(/\/$/, '');
  const segments = bare.split('/');
  if (segments.length !== 3 || segments[0] !== DEEP_LINK_PATH) return undefined;
  const shape = Object.prototype.hasOwnProperty.call(SHAPES, segments[1]) ? SHAPES[segments[1]] : undefined;
  if (!shape) return undefined;

  let id: string;
  try {
    id = decodeURIComponent(segments[2]);
  } catch {
    return undefined;
  }
  if (!isUuidShape(id)) return undefined;

  return {
    routes: [
      {
        name: RootRouteName.PUBLIC_TABS,
        state: { routes: [{ name: PublicTabRouteName.DEEP_LINK, state: { routes: [{ name: shape.route, params: { [shape.param]: id } }] } }] },
      },
    ],
  };
}

/**
 * The path of a link under the prefix, or undefined when the link has another
 * scheme or host. A prefix without a host ("app:///") takes everything after
 * the scheme's slashes as the path.
 */
export function appLinkPath(url: string, prefix: string): string | undefined {
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(prefix)?.[0];
  if (!scheme || url.slice(0, scheme.length).toLowerCase() !== scheme.toLowerCase()) return undefined;
  const base = prefix.slice(scheme.length).replace(/^\/+/, '').replace(/\/+$/, '');
  const rest = url.slice(scheme.length).replace(/^\/+/, '');
  if (base === '') return rest;
  if (!rest.startsWith(base)) return undefined;
  const path = rest.slice(base.length);
  return path === '' || /^[/?#]/.test(path) ? path : undefined;
}

/** The state a whole link opens, or undefined for anything but the two shapes. */
export function parseAppLink(url: string, prefix: string = appLinkPrefix()): AppLinkState | undefined {
  const path = appLinkPath(url, prefix);
  return path === undefined ? undefined : getStateFromAppLinkPath(path);
}

/** The action that opens a parsed link, the same one the container would build. */
export function appLinkAction(state: AppLinkState): NavigationAction | undefined {
  return getActionFromState(state, linkingConfig);
}

let options: LinkingOptions<RootStackParamList> | undefined;

/**
 * The container's link options. The container does not follow links itself
 * (`enabled: false`): every link is judged first by useLinkArrivals, which
 * follows it with `appLinkAction` only in the public tree. Left to the
 * container, a link would be dispatched in every tree, and in the browser an
 * address it cannot parse would reset the navigation state.
 */
export function appLinking(): LinkingOptions<RootStackParamList> {
  options ??= {
    enabled: false,
    prefixes: [appLinkPrefix()],
    config: linkingConfig,
    getStateFromPath: getStateFromAppLinkPath,
  };
  return options;
}
