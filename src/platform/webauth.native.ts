// The phone: a custom tab that ends when the service redirects to the
// app's scheme (the scheme is registered through app.json's "scheme").
import * as WebBrowser from 'expo-web-browser';

import { APP_SCHEME, WebAuthPort } from './webauth_port';

export const webAuth: WebAuthPort = {
  returnUrl: () => `${APP_SCHEME}://`,
  open: async (startUrl, returnUrl) => {
    const result = await WebBrowser.openAuthSessionAsync(startUrl, returnUrl);
    return result.type === 'success' && typeof result.url === 'string' ? result.url : null;
  },
};

export function completeWebAuthRedirect(): boolean {
  return false;
}
