// The browser: http(s) addresses open in a new tab, without a way back to
// this page. An app's own scheme cannot be opened from a page with any way
// to know whether it worked, so it counts as not opened.
import { BrowserPort } from './browser_port';

export function webBrowser(open: (url: string) => unknown = (url) => window.open(url, '_blank', 'noopener,noreferrer')): BrowserPort {
  return {
    openExternal: async (address) => {
      if (!/^https?:\/\//i.test(address)) return false;
      try {
        open(address);
        // With "noopener" the browser gives no window back, opened or not.
        return true;
      } catch {
        return false;
      }
    },
  };
}

export const browser: BrowserPort = webBrowser();
