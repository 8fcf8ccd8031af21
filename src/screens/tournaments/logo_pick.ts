// The tournament logo's pick: one photo, cropped to a square PNG of at most
// 512 pixels. The app's photo pick and crop screen takes this place once it
// is in; until then the phone cannot pick a logo here (the form sends none).
import { alertDialog } from '../../widgets/dialogs';

export const LOGO_WIDTH = 512;
export const LOGO_TITLE = 'Tournament logo';

/** Lets the user pick the logo; the PNG bytes, or null when nothing was picked. */
export async function pickLogo(): Promise<Uint8Array | null> {
  await alertDialog('Allow Tallyfield to use your photos and try again.', 'Could not open your photos');
  return null;
}
