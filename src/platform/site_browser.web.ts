// The browser: the page opens in a new window, which gets no handle back on
// this one. A window the browser refused to open (a pop-up blocker) counts
// as not shown.
import type { SiteBrowserPort } from './site_browser_port';

export function windowSiteBrowser(open: (url: string) => Window | null = (url) => window.open(url, '_blank')): SiteBrowserPort {
  return {
    open: async (address) => {
      try {
        const opened = open(address);
        if (opened === null || opened === undefined) return false;
        try {
          opened.opener = null;
        } catch {
          // a window of another origin may refuse; it has no handle to use anyway
        }
        return true;
      } catch {
        return false;
      }
    },
  };
}

export const siteBrowser: SiteBrowserPort = windowSiteBrowser();
