import { registerRootComponent } from 'expo';

import { AppRoot, main } from './src/main';

registerRootComponent(AppRoot);

main().catch((e: unknown) => console.log('Start-up stopped: ', e));
