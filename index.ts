// First, before the rest of the app is evaluated: see src/earlyStart.web.ts.
import './src/earlyStart';

import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
