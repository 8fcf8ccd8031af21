/*
 * Plays sequences of live documents into the score effects controller and checks which effects are
 * queued, in what order, with what text and for how long. Most documents come from a match log
 * that the tests step forward; a few are written by hand to reach shapes the log does not give.
 * The first document a controller gets is just the baseline for comparison, so a test feeds one
 * before the change it is about. Time moves when a test advances the fake timers, so effects
 * otherwise stay queued and can be read together.
 */
import { isObject, type JsonObject } from '../api/json';
import { RecordingHaptics } from '../platform/haptics_port';
import type { LogBuilder } from '../scoring/engine/log_builder';
import { fakeTimersEachTest } from '../testing/fake_timers';
import { LiveDocs, lion, tiger } from '../testing/live_docs';
import { LiveDoc } from './live_doc';
import { displayTime, FX_QUEUE_CAP, ScoreFxController, type ScoreFx } from './score_fx';

type Step = (log: LogBuilder) => unknown;

/** A controller whose names and dismissals come from the document it last saw, as on the match page. */
function controller(haptics = new RecordingHaptics()) {
  // The two callbacks read this variable when they are called, not when the controller is built.
  // That is why `feed` replaces it before `update`: in the other order a batter just out would
  // still be described from the previous document.
  let doc = new LiveDoc({});
  const fx = new ScoreFxController(
    (id) => doc.name(id),
    (b) => doc.howOut(b),
    { haptics, origin: 'https://tallyfield.test' },
  );
  const feed = (d: JsonObject) => {
    doc = new LiveDoc(d);
    fx.update(d);
  };
  return { fx, feed, haptics };
}

/** What the viewer sees, one short text per queued effect. */
function seen(list: readonly ScoreFx[]): string[] {
  // Null parts and an empty name list are left out, so an effect without text shows as its bare
  // kind, such as "freehit". The key and the milestone value are not in the text; tests that need
  // them read the queue itself.
  return list.map((f) => [f.kind, f.title, f.subtitle, f.detail, f.names.length ? f.names.join('+') : null].filter((x) => x !== null).join(' | '));
}

/** Lions bat; Tigers 1 bowls the first over, Tigers 2 the second. */
function started(opts: ConstructorParameters<typeof LiveDocs>[0] = {}): LiveDocs {
  const d = new LiveDocs(opts);
  d.start();
  return d;
}

/** The effects of one update: `before` is applied to a match already followed, then `after`. */
function effectsOf(setup: Step[], change: Step[]): string[] {
  // Setup steps go into the log before the controller sees anything, so they are part of the
  // baseline and give no effects. Each change step is then fed as a document of its own, which
  // means several balls inside one step are seen as a single poll.
  const d = started();
  for (const s of setup) d.step(s);
  const { fx, feed } = controller();
  feed(d.doc()); // the page's first document: never an effect
  const before = fx.queue.length;
  for (const s of change) feed(d.step(s));
  return seen(fx.queue.slice(before));
}

// Effects on show hold a display timer: every test runs on fake timers, so none outlives it.
fakeTimersEachTest();

/**
 * Runs off the bat that keep the same batter on strike: a swap after an odd
 * run, and at each over's end a new bowler and a swap.
 */
function onStrike(...bats: number[]): Step {
  // Legal balls are counted from the whole log, not from this call, so a second step goes on in
  // the middle of an over. After 6 balls the count modulo 12 is 6 and Tigers 2 comes on; after 12
  // it is 0 and Tigers 1 returns.
  return (l) => {
    for (const bat of bats) {
      l.runs(bat);
      const legal = l.events.filter((e) => e.kind === 'ball').length;
      if (bat % 2 === 1) l.swap();
      if (legal % 6 === 0) l.bowler(legal % 12 === 0 ? tiger(1) : tiger(2)).swap();
    }
  };
}

