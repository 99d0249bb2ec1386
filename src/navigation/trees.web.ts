import { lazyScreen, preloadWhenIdle } from './lazy-screen';

// A visitor's first page is the login: the tab navigators and the scope choice
// come in one piece, fetched when one of them is first shown, or ahead once the
// page is idle.

const trees = () => import('./app-trees');

export const PublicTabs = lazyScreen('PublicTabs', () => trees().then((m) => m.PublicTabs));
export const BusinessTabs = lazyScreen('BusinessTabs', () => trees().then((m) => m.BusinessTabs));
export const ChooseScopeScreen = lazyScreen('ChooseScopeScreen', () => trees().then((m) => m.ChooseScopeScreen));

preloadWhenIdle([PublicTabs]);
