// Outside the phone and the browser there is no other app to hand a link to.
import { BrowserPort, RecordingBrowser } from './browser_port';

export const browser: BrowserPort = new RecordingBrowser(() => false);
