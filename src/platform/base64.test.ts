/*
 * Checks the hand-written base64 codec against Node's Buffer, at lengths that cover all three
 * padding cases, then decodes back.
 */
import { base64Bytes, bytesBase64 } from './base64';

test.each([0, 1, 2, 3, 4, 5, 64, 255])('%i bytes go to standard base64 and back', (n) => {
  const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 0xff);
  const text = bytesBase64(bytes);
  expect(text).toBe(Buffer.from(bytes).toString('base64'));
  expect(base64Bytes(text)).toEqual(bytes);
});
