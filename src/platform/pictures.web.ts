// The browser: an <img> cannot send headers, so a picture that needs one is
// fetched with it and shown from an object URL, released with the element.
// A picture without headers is left to the <img> itself.
import { PicturesPort } from './pictures_port';

export function fetchPictures(doFetch: typeof fetch = (i, o) => globalThis.fetch(i, o)): PicturesPort {
  return {
    load: async (address, headers) => {
      if (Object.keys(headers).length === 0) return { source: { uri: address }, release: () => undefined };
      const res = await doFetch(address, { headers, credentials: 'omit' });
      if (!res.ok) throw new Error(`picture answered ${res.status}`);
      const blob = await res.blob();
      const url = URL.createObjectURL(blob);
      let released = false;
      return {
        source: { uri: url },
        release: () => {
          if (released) return;
          released = true;
          URL.revokeObjectURL(url);
        },
      };
    },
  };
}

export const pictures: PicturesPort = fetchPictures();
