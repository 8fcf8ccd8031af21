// The app's bundled fonts in the browser. Each font file is fetched once: as
// a FontFace of the page's font set, from the same address that the page's
// preload links (written into index.html after the web export, see
// scripts/web_preload.mjs) asked for while the script was still loading, so
// the file usually has arrived before the app asks for it. A family the page
// already declares is only waited for.
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

type FontSource = number | string | { uri: string };

const loads = new Map<string, Promise<void>>();

function uriOf(source: FontSource): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  return source.uri;
}

function declared(family: string): FontFace | null {
  for (const face of document.fonts) {
    if (face.family.replace(/^["']|["']$/g, '') === family) return face;
  }
  return null;
}

/** Loads one family once per page; later callers wait for the same load. */
export function loadFont(family: string, source: FontSource): Promise<void> {
  let load = loads.get(family);
  if (load === undefined) {
    load = (async () => {
      let face = declared(family);
      if (face === null) {
        // "block": text waits for its face (briefly) instead of flashing in another font.
        face = new FontFace(family, `url(${JSON.stringify(uriOf(source))})`, { display: 'block' });
        document.fonts.add(face);
      }
      await face.load();
    })();
    loads.set(family, load);
  }
  return load;
}

/** As expo-font's hook: [every font loaded, the first failure]. */
export function useFonts(map: Record<string, FontSource>): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  useEffect(() => {
    let live = true;
    Promise.all(Object.entries(map).map(([family, source]) => loadFont(family, source))).then(
      () => {
        if (live) setState([true, null]);
      },
      (e: unknown) => {
        if (live) setState([false, e instanceof Error ? e : new Error(String(e))]);
      },
    );
    return () => {
      live = false;
    };
    // The map is the app's one constant font map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
