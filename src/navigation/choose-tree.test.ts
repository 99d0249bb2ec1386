/*
 * Checks the two pure functions that pick the root tree and tell whether it has a tab bar. Both
 * run as tables without rendering, since the answer depends on the arguments alone. A loop over
 * roles and scopes then guards the rule that a logged-in user never gets the login screen.
 */
import { AppScopes } from '../core/scopes';
import { chooseTree, treeHasTabBar } from './choose-tree';
import { RootRouteName } from './route-names';

const { LOGIN, LOADING, CHOOSE_SCOPE, PUBLIC_TABS, BUSINESS_TABS } = RootRouteName;

describe('chooseTree', () => {
  // The login flag is judged first, so a leftover scope changes nothing for a logged-out user.
  // After that a set scope outranks the number of roles, which counts only while the scope is
  // undefined or null. In the last three rows any other value counts as set, and whatever is not
  // exactly `AppScopes.PUBLIC` gives the business tree.
  it.each`
    isLoggedIn | hasMultipleRoles | activeScope           | tree
    ${false}   | ${false}         | ${undefined}          | ${LOGIN}
    ${false}   | ${true}          | ${undefined}          | ${LOGIN}
    ${false}   | ${false}         | ${AppScopes.PUBLIC}   | ${LOGIN}
    ${false}   | ${true}          | ${AppScopes.BUSINESS} | ${LOGIN}
    ${true}    | ${true}          | ${undefined}          | ${CHOOSE_SCOPE}
    ${true}    | ${true}          | ${null}               | ${CHOOSE_SCOPE}
    ${true}    | ${false}         | ${undefined}          | ${LOADING}
    ${true}    | ${false}         | ${null}               | ${LOADING}
    ${true}    | ${false}         | ${AppScopes.PUBLIC}   | ${PUBLIC_TABS}
    ${true}    | ${true}          | ${AppScopes.PUBLIC}   | ${PUBLIC_TABS}
    ${true}    | ${false}         | ${AppScopes.BUSINESS} | ${BUSINESS_TABS}
    ${true}    | ${true}          | ${AppScopes.BUSINESS} | ${BUSINESS_TABS}
    ${true}    | ${false}         | ${'public'}           | ${BUSINESS_TABS}
    ${true}    | ${true}          | ${'ADMIN'}            | ${BUSINESS_TABS}
    ${true}    | ${false}         | ${''}                 | ${BUSINESS_TABS}
  `(
    'logged in $isLoggedIn, several roles $hasMultipleRoles, scope $activeScope → $tree',
    ({ isLoggedIn, hasMultipleRoles, activeScope, tree }: { isLoggedIn: boolean; hasMultipleRoles: boolean; activeScope: unknown; tree: RootRouteName }) => {
      expect(chooseTree(isLoggedIn, hasMultipleRoles, activeScope)).toBe(tree);
    },
  );

  it('never gives the login screen to a logged-in user, whatever the roles and scope', () => {
    // Two role values times five scopes give ten calls, among them pairs the table leaves out,
    // such as several roles with 'other'.
    for (const roles of [false, true]) {
      for (const scope of [undefined, null, AppScopes.PUBLIC, AppScopes.BUSINESS, 'other']) {
        expect(chooseTree(true, roles, scope)).not.toBe(LOGIN);
      }
    }
  });

  it.each`
    tree             | hasTabBar
    ${PUBLIC_TABS}   | ${true}
    ${BUSINESS_TABS} | ${true}
    ${CHOOSE_SCOPE}  | ${false}
    ${LOADING}       | ${false}
    ${LOGIN}         | ${false}
  `('$tree draws a tab bar: $hasTabBar', ({ tree, hasTabBar }: { tree: RootRouteName; hasTabBar: boolean }) => {
    expect(treeHasTabBar(tree)).toBe(hasTabBar);
  });
});
