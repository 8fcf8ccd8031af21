// Handing an address to another application (a messaging app, the system
// browser), never opening it inside the app.

export interface BrowserPort {
  /** Asks the system to open the address in another app; answers false when it could not. */
  openExternal(address: string): Promise<boolean>;
}

/** Keeps every address asked for and answers as told; the tests' fake. */
export class RecordingBrowser implements BrowserPort {
  readonly opened: string[] = [];
  constructor(private readonly answer: (address: string) => boolean = () => true) {}
  async openExternal(address: string): Promise<boolean> {
    this.opened.push(address);
    return this.answer(address);
  }
}
