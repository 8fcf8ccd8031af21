// The phone: the system opens the address in the app that handles it. An
// address that no installed app handles (a messaging app's own scheme when
// that app is missing) fails, and the caller says so.
import { Linking } from 'react-native';

import { BrowserPort } from './browser_port';

export const browser: BrowserPort = {
  openExternal: async (address) => {
    try {
      await Linking.openURL(address);
      return true;
    } catch {
      return false;
    }
  },
};
