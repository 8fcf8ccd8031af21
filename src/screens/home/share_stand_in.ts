// Sharing a page of the web site, until the app's share sheet is in: the
// page's address goes to the clipboard and a snack bar says so. Same call
// as the share sheet, so only this import changes when it comes.

import { api } from '../../api/client';
import { siteAddress } from '../../navigation/links';
import { clipboard as appClipboard } from '../../platform/clipboard';
import type { ClipboardPort } from '../../platform/clipboard_port';
import { showSnack } from '../../widgets/snack_bar';

export interface ShareOptions {
  isShown?: () => boolean;
  origin?: string;
  clipboard?: ClipboardPort;
}

export async function showShareSheet(path: string, _text: string, options: ShareOptions = {}): Promise<void> {
  const { isShown = () => true, origin = api.origin, clipboard = appClipboard } = options;
  const address = siteAddress(origin, path);
  if (address === null) return;
  try {
    await clipboard.setText(address);
    if (isShown()) showSnack('Link copied');
  } catch {
    if (isShown()) showSnack("Couldn't copy the link");
  }
}