describe('effects found between two documents', () => {
  // In the last-ball case Player 1 takes a single off ball five and Player 2 hits ball six for
  // four. The strike has changed again by the time the new document arrives, so the striker is
  // taken from the previous document, and the score from the new one. The no-ball six has no
  // batter in its text because it is recognised by its boundary figure, not by its tone.
  test.each<[string, Step[], Step[], string[]]>([
    ['a four names the striker', [(l) => l.runs(1)], [(l) => l.runs(4)], ['four | Lions Player 2 · 4 (1)']],
    ['a six', [], [(l) => l.runs(6)], ['six | Lions Player 1 · 6 (1)']],
    ['dots and singles give nothing', [], [(l) => l.runs(0, 1, 2, 3)], []],
    [
      'a four off the last ball of an over goes to the batter who faced it',
      [(l) => l.runs(0, 0, 0, 0, 1)],
      [(l) => l.runs(4)],
      ['four | Lions Player 2 · 4 (1)'],
    ],
    [
      'a wicket after runs',
      [(l) => l.runs(3, 2)],
      [(l) => l.out({ kind: 'caught', outId: lion(2), fielder: 'Dev' })],
      ['wicket | Lions Player 2 · c Dev b Tigers Player 1 · 2 (2)'],
    ],
    ['a golden duck', [], [(l) => l.out({ outId: lion(1) })], ['duck | GOLDEN DUCK! | Lions Player 1 · b Tigers Player 1 · 0 (1)']],
    [
      'a diamond duck: run out without facing',
      [],
      [(l) => l.out({ kind: 'run_out', outId: lion(2) })],
      ['duck | DIAMOND DUCK! | Lions Player 2 · run out · 0 (0)'],
    ],
    ['a plain duck', [(l) => l.runs(0, 0)], [(l) => l.out({ kind: 'lbw', outId: lion(1) })], ['duck | DUCK! | Lions Player 1 · lbw b Tigers Player 1 · 0 (3)']],
    [
      'a no-ball hit for six, then the free hit, in that order',
      [],
      [(l) => l.noball(6)],
      ['six | off a no-ball', 'freehit'],
    ],
    [
      'bowled off a free hit keeps the wicket tone but nobody is out: no WICKET!',
      [(l) => l.noball(0)],
      [(l) => l.out({ outId: lion(1) })],
      [],
    ],
    [
      'a no-ball bowled off a free hit gives only the next free hit',
      [(l) => l.noball(0)],
      [(l) => l.out({ outId: lion(1), extra: 'noball' })],
      ['freehit'],
    ],
  ])('%s', (_name, setup, change, want) => {
    expect(effectsOf(setup, change)).toEqual(want);
  });

  describe('whether a wicket ball plays WICKET!: the count, where the innings carries one, and the batters newly out', () => {
    /** An innings of two batters; `wickets` absent when undefined, the second batter out when `out` is given. */
    function innings(wickets: number | undefined, out?: { runs: number; balls: number }): JsonObject {
      const second: JsonObject = out === undefined ? { id: 2, runs: 7, balls: 9, out: null } : { id: 2, ...out, out: { kind: 'caught', bowlerId: 9 } };
      // The key is left out altogether when there is no count, as an innings without one would be
      // sent. The first batter stays not out in both documents, so the second is the one who can
      // be newly out.
      return { number: 1, ...(wickets === undefined ? {} : { wickets }), batters: [{ id: 1, runs: 3, balls: 4, out: null }, second] };
    }
    /** The effects of a wicket ball between two hand-made documents, the first one followed already. */
    function wicketBall(before: JsonObject, after: JsonObject, wicketKind: unknown): string[] {
      const fx = new ScoreFxController(
        (id) => `P${id ?? '?'}`,
        (b) => (isObject(b.out) ? 'c X b Y' : 'not out'),
        { haptics: new RecordingHaptics() },
      );
      // Both innings carry number 1, which is how the controller pairs them, and the ball moves
      // from seq 1 to seq 2, which makes it new.
      fx.update({ state: { innings: [before], lastBall: { seq: 1, tone: 'dot' } } });
      fx.update({ state: { innings: [after], lastBall: { seq: 2, tone: 'wicket', wicketKind } } });
      return seen(fx.queue);
    }

    // The comparison of counts has three outcomes. A missing count on either side leaves the
    // decision to the batters newly out; an unchanged count rules a wicket out whatever the
    // batters say; a risen count is enough without a batter, and then the kind gives the text if
    // it has a label.
    test.each<[string, JsonObject, JsonObject, unknown, string[]]>([
      ['no count, a batter newly out', innings(undefined), innings(undefined, { runs: 12, balls: 15 }), 'caught', ['wicket | P2 · c X b Y · 12 (15)']],
      ['no count, a batter newly out for 0', innings(undefined), innings(undefined, { runs: 0, balls: 1 }), 'caught', ['duck | GOLDEN DUCK! | P2 · c X b Y · 0 (1)']],
      ['a count only after the ball', innings(undefined), innings(1, { runs: 12, balls: 15 }), 'caught', ['wicket | P2 · c X b Y · 12 (15)']],
      ['the count rose and a batter is newly out', innings(0), innings(1, { runs: 12, balls: 15 }), 'caught', ['wicket | P2 · c X b Y · 12 (15)']],
      ['the count rose, nobody newly out: the kind names it', innings(0), innings(1), 'run_out', ['wicket | Run out']],
      ['the count rose, nobody newly out, a kind without a label', innings(0), innings(1), 'obstructing', ['wicket']],
      ['the count rose, nobody newly out, no kind', innings(2), innings(3), null, ['wicket']],
      ['the count stayed, nobody out (bowled off a free hit)', innings(0), innings(0), 'bowled', []],
      ['no count, nobody out', innings(undefined), innings(undefined), 'bowled', []],
      ['the count stayed though a batter has an out (retired hurt)', innings(0), innings(0, { runs: 12, balls: 15 }), 'retired_hurt', []],
    ])('%s', (_name, before, after, wicketKind, want) => {
      expect(wicketBall(before, after, wicketKind)).toEqual(want);
    });
  });

  test('45 to 105 between two polls: FIFTY! then CENTURY!', () => {
    // Six sixes, two fours and a single make 45 off 9 balls; ten more sixes make 105 off 19. Both
    // thresholds are passed in one poll, so both effects carry the final figures. The filter
    // removes the effect of the last six itself.
    const got = effectsOf([onStrike(6, 6, 6, 6, 6, 6, 4, 4, 1)], [onStrike(...Array(10).fill(6))]);
    expect(got.filter((g) => g.startsWith('milestone'))).toEqual([
      'milestone | FIFTY! | Lions Player 1 | 105 off 19 · 2x4 16x6',
      'milestone | CENTURY! | Lions Player 1 | 105 off 19 · 2x4 16x6',
    ]);
  });

  test('a hat-trick across another bowler\u2019s over, then four in four; the wickets get no effect of their own', () => {
    const d = started();
    d.step((l) => l.runs(1, 1, 1, 1));
    d.step((l) => l.out({ outId: lion(1) }).batter(lion(3)));
    // The controller starts after the first wicket has fallen, so it cannot have counted three by
    // itself: the length of the run comes from the ball's own hat-trick figure.
    const { fx, feed } = controller();
    feed(d.doc());
    feed(d.step((l) => l.out({ outId: lion(2) }).batter(lion(4)))); // last ball of over 1: two in two
    feed(d.step((l) => l.bowler(tiger(2)).runs(1, 1, 1, 1, 1, 1).bowler(tiger(1))));
    const before = fx.queue.length;
    feed(d.step((l) => l.out({ outId: lion(3) })));
    feed(d.step((l) => l.batter(lion(5)).out({ kind: 'caught', outId: lion(4), fielder: 'Emeka' })));
    // The names are the last three wickets to fall, so the second effect lists Players 2 to 4 and
    // not the first victim. The bowler is found through the over that holds the ball.
    expect(seen(fx.queue.slice(before))).toEqual([
      'hattrick | HAT-TRICK! | Tigers Player 1 | Lions Player 1+Lions Player 2+Lions Player 3',
      'hattrick | 4 IN 4! | Tigers Player 1 | Lions Player 2+Lions Player 3+Lions Player 4',
    ]);
  });

  test('the first document never gives an effect, even a six or a hundred on the board', () => {
    const d = started();
    // Seventeen sixes put 102 on the board, yet without a previous document neither the last ball
    // nor the totals are compared.
    d.step((l) => l.runs(...Array(17).fill(6)));
    const { fx, feed, haptics } = controller();
    feed(d.doc());
    expect(fx.current).toBeNull();
    expect(haptics.impacts).toEqual([]);
  });

  test('a repeated document gives nothing; an undone ball scored again shows again', () => {
    const d = started();
    const { fx, feed } = controller();
    feed(d.runs(1));
    const six = d.runs(6);
    feed(six);
    // The same seq is not greater than the last one seen, so the ball is not read again.
    feed(six);
    expect(fx.queue.map((f) => f.key)).toEqual(['ball-3']);
    // The last seq is stored even when it goes down. Were it kept at 3, the ball scored again as
    // number 3 would be taken for an old one. The price is that two queued effects can share a
    // key.
    feed(d.undo()); // the last ball is seq 2 again
    const again = started();
    again.runs(1);
    feed(again.runs(6)); // a log that numbers the new ball 3 once more
    expect(fx.queue.map((f) => f.key)).toEqual(['ball-3', 'ball-3']);
  });

  test('not-out batters (out null), no target and no last ball never read as a wicket on any poll', () => {
    const d = new LiveDocs();
    const { fx, feed } = controller();
    // With no innings here, the next document has nothing to be paired with, so the start of play
    // cannot look like a change.
    feed(d.doc()); // no innings, lastBall null
    feed(d.start());
    for (const doc of d.documents([(l) => l.runs(0), (l) => l.runs(1), (l) => l.wide(), (l) => l.bye(2), (l) => l.runs(0)])) feed(doc);
    const doc = d.doc();
    const inn = ((doc.state as JsonObject).innings as JsonObject[])[0];
    expect(inn.target).toBeNull();
    expect((inn.batters as JsonObject[])[0].out).toBeNull();
    feed(doc);
    expect(fx.queue).toEqual([]);
  });

  test('a document of a wrong shape is read as empty, not thrown on', () => {
    const { fx, feed } = controller();
    feed(started().doc());
    for (const bad of [{ state: 'x' }, { state: { innings: 'no', lastBall: 7 } }, { state: { innings: [null, 3, { batters: [null] }], lastBall: { seq: '9', tone: 'six' } } }]) {
      expect(() => feed(bad as JsonObject)).not.toThrow();
    }
    // The third document still gives a six: its seq is read from the text "9" and its tone is
    // valid. No striker can be found in it, so the effect has no subtitle.
    expect(seen(fx.queue)).toEqual(['six']);
  });
});

