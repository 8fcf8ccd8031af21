// The browser: the sign-in runs in a pop-up window, and the service sends
// that window back to the app's own page with the code in the query. The app
// started in the pop-up hands the address to the page that opened it
// (completeWebAuthRedirect, called first thing at start-up) and is closed.
import * as WebBrowser from 'expo-web-browser';

import { WebAuthPort } from './webauth_port';

export const webAuth: WebAuthPort = {
  returnUrl: () => `${window.location.origin}/`,
  open: async (startUrl, returnUrl) => {
    const result = await WebBrowser.openAuthSessionAsync(startUrl, returnUrl);
    return result.type === 'success' && typeof result.url === 'string' ? result.url : null;
  },
};

/**
 * True when this page is the sign-in pop-up coming back: the address has
 * gone to the page that opened the pop-up, which closes it; the app need
 * not start here.
 */
export function completeWebAuthRedirect(): boolean {
  try {
    // Only a pop-up has an opener. A page opened or reloaded in its own tab
    // while a sign-in is pending must start the app, not hand its address on.
    if (typeof window === 'undefined' || !window.opener || window.opener === window) return false;
    return WebBrowser.maybeCompleteAuthSession().type === 'success';
  } catch {
    return false;
  }
}
