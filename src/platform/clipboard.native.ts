// The phone's clipboard through expo-clipboard.
import * as Clipboard from 'expo-clipboard';

import { ClipboardPort } from './clipboard_port';

export const clipboard: ClipboardPort = {
  setText: async (text) => {
    const done = await Clipboard.setStringAsync(text);
    // Only an explicit false counts as a refusal; throwing turns it into the rejection setText
    // promises its callers.
    if (done === false) throw new Error('The clipboard refused the text.');
  },
};