describe('the queue and its timing', () => {
  /** A document pair with eight milestones at once. */
  function eightMilestones(): JsonObject[] {
    const d = new LiveDocs({ overs: 50 });
    d.start();
    const before = d.doc();
    // Sixty-seven sixes by one batter make 402, which passes all eight milestones in one document.
    d.step(onStrike(...Array(67).fill(6)));
    return [before, d.doc()];
  }

  test('eight effects on an idle controller leave the newest six; with one on show it stays and the five newest follow', () => {
    const [before, after] = eightMilestones();
    const idle = controller();
    idle.feed(before);
    idle.feed(after);
    // An idle controller drops from the front of the queue. The six off the last ball stands ahead
    // of the milestones and goes first, then 50 and 100.
    expect(idle.fx.queue.map((f) => f.value)).toEqual([150, 200, 250, 300, 350, 400]);

    const busy = controller();
    const d = started();
    busy.feed(d.doc());
    busy.feed(d.runs(4));
    expect(busy.fx.current?.kind).toBe('four');
    const [b2, a2] = eightMilestones();
    busy.feed(b2);
    busy.feed(a2);
    expect(busy.fx.queue).toHaveLength(FX_QUEUE_CAP);
    expect(busy.fx.current?.kind).toBe('four');
    // With an effect on show the dropping starts at the second place, so the four keeps its place
    // and its running timer, and 150 is lost as well.
    expect(busy.fx.queue.slice(1).map((f) => f.value)).toEqual([200, 250, 300, 350, 400]);
  });

  // A sponsor adds 2800 ms to the time of the kind: 3000 becomes 5800 for a four and 6800 becomes
  // 9600 for a duck.
  test.each<[string, Step[], JsonObject, number]>([
    ['a four', [(l) => l.runs(4)], {}, 3000],
    ['a sponsored four', [(l) => l.runs(4)], { fourSponsor: { id: 3, name: 'Acme' } }, 5800],
    ['a six', [(l) => l.runs(6)], {}, 3300],
    ['a wicket', [(l) => l.runs(1, 2), (l) => l.out({ outId: lion(2), kind: 'stumped' })], {}, 3200],
    ['a duck with a sponsor', [(l) => l.out({ outId: lion(1) })], { duckSponsor: { id: 1, name: 'Quack' } }, 9600],
    ['a free hit', [(l) => l.noball(1)], {}, 2800],
    ['a sponsor given as null counts as none', [(l) => l.runs(6)], { sixSponsor: null }, 3300],
  ])('%s stays for its time, then the layer hides', (_name, steps, extra, ms) => {
    const d = started({ extra });
    const { fx, feed } = controller();
    feed(d.doc());
    for (const s of steps) feed(d.step(s));
    const heard: (string | null)[] = [];
    // Added once the effect is already showing, so the start is not heard and the single null is
    // the notice to hide.
    fx.addListener(() => heard.push(fx.current?.kind ?? null));
    expect(fx.current).not.toBeNull();
    // Stopping one millisecond short and then adding it pins the exact duration, not just an upper
    // bound.
    jest.advanceTimersByTime(ms - 1);
    expect(fx.current).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(fx.current).toBeNull();
    expect(heard).toEqual([null]);
  });

  test('milestones: FIFTY! 6500 ms, every higher one 7500 ms', () => {
    const fifty = { key: 'x', kind: 'milestone', title: null, subtitle: null, detail: null, names: [], value: 50 } as const;
    expect(displayTime(fifty, false)).toBe(6500);
    expect(displayTime({ ...fifty, value: 100 }, false)).toBe(7500);
    // 7500 for a milestone of 100 or more, plus 2800 for the sponsor. The hat-trick below shows
    // that the value counts for milestones alone.
    expect(displayTime({ ...fifty, value: 400 }, true)).toBe(10300);
    expect(displayTime({ ...fifty, kind: 'hattrick' }, false)).toBe(4800);
  });

  test('each effect starts with its pulse, a skip shows the next at once, an update while showing keeps the time left', () => {
    const d = started();
    const { fx, feed, haptics } = controller();
    feed(d.doc());
    feed(d.runs(4));
    jest.advanceTimersByTime(2000);
    // Lions Player 1 already has four runs, so this is a wicket and not a duck. It queues behind
    // the four without restarting the timer, which has 1000 ms left of its 3000.
    feed(d.out({ outId: lion(1), kind: 'bowled' }));
    expect(fx.current?.kind).toBe('four');
    jest.advanceTimersByTime(1000);
    expect(fx.current?.kind).toBe('wicket');
    // The wicket's heavy pulse came when it was shown, not a second earlier when it was queued.
    expect(haptics.impacts).toEqual(['medium', 'heavy']);
    fx.next();
    expect(fx.current).toBeNull();
    fx.next(); // nothing on show: nothing happens
    // Skipping also cancels the timer of the skipped effect; left running, it would later cut
    // short whatever was on show by then.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('dispose stops the timer and later updates show nothing', () => {
    const d = started();
    const { fx, feed } = controller();
    feed(d.doc());
    feed(d.runs(6));
    // Disposing empties the queue too, and later updates return before they read the document.
    fx.dispose();
    expect(jest.getTimerCount()).toBe(0);
    feed(d.runs(4));
    expect(fx.current).toBeNull();
  });
});

