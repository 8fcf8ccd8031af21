// Pictures of the service shown by the marks and avatars. One loader for all
// of them, so a picture that needs the bearer header gets it the same way
// everywhere.

/** What an image element is given: an address, and on the phone the headers to send with it. */
export interface PictureSource {
  uri: string;
  headers?: Record<string, string>;
}

/** A picture ready to draw; `release` frees what loading it took (once the element goes away). */
export interface LoadedPicture {
  source: PictureSource;
  release(): void;
}

export interface PicturesPort {
  /**
   * Gets the picture at `address` ready, sending `headers` with its request.
   * Fails when the picture cannot be had.
   */
  load(address: string, headers: Record<string, string>): Promise<LoadedPicture>;
}

/** The phone and tests: the image element itself fetches the address, with the headers. */
export const directPictures: PicturesPort = {
  load: async (address, headers) => ({
    source: Object.keys(headers).length > 0 ? { uri: address, headers: { ...headers } } : { uri: address },
    release: () => undefined,
  }),
};
