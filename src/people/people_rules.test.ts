/*
 * Checks the string rules behind the people screens: request addresses, the text and keys of
 * person rows, and the conversion of phone, web and mail values into openable addresses. Literal
 * inputs go straight into the imported functions and the results are compared, so no request is
 * sent. No state passes between cases, so rows can be added or reordered freely.
 */
import { directoryPath, pagePath, peopleUrl } from './people_api';
import { detailsLine, personName, rowKeys, statsLine } from './person';
import { linkAddress } from './external_links';

describe('list addresses', () => {
  // An address without "?" gets "?page=1", one that already has a query gets "&page=1". In the
  // last row "&" and "=" become %26 and %3D, otherwise "b" would arrive as a parameter of its own.
  test.each([
    ['/api/x', 1, '', '/api/x?page=1'],
    ['/api/players/A/people?type=friends', 1, 'ann lee', '/api/players/A/people?type=friends&page=1&q=ann+lee'],
    ['/api/social/lists?tab=sent', 3, '', '/api/social/lists?tab=sent&page=3'],
    ['/api/x', 2, 'a&b=c', '/api/x?page=2&q=a%26b%3Dc'],
  ])('%s page %d query %j', (url, page, q, want) => {
    expect(pagePath(url, page, q)).toBe(want);
  });

  test('a player id is one encoded path segment', () => {
    expect(peopleUrl('TF 1/2', 'followers')).toBe('/api/players/TF%201%2F2/people?type=followers');
    // An empty id must throw rather than give "/api/players//people". The arrow function lets
    // expect catch the error.
    expect(() => peopleUrl('', 'friends')).toThrow();
  });

  // Query and city are trimmed before the emptiness check, so blanks send no parameter, while sort
  // and page are sent in every row.
  test.each([
    [{ query: '', city: '', role: '', near: false, sort: 'name' }, 1, '/api/players?sort=name&page=1'],
    [{ query: '   ', city: ' ', role: '', near: false, sort: 'name' }, 1, '/api/players?sort=name&page=1'],
    [{ query: ' ravi k ', city: 'New Delhi', role: 'bowler', near: true, sort: 'runs' }, 2, '/api/players?q=ravi+k&city=New+Delhi&role=bowler&near=1&sort=runs&page=2'],
  ])('directory query %#', (f, page, want) => {
    expect(directoryPath(f, page)).toBe(want);
  });
});

describe('a person row', () => {
  // The Player ID is only a fallback: "Batter" alone suppresses it. The text '3' counts as 0
  // mutual friends, so the last row falls back to TF-1.
  test.each([
    [{ playerId: 'TF-1' }, undefined, 'TF-1'],
    [{}, undefined, ''],
    [{ role: 'allrounder', city: 'Pune', team: 'city STRIKERS', mutual: 3 }, 'x', 'All-rounder \u00b7 Pune \u00b7 City Strikers \u00b7 3 mutual \u00b7 x'],
    [{ role: 'batter', mutual: 0, playerId: 'TF-1' }, undefined, 'Batter'],
    [{ mutual: '3', playerId: 'TF-1', city: null }, undefined, 'TF-1'],
  ])('details of %j', (p, extra, want) => {
    expect(detailsLine(p, extra)).toBe(want);
  });

  test.each([[{ name: 'Ann' }, 'Ann'], [{ name: null }, 'Player'], [{ name: '  ' }, 'Player'], [null, 'Player']])('name of %j', (p, want) => {
    expect(personName(p)).toBe(want);
  });

  test.each([
    [{ matches: 12, runs: 340, wickets: 5 }, '12 M \u00b7 340 R \u00b7 5 W'],
    [{ matches: 3 }, '3 M \u00b7 0 R \u00b7 0 W'],
    [{ matches: 0, runs: 10 }, null],
    [{}, null],
    [{ matches: '4' }, null],
  ])('statistics line of %j', (p, want) => {
    expect(statsLine(p)).toBe(want);
  });

  test('rows of overlapping pages and rows without ids get distinct keys', () => {
    // The repeated A becomes "p-A#1" and the two empty records take their index, "row-3" and
    // "row-4". The first A keeps its plain key, so appending an overlapping page leaves earlier
    // keys unchanged.
    const keys = rowKeys([{ playerId: 'A' }, { playerId: 'B' }, { playerId: 'A' }, {}, {}]);
    expect(new Set(keys).size).toBe(5);
    expect(keys[0]).toBe('p-A');
  });
});

describe('phone links dial the number as shown, up to its first character that is no part of it', () => {
  // Separators are dropped and "(0)" keeps its digit. Reading stops at a letter, a line break, "/"
  // or a later "+"; null means no digit came before the stop.
  test.each([
    ['+1;ext=99', 'tel:+1'],
    ['+1%0A2', 'tel:+1'],
    ['javascript:alert(1)', null],
    ['  +44 (0)20 7946.0958  ', 'tel:+4402079460958'],
    ['(+91) 98765-43210', 'tel:+919876543210'],
    ['98765 43210 (home)', 'tel:9876543210'],
    ['017 1234\n5678', 'tel:0171234'],
    ['0171234567 or 0181234567', 'tel:0171234567'],
    ['+91 98765/43210', 'tel:+9198765'],
    ['1+2', 'tel:1'],
    ['++1', null],
    ['+', null],
    ['*123#', null],
    ['#31#0171234', null],
    ['tel:0171234', null],
    ['٠١٢٣', null],
    ['', null],
    [17, null],
  ] as const)('%j dials %j', (raw, want) => {
    expect(linkAddress('tel', raw)).toBe(want);
  });
});

describe('profile links', () => {
  test.each([
    ['web', 'https://x.com/ann', 'https://x.com/ann'],
    ['web', '  HTTP://x.com  ', 'http://x.com'],
    ['web', 'instagram.com/ann', 'https://instagram.com/ann'],
    ['web', 'localhost:8080/a', 'https://localhost:8080/a'],
    ['web', 'javascript:alert(1)', null],
    ['web', ' JavaScript:alert(1)', null],
    ['web', 'intent://x#Intent;end', null],
    ['web', 'file:///etc/passwd', null],
    ['web', 'https://', null],
    ['web', 'https://a b.com', null],
    ['web', '', null],
    ['web', 42, null],
    ['tel', '+91 98-765 (43210)', 'tel:+919876543210'],
    ['tel', '12+34;ext=5?x', 'tel:12'],
    ['tel', 'call me', null],
    ['mail', ' ann@example.com ', 'mailto:ann@example.com'],
    ['mail', 'ann+cricket@example.co.in', 'mailto:ann%2Bcricket@example.co.in'],
    ['mail', 'ann@example.com?bcc=all@x.com', null],
    ['mail', 'Ann <ann@example.com>', null],
    ['mail', 'ann@localhost', null],
    ['mail', 'no address', null],
  ] as const)('%s %j opens %j', (kind, raw, want) => {
    expect(linkAddress(kind, raw)).toBe(want);
  });
});
