// The root's trees besides login and loading. The web build's twin fetches them when first shown.
export { BusinessTabs, ChooseScopeScreen, PublicTabs } from './app-trees';
