// The fetch that API requests go through. In the browser and under Node it is
// the global fetch, which honours `redirect: "manual"`: Node shows the
// redirect with its Location, the browser only as an opaque redirect.
export const platformFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);
