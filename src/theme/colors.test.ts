/*
 * Checks the colour helpers with worked values, mostly where rounding, clamping or unreadable text
 * decides the result.
 */
import { argb, cssColor, fade, over, parseColor, sameColor } from './colors';

// Alpha is rounded to three decimals: 0x14 is 20, and 20 / 255 gives 0.078.
test.each([
  [0xff7af300, '#7AF300'],
  [0x14ffffff, 'rgba(255, 255, 255, 0.078)'],
  [0xd9020a06, 'rgba(2, 10, 6, 0.851)'],
  [0x00000000, 'rgba(0, 0, 0, 0)'],
])('cssColor(%s) -> %s', (value, text) => {
  expect(cssColor(value)).toBe(text);
});

// An alpha of 0.5 is 127.5 of 255, which rounds up to 0x80.
test.each([
  ['#E8B84A', 0xffe8b84a],
  ['#fff', 0xffffffff],
  ['#7AF30080', 0x807af300],
  ['rgba(255, 255, 255, 0.5)', 0x80ffffff],
  ['rgb(1,2,3)', 0xff010203],
  ['lime', null],
  ['#12345', null],
])('parseColor(%j) -> %s', (text, value) => {
  expect(parseColor(text)).toBe(value);
});

test('fade multiplies the alpha', () => {
  expect(fade(argb.lime, 0.14)).toBe('rgba(122, 243, 0, 0.14)');
  expect(fade('#E8B84A', 0.1)).toBe('rgba(232, 184, 74, 0.1)');
  // Not 0.25: parsing first rounds the alpha to 128 / 255, and half of that is 0.251.
  expect(fade('rgba(255, 255, 255, 0.5)', 0.5)).toBe('rgba(255, 255, 255, 0.251)');
  expect(fade('not a colour', 0.5)).toBe('not a colour');
});

test('sameColor compares values, not spellings', () => {
  expect(sameColor('#ff3b3b', argb.red)).toBe(true);
  expect(sameColor('rgb(255, 59, 59)', '#FF3B3B')).toBe(true);
  expect(sameColor('#FF3B3C', argb.red)).toBe(false);
  // Unreadable texts both parse to null, which never counts as equal.
  expect(sameColor('nope', 'nope')).toBe(false);
});

// In the second row red goes from 10 to 10 + 245 * 0.04 = 19.8, rounded to 0x14; opacity 2 is
// clamped to 1.
test.each([
  [0xff000000, 0xffffffff, 0.5, 0xff808080],
  [0xff0a1a13, 0xffffffff, 0.04, 0xff14231c],
  [0xff123456, 0xffabcdef, 0, 0xff123456],
  [0xff123456, 0xffabcdef, 1, 0xffabcdef],
  [0xff123456, 0xffabcdef, 2, 0xffabcdef],
])('over(%s, %s, %s) is the opaque colour the eye sees', (base, top, opacity, want) => {
  expect(over(base, top, opacity)).toBe(want);
});
