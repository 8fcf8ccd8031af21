// The browser tab of the web sign-in.

/** The app's own address scheme, registered with the phone's system. */
export const APP_SCHEME = 'tallyfield';

export interface WebAuthPort {
  /**
   * Where the sign-in page sends the browser back to: an address of the
   * app's scheme on the phone ("tallyfield://"), the app's own page on the web.
   */
  returnUrl(): string;
  /**
   * Opens startUrl in an authentication browser tab that ends once the
   * browser is sent to an address beginning with returnUrl. Yields that whole
   * address, or null when the user left the tab without finishing.
   */
  open(startUrl: string, returnUrl: string): Promise<string | null>;
}
