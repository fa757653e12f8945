import { registerRootComponent } from 'expo';

import { registerBackgroundMessageHandler } from './src/core/FCM';
import { AppRoot } from './src/main';

// Only what every load of the bundle needs: a push that arrives while the app is not
// running loads it without a view. The app starts when its root view first mounts.
registerBackgroundMessageHandler();
registerRootComponent(AppRoot);
