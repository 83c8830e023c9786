import { registerRootComponent } from 'expo';

import { main } from './src/app/main';
import { RootHost } from './src/app/RootHost';

// The platform binding first: everything after it may use platform channels.
registerRootComponent(RootHost);
main();
