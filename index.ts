import { main } from './src/app/main';
import { registerRootView } from './src/app/rootView';

// The platform binding first: everything after it may use platform channels.
registerRootView();
main();
