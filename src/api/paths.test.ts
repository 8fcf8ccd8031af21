/*
 * Pins down how values from outside turn into path segments, query strings and form text. Tables
 * pair an input with the exact result, and refusals are checked by class, message and offline
 * flag, because pathOrNull turns an ApiException, and no other error, into null. Paths and queries
 * are also built together in one callback, which shows where their rules part: ".." is refused as
 * a segment but is ordinary data after "?v=".
 */
import { ApiException, BAD_ADDRESS } from './client';
import { apiPath, formComponent, pathOrNull, pathSegment, queryString } from './paths';

describe('pathSegment', () => {
  test.each<[string | number, string]>([
    ['abc', 'abc'],
    [17, '17'],
    [0, '0'],
    ['a b', 'a%20b'],
    ['a/b', 'a%2Fb'],
    ['../x', '..%2Fx'],
    ['?x=1#y', '%3Fx%3D1%23y'],
    ['@evil.example', '%40evil.example'],
    ['a\\b', 'a%5Cb'],
    ['%2e%2e', '%252e%252e'],
    ['Zoë', 'Zo%C3%AB'],
    ['...', '...'],
  ])('%j becomes %j', (value, want) => {
    expect(pathSegment(value)).toBe(want);
  });

  // The cast to string lets null, undefined and {} reach the runtime type check. The lone
  // surrogate passes every earlier check and fails only in encodeURIComponent, whose URIError must
  // come out as an ApiException.
  test.each<[unknown]>([[''], ['.'], ['..'], [Number.NaN], [Infinity], [null], [undefined], [{}], ['\ud800']])(
    '%j is refused',
    (value) => {
      expect(() => pathSegment(value as string)).toThrow(ApiException);
      // toThrow above proves the class only, so a second call catches the error to compare its
      // fields.
      try {
        pathSegment(value as string);
      } catch (e) {
        expect([(e as ApiException).message, (e as ApiException).offline]).toEqual([BAD_ADDRESS, false]);
      }
    },
  );
});

describe('apiPath', () => {
  test('encodes every value and keeps the literal parts', () => {
    expect(apiPath`/api/matches/${17}/events`).toBe('/api/matches/17/events');
    expect(apiPath`/api/live/${'a/b?c'}`).toBe('/api/live/a%2Fb%3Fc');
    expect(apiPath`/api/score/${'tok'}/${'x y'}?after=1`).toBe('/api/score/tok/x%20y?after=1');
    expect(apiPath`/api/health`).toBe('/api/health');
  });

  test('refuses an empty value', () => {
    expect(() => apiPath`/api/players/${''}`).toThrow(ApiException);
    expect(() => apiPath`/api/players/${'..'}`).toThrow(ApiException);
  });
});

describe('pathOrNull', () => {
  test.each<[string, string | null, string | null]>([
    ['.', null, '/api/p/TF-1/avatar?v=.'],
    ['..', null, '/api/p/TF-1/avatar?v=..'],
    ['\ud800', null, null],
    ['\udc00x', null, null],
    ['', null, '/api/p/TF-1/avatar?v='],
    ['a/b', '/api/p/a%2Fb/avatar?v=1', '/api/p/TF-1/avatar?v=a%2Fb'],
  ])('%j as the id gives %j, as the query value %j', (value, asId, asQuery) => {
    expect(pathOrNull(() => apiPath`/api/p/${value}/avatar` + queryString({ v: 1 }))).toBe(asId);
    // An empty query value is kept as "v=", while the lone surrogate still gives null, since
    // queryString refuses it with the same exception.
    expect(pathOrNull(() => apiPath`/api/p/${'TF-1'}/avatar` + queryString({ v: value }))).toBe(asQuery);
  });

  test('lets an error other than a refusal through', () => {
    expect(() =>
      pathOrNull(() => {
        throw new TypeError('a fault');
      }),
    ).toThrow(TypeError);
  });
});

describe('queryString', () => {
  test.each<[Record<string, string | number | boolean | null | undefined>, string]>([
    [{}, ''],
    [{ summary: 1 }, '?summary=1'],
    [{ q: 'ann lee&x=1', page: 2 }, '?q=ann%20lee%26x%3D1&page=2'],
    [{ q: '', all: true }, '?q=&all=true'],
    [{ a: null, b: undefined, c: Number.NaN }, ''],
  ])('%j gives %j', (params, want) => {
    expect(queryString(params)).toBe(want);
  });
});

describe('formComponent', () => {
  test.each([
    ['ann lee', 'ann+lee'],
    ['a-b.c_d~e', 'a-b.c_d~e'],
    ["it's (ok)*!", 'it%27s+%28ok%29%2A%21'],
    ['café', 'caf%C3%A9'],
    ['a+b', 'a%2Bb'],
    ['fa:0,m:final-1', 'fa%3A0%2Cm%3Afinal-1'],
    ['\uD800x', '%EF%BF%BDx'],
    ['x\uDC00', 'x%EF%BF%BD'],
    ['😀', '%F0%9F%98%80'],
  ])('%j is sent as %j', (raw, want) => {
    // Spaces become "+" after encoding, when a typed "+" is already "%2B", so the two stay
    // distinct.
    expect(formComponent(raw)).toBe(want);
  });
});
