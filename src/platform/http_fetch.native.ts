// The fetch that API requests go through on the phone. React Native's own
// fetch lets the system follow every redirect and ignores `redirect`, so
// requests go through expo/fetch, which honours "manual" and shows the
// Location. Multipart forms stay on React Native's fetch: their files travel
// by address, which expo/fetch cannot send; the client refuses the answer of
// one that ended on another origin.
import { fetch as expoFetch } from 'expo/fetch';

export const platformFetch: typeof fetch = (input, init) => {
  if (typeof FormData !== 'undefined' && init?.body instanceof FormData) return globalThis.fetch(input, init);
  return expoFetch(String(input), init as Parameters<typeof expoFetch>[1]) as unknown as Promise<Response>;
};
