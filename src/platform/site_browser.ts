// Outside the phone and the browser there is no browser view to show a page in.
import { RecordingSiteBrowser, type SiteBrowserPort } from './site_browser_port';

export const siteBrowser: SiteBrowserPort = new RecordingSiteBrowser(() => false);
