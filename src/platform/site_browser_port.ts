// The in-app browser view of the service's web site: a browser tab shown over
// the app on the phone, a new window on the web.

export interface SiteBrowserPort {
  /** Shows the address; answers false when the platform could not show it. */
  open(address: string): Promise<boolean>;
}

/** Keeps every address asked for and answers as told; the tests' fake. */
export class RecordingSiteBrowser implements SiteBrowserPort {
  readonly opened: string[] = [];
  constructor(private readonly answer: (address: string) => boolean = () => true) {}
  async open(address: string): Promise<boolean> {
    this.opened.push(address);
    return this.answer(address);
  }
}
