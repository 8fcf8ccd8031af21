// Outside the phone and the browser there is no browser tab to sign in with;
// tests inject their own WebAuthPort.
import { APP_SCHEME, WebAuthPort } from './webauth_port';

export const webAuth: WebAuthPort = {
  returnUrl: () => `${APP_SCHEME}://`,
  open: async () => {
    throw new Error('No browser to sign in with here.');
  },
};

/** On the web, finishes a sign-in when this page is the tab the service sent back; elsewhere false. */
export function completeWebAuthRedirect(): boolean {
  return false;
}
