import { registerRootComponent } from 'expo';

import { completeWebAuthRedirect } from './src/platform/webauth';
import Main from './src/main';

// In the browser, the sign-in window comes back to the app's own address:
// that window only hands the answer to the app that opened it.
if (!completeWebAuthRedirect()) {
  registerRootComponent(Main);
}
