import { registerRootComponent } from 'expo';

import { registerBackgroundMessageHandler } from './src/core/FCM';
import { AppRoot, startApp } from './src/main';

registerBackgroundMessageHandler();
registerRootComponent(AppRoot);

void startApp();
