// The phone: the page opens in a browser tab over the app (a custom tab),
// which the user closes to come back.
import * as WebBrowser from 'expo-web-browser';

import type { SiteBrowserPort } from './site_browser_port';

export const siteBrowser: SiteBrowserPort = {
  open: async (address) => {
    try {
      await WebBrowser.openBrowserAsync(address);
      return true;
    } catch {
      return false;
    }
  },
};
