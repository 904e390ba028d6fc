/*
 * Registers the component exported by src/main as the app's root.
 */
import { registerRootComponent } from 'expo';

import MyApp from './src/main';

registerRootComponent(MyApp);
