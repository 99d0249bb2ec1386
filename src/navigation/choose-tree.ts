import { AppScopes } from '../core/scopes';
import { RootRouteName } from './route-names';

// What fills the screen, from the session and the scope alone. The answer is
// the name of the root stack's one screen, so that a change of tree is a change
// of that screen and never a navigation.

export function chooseTree(isLoggedIn: boolean, hasMultipleRoles: boolean, activeScope: unknown): RootRouteName {
  if (isLoggedIn !== true) return RootRouteName.LOGIN;
  const hasScope = activeScope !== undefined && activeScope !== null;
  if (hasScope) return activeScope === AppScopes.PUBLIC ? RootRouteName.PUBLIC_TABS : RootRouteName.BUSINESS_TABS;
  // One role and no scope yet: the session sets it a moment later. The login
  // screen must not mount meanwhile (it unbinds the crash-report user).
  return hasMultipleRoles === true ? RootRouteName.CHOOSE_SCOPE : RootRouteName.LOADING;
}

/** The trees that draw a tab bar, which the offline notice sits above. */
export function treeHasTabBar(tree: RootRouteName): boolean {
  return tree === RootRouteName.PUBLIC_TABS || tree === RootRouteName.BUSINESS_TABS;
}
