import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { type AppScope, AppScopes } from '../core/scopes';
import { Colors, NavigationStyles, type NavigationStyleSet } from '../core/theme';
import { NotificationBell } from './NotificationBell';
import { RouteName } from './route-names';

/** The style set named by the scope in lower case; the public one for anything unknown. */
export function getNavigationStyleSheet(scope: AppScope | string | undefined): NavigationStyleSet {
  const name = typeof scope === 'string' ? scope.toLowerCase() : '';
  return name === 'business' ? NavigationStyles.business : NavigationStyles.public;
}

const ACTIVE_BELL_ROUTES: readonly string[] = [RouteName.MESSAGES, RouteName.SELECTED_MESSAGE];

type HeaderSlot = NonNullable<NativeStackNavigationOptions['headerRight']>;

// Module-level, so a header does not get a new function on every render.
const publicTint = getNavigationStyleSheet(AppScopes.PUBLIC).top.text;

const plainBell: HeaderSlot = function PlainBell({ tintColor }) {
  return <NotificationBell color={tintColor ?? publicTint} weight="Light" />;
};

const brightBell: HeaderSlot = function BrightBell() {
  return <NotificationBell color={Colors.white} weight="Solid" />;
};

/** The header options every stack screen starts from. */
export function setScreenOptions(scope: AppScope | string | undefined, route: { name: string }): NativeStackNavigationOptions {
  const look = getNavigationStyleSheet(scope);
  const options: NativeStackNavigationOptions = {
    headerStyle: { backgroundColor: look.top.background },
    headerTintColor: look.top.text,
    headerTitleAlign: 'center',
    gestureEnabled: true,
    animation: 'slide_from_right',
  };
  if (scope === AppScopes.PUBLIC) {
    options.headerRight = ACTIVE_BELL_ROUTES.includes(route.name) ? brightBell : plainBell;
  }
  return options;
}

const noTitle = () => null;

/** A header without a title draws nothing there: screen readers meet no empty heading. */
export const UNTITLED: NativeStackNavigationOptions = { title: '', headerTitle: noTitle };

/** The header title given by the route, or none. */
export function titleFromParams(title: unknown): NativeStackNavigationOptions {
  return typeof title === 'string' && title !== '' ? { title } : UNTITLED;
}

export type ModalAnimation = NonNullable<NativeStackNavigationOptions['animation']>;

/** A modal over its stack: the screen underneath stays dimly visible. */
export function modalOptions(animation: ModalAnimation = 'fade'): NativeStackNavigationOptions {
  return {
    animation,
    contentStyle: {
      justifyContent: 'center',
      alignItems: 'center',
      backgroundColor: Colors.navigationModalBackdropColor,
    },
  };
}

/** Screen options of the public stacks. */
export function publicStackOptions({ route }: { route: { name: string } }): NativeStackNavigationOptions {
  return setScreenOptions(AppScopes.PUBLIC, route);
}

/** Screen options of the business stacks. */
export function businessStackOptions({ route }: { route: { name: string } }): NativeStackNavigationOptions {
  return setScreenOptions(AppScopes.BUSINESS, route);
}

/** The code activation modal of the public stacks: transparent over the stack, no header. */
export const activateCodeModalOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  headerShown: false,
  ...modalOptions('fade'),
};
