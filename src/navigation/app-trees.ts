// The root's trees besides login and loading, in one module so that the web
// build fetches them as one piece (see trees.web.ts).

export { BusinessTabs } from './BusinessTabs';
export { ChooseScopeScreen } from './ChooseScopeScreen';
export { PublicTabs } from './PublicTabs';
