/*
 * Pins how log entries and delivery payloads are read from JSON, written back and scored. Reading
 * is strict about types but lenient about absent values: null or missing becomes a default, while
 * a wrong type throws EngineFormatError. MatchEvent takes a copy of its payload and parses a
 * "ball" once through BallPayload.tryFromJson, so a bad delivery ends as null there instead of
 * throwing. The last tests turn payloads into runs and legality, both of which depend on
 * MatchRules.
 */
import { BallPayload, MatchEvent, Wicket, _isLegal, ballTotal } from './events';
import { EngineFormatError } from './read';
import { MatchRules } from './rules';

const rules = MatchRules.DEFAULT;

describe('MatchEvent', () => {
  // Comparing the written text, not the object, also fixes the key order, which toEqual would
  // ignore.
  test('a null payload reads as an empty object and writes back as one', () => {
    const ev = MatchEvent.fromJson({ seq: 3, kind: 'swap', payload: null });
    expect(ev.payload).toEqual({});
    expect(JSON.stringify(ev.toJson())).toBe('{"seq":3,"kind":"swap","payload":{}}');
  });

  test('a missing payload reads as empty; seq is truncated', () => {
    const ev = MatchEvent.fromJson({ seq: 4.9, kind: 'end_innings' });
    expect(ev.seq).toBe(4);
    expect(ev.payload).toEqual({});
  });

  test('the payload is the event\'s own copy', () => {
    const source = { bat: 1, wicket: { kind: 'bowled', outId: 5 } };
    const ev = MatchEvent.fromJson({ seq: 1, kind: 'ball', payload: source });
    // The source is changed at both levels after reading. A shallow copy would keep bat at 1 but
    // let the nested outId become 9.
    source.bat = 6;
    source.wicket.outId = 9;
    expect(ev.payload).toEqual({ bat: 1, wicket: { kind: 'bowled', outId: 5 } });
    expect(ev.ball?.bat).toBe(1);
    // Writing hands out another copy, so a caller can edit the result without meeting the frozen
    // payload.
    expect(ev.toJson().payload).not.toBe(ev.payload);
  });

  // Numeric text such as '1' is not converted, and an array payload is refused although null is
  // accepted as empty.
  test.each([
    [{ seq: '1', kind: 'swap' }],
    [{ kind: 'swap' }],
    [{ seq: 1, kind: 3 }],
    [{ seq: 1 }],
    [{ seq: 1, kind: 'ball', payload: [] }],
    [{ seq: 1, kind: 'ball', payload: 'x' }],
    ['text'],
    [null],
  ])('fromJson(%p) fails', (value) => {
    expect(() => MatchEvent.fromJson(value)).toThrow(EngineFormatError);
  });

  // The constructor does not throw on a bad delivery: the event stays in the log with its payload,
  // and ball is null, just as for other kinds.
  test('a "ball" event keeps its payload read once; an unreadable one reads as null', () => {
    expect(new MatchEvent(1, 'ball', { bat: 2 }).ball).toEqual(new BallPayload({ bat: 2 }));
    expect(new MatchEvent(1, 'ball', { bat: '2' }).ball).toBeNull();
    expect(new MatchEvent(1, 'swap', {}).ball).toBeNull();
  });
});

describe('BallPayload and Wicket', () => {
  test('an empty object reads as a dot ball and writes all four keys', () => {
    const p = BallPayload.fromJson({});
    expect([p.bat, p.extra, p.extraRuns, p.wicket]).toEqual([0, null, 0, null]);
    expect(JSON.stringify(p.toJson())).toBe('{"bat":0,"extra":null,"extraRuns":0,"wicket":null}');
  });

  test('nulls count as absent; fractions are truncated', () => {
    const p = BallPayload.fromJson({ bat: 3.7, extra: null, extraRuns: null, wicket: null });
    expect(p.toJson()).toEqual({ bat: 3, extra: null, extraRuns: 0, wicket: null });
  });

  test('a wicket writes kind, outId, fielder in order', () => {
    const p = BallPayload.fromJson({ bat: 1, extra: 'noball', wicket: { kind: 'run_out', outId: 7.2, fielder: 'Ann' } });
    expect(JSON.stringify(p.toJson())).toBe(
      '{"bat":1,"extra":"noball","extraRuns":0,"wicket":{"kind":"run_out","outId":7,"fielder":"Ann"}}',
    );
    expect(JSON.stringify(new Wicket('bowled', 3).toJson())).toBe('{"kind":"bowled","outId":3,"fielder":null}');
  });

  // A wicket that is no object is dropped, while an object with bad fields throws, as the next
  // table shows. The extra brackets in the last row make the array itself the argument.
  test.each([[1], ['bowled'], [[{ kind: 'bowled', outId: 1 }]]])('a wicket value %p that is not an object gives no wicket', (wicket) => {
    expect(BallPayload.fromJson({ wicket }).wicket).toBeNull();
  });

  // The same inputs go through both readers, so tryFromJson is held to null wherever fromJson
  // throws.
  test.each([
    [{ bat: '4' }],
    [{ extraRuns: true }],
    [{ extra: 1 }],
    [{ wicket: { kind: 'bowled' } }],
    [{ wicket: { kind: 2, outId: 1 } }],
    [{ wicket: { kind: 'caught', outId: 1, fielder: 5 } }],
    [[]],
  ])('BallPayload.fromJson(%p) fails', (value) => {
    expect(() => BallPayload.fromJson(value)).toThrow(EngineFormatError);
    expect(BallPayload.tryFromJson(value)).toBeNull();
  });

  // Wides and no-balls add a penalty, 1 under the default rules: a wide with 4 gives 1 + 4 = 5.
  // Byes and leg-byes count extraRuns with no penalty, and a fair ball counts bat.
  test.each([
    ['a wide with 4 run', { extra: 'wide', extraRuns: 4 }, 5],
    ['a no-ball with 4 off the bat', { extra: 'noball', bat: 4 }, 5],
    ['a no-ball with 4 off the bat and a bye run', { extra: 'noball', bat: 0, extraRuns: 2 }, 3],
    ['a leg-bye of 2', { extra: 'legbye', extraRuns: 2 }, 2],
    ['a bye of 3', { extra: 'bye', extraRuns: 3 }, 3],
    ['a fair six', { bat: 6 }, 6],
  ])('ballTotal of %s is %p', (_name, payload, total) => {
    expect(ballTotal(BallPayload.fromJson(payload), rules)).toBe(total);
  });

  // Penalties unlike the defaults prove they are read from the rules: 2 + 1 = 3 for the wide, 0 +
  // 2 = 2 for the no-ball.
  test('ballTotal uses the rules\' penalties', () => {
    const r = new MatchRules({ wideRuns: 2, noBallRuns: 0 });
    expect(ballTotal(new BallPayload({ extra: 'wide', extraRuns: 1 }), r)).toBe(3);
    expect(ballTotal(new BallPayload({ extra: 'noball', bat: 2 }), r)).toBe(2);
  });

  // Each re-ball switch governs its own extra: a wide with wideReball off counts as legal even
  // though noBallReball is on. Byes, leg-byes and fair balls count with both on.
  test.each([
    ['wide', true, true, false],
    ['wide', false, true, true],
    ['noball', true, true, false],
    ['noball', true, false, true],
    ['bye', true, true, true],
    ['legbye', true, true, true],
    [null, true, true, true],
  ])('_isLegal of %p with wideReball %p, noBallReball %p is %p', (extra, wideReball, noBallReball, legal) => {
    expect(_isLegal(new BallPayload({ extra }), new MatchRules({ wideReball, noBallReball }))).toBe(legal);
  });
});