describe('sponsors', () => {
  test('the logo address: the id as one path segment, the tournament slug as a query value', () => {
    const d = started({ match: { tournamentSlug: 'summer cup&x' }, extra: { sixSponsor: { id: 'a/b', name: 'Acme' }, fourSponsor: 'no' } });
    const { fx, feed } = controller();
    feed(d.doc());
    // Sponsors are looked up in the latest document, so the baseline document is enough although
    // it queues nothing.
    const sponsor = fx.sponsorFor('six');
    expect(sponsor).toEqual({ id: 'a/b', name: 'Acme' });
    // The slash in the id becomes %2F, so it cannot split the path. In the query the space becomes
    // a plus and the ampersand %26, which keeps the slug one value.
    expect(fx.sponsorLogo(sponsor!)).toBe('https://tallyfield.test/api/sponsors/a%2Fb/logo?slug=summer+cup%26x');
    expect(fx.sponsorFor('four')).toBeNull();
    expect(fx.sponsorLogo({ name: 'No id' })).toBeNull();
  });

  test.each([
    ['bowled', 'Bowled'],
    ['lbw', 'LBW'],
    ['retired_out', 'Retired out'],
    ['obstructing', null],
    [null, null],
  ])('the label of %s', (kind, label) => {
    // Kinds are looked up among the table's own keys, so an unknown kind or a value that is not
    // text gives null, and the wicket then shows without a subtitle.
    expect(ScoreFxController._wicketLabel(kind)).toBe(label);
  });
});
