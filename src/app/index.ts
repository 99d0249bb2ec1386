import { registerRootComponent } from 'expo';

import { WrappedAppRoot } from './AppRoot';

registerRootComponent(WrappedAppRoot);
