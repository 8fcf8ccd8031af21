// The first six overs of real T20 matches (Cricsheet files, read where the
// data sits beside the repository) scored through the web build as a club
// scorer would: both sides' names, the toss, every delivery with its extras,
// wickets with their fielders, each new batter, each over's bowler, and a
// swap of strike wherever the file's striker is not the scorer's. The
// scorecard is then checked figure by figure against figures worked out from
// the file here (batting, extras, total, yet to bat, falls of wickets, bowling
// and every over's chips).
//
// Chosen for what their first six overs hold:
//   ipl/829807    two no-balls (one hit for four), a wide that ran one, leg-byes,
//                 a catch by a bowler, sixes; one bowler back for a second spell.
//   t20i/1298152  wides, leg-byes, three catches (two by the keeper), a run out
//                 of the non-striker (the batters crossed: a swap follows), four
//                 new batters.
//   t20i/287862   a caught and bowled, a bowled, a catch, a wide and a leg-bye.
//   t20i/1349128  six wides, a bowled, a bye, and two byes run off a no-ball.
// Byes run off a no-ball are scored with Bye (or Leg-bye) while No-ball is
// pending and counted as the no-ball's, charged to the bowler (the app's
// convention), so the file's byes of such a delivery are expected under nb.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { engineWicketKind, isCsBowlerWicket, isLegalDelivery, matchOvers, planRevisions, type CsDelivery, type CsMatch } from '../../src/testing/cricsheet';
import { withSharedData } from '../../src/testing/shared_data';
import { action, answered, button, cells, chooseOffline, expectRows, header, sheet, stepDone } from './helpers';

const OVERS_SCORED = 6;
const BPO = 6;
const QUICK_OVERS = [5, 6, 8, 10, 12, 15, 20];

const MATCHES = ['ipl/829807.json', 't20i/1298152.json', 't20i/287862.json', 't20i/1349128.json'];

function load(dir: string, file: string): CsMatch {
  return JSON.parse(readFileSync(path.join(dir, file), 'utf8')) as CsMatch;
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** n / d rounded half up to `places` decimals, from whole numbers (no float noise). */
function fixed(n: number, d: number, places: number): string {
  const scale = 10 ** places;
  const v = Math.floor((2 * n * scale + d) / (2 * d));
  const whole = Math.floor(v / scale);
  return places === 0 ? String(whole) : `${whole}.${String(v % scale).padStart(places, '0')}`;
}

const oversOf = (legal: number) => `${Math.floor(legal / BPO)}.${legal % BPO}`;

// ---------------------------------------------------------------- figures from the file

interface Bat {
  name: string;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  out: string | null;
}
interface Bowl {
  name: string;
  legal: number;
  runs: number;
  wickets: number;
  maidens: number;
}
interface Over {
  number: number;
  bowler: string;
  chips: string[];
  runs: number;
}
interface Card {
  runs: number;
  wickets: number;
  legal: number;
  batting: Bat[];
  extras: { wd: number; nb: number; b: number; lb: number };
  falls: string[];
  bowling: Bowl[];
  overs: Over[];
  atCrease: string[];
}

function chipOf(d: CsDelivery): string {
  const e = d.extras ?? {};
  const w = d.wickets?.[0];
  if (w !== undefined && engineWicketKind(w.kind) !== 'retired_hurt') {
    const sum = d.runs.total - (e.wides ? 1 : 0) - (e.noballs ? 1 : 0);
    return sum <= 0 ? 'W' : `W+${sum}`;
  }
  if (e.wides) return e.wides < 2 ? 'Wd' : `${e.wides}Wd`;
  if (e.noballs) return d.runs.total - 1 <= 0 ? 'Nb' : `Nb+${d.runs.total - 1}`;
  if (e.byes) return `${e.byes}B`;
  if (e.legbyes) return `${e.legbyes}Lb`;
  return d.runs.batter === 0 ? '•' : String(d.runs.batter);
}

function scorecardOf(deliveries: CsDelivery[]): Card {
  const card: Card = { runs: 0, wickets: 0, legal: 0, batting: [], extras: { wd: 0, nb: 0, b: 0, lb: 0 }, falls: [], bowling: [], overs: [], atCrease: [] };
  const bat = (name: string): Bat => {
    let b = card.batting.find((x) => x.name === name);
    if (b === undefined) card.batting.push((b = { name, runs: 0, balls: 0, fours: 0, sixes: 0, out: null }));
    return b;
  };
  const bowl = (name: string): Bowl => {
    let b = card.bowling.find((x) => x.name === name);
    if (b === undefined) card.bowling.push((b = { name, legal: 0, runs: 0, wickets: 0, maidens: 0 }));
    return b;
  };
  let over: Over | null = null;
  let overLegal = 0;
  for (const d of deliveries) {
    bat(d.batter);
    bat(d.non_striker);
    const e = d.extras ?? {};
    const legal = isLegalDelivery(d);
    if (over === null || overLegal === BPO) {
      over = { number: card.overs.length + 1, bowler: d.bowler, chips: [], runs: 0 };
      card.overs.push(over);
      overLegal = 0;
    }
    const striker = bat(d.batter);
    const bowler = bowl(d.bowler);
    // Byes off a no-ball are the no-ball's, charged to the bowler; other byes are not his.
    const byes = (e.byes ?? 0) + (e.legbyes ?? 0);
    const unchargedByes = e.noballs ? 0 : byes;
    card.runs += d.runs.total;
    if (!e.wides) striker.balls += 1;
    striker.runs += d.runs.batter;
    if (d.runs.batter === 4) striker.fours += 1;
    if (d.runs.batter === 6) striker.sixes += 1;
    card.extras.wd += e.wides ?? 0;
    if (e.noballs) {
      card.extras.nb += e.noballs + byes;
    } else {
      card.extras.b += e.byes ?? 0;
      card.extras.lb += e.legbyes ?? 0;
    }
    bowler.runs += d.runs.total - unchargedByes;
    over.runs += d.runs.total - unchargedByes;
    over.chips.push(chipOf(d));
    if (legal) {
      card.legal += 1;
      bowler.legal += 1;
      overLegal += 1;
    }
    for (const w of d.wickets ?? []) {
      const kind = engineWicketKind(w.kind);
      const fielder = w.fielders?.[0]?.name ?? null;
      const outBatter = bat(w.player_out);
      card.wickets += 1;
      if (isCsBowlerWicket(w.kind)) bowler.wickets += 1;
      outBatter.out =
        w.kind === 'caught and bowled'
          ? `c & b ${d.bowler}`
          : kind === 'caught'
            ? `c ${fielder} b ${d.bowler}`
            : kind === 'bowled'
              ? `b ${d.bowler}`
              : kind === 'lbw'
                ? `lbw b ${d.bowler}`
                : kind === 'run_out'
                  ? fielder === null
                    ? 'run out'
                    : `run out (${fielder})`
                  : kind;
      card.falls.push(`${card.runs}/${card.wickets} ${w.player_out} · ${oversOf(card.legal)} ov`);
    }
    if (overLegal === BPO && over.runs === 0 && over.chips.length >= BPO) bowler.maidens += 1;
  }
  const last = deliveries[deliveries.length - 1];
  const outNames = new Set(card.batting.filter((b) => b.out !== null).map((b) => b.name));
  card.atCrease = [last.batter, last.non_striker].filter((n) => !outNames.has(n));
  return card;
}

// ---------------------------------------------------------------- scoring through the UI

async function setOvers(page: Page, overs: number) {
  const pill = [...QUICK_OVERS].reverse().find((n) => n <= overs) ?? QUICK_OVERS[0];
  await button(page, `${pill} ov`).click();
  for (let i = pill; i < overs; i++) await page.getByTestId('stepper_overs_more').click();
  for (let i = overs; i < pill; i++) await page.getByTestId('stepper_overs_less').click();
  await expect(page.getByTestId('stepper_overs_value')).toHaveText(String(overs));
}

/**
 * Picks a player on the open sheet (a bowler who has bowled shows his figures
 * after his name) and waits for that sheet to go: the next prompt may open at once.
 */
async function pickOnSheet(page: Page, title: string, name: string) {
  await expect(sheet(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
  await sheet(page).getByRole('button', { name: new RegExp(`^${escape(name)}( \\d|$)`) }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toHaveCount(0);
}

async function striker(page: Page): Promise<string> {
  return (await cells(page.getByTestId('crease_striker')))[0];
}

/** The next batter the file shows coming in after `seen`. */
function nextBatter(all: CsDelivery[], from: number, seen: Set<string>): string | null {
  for (const d of all.slice(from)) {
    for (const n of [d.batter, d.non_striker]) if (!seen.has(n)) return n;
  }
  return null;
}

const EXTRA_TOGGLE: Record<string, string> = { wides: 'Wide', noballs: 'No-ball', byes: 'Bye', legbyes: 'Leg-bye' };

/** Scores one delivery of the file: any swap of strike first, then the extra, the runs or the wicket. */
async function deliver(page: Page, d: CsDelivery) {
  if ((await striker(page)) !== d.batter) {
    await page.getByTestId('quick_swap').click();
    await expect(page.getByTestId('crease_striker')).toContainText(d.batter);
    await answered(page);
  }
  const e = d.extras ?? {};
  const extra = (['wides', 'noballs', 'byes', 'legbyes'] as const).find((k) => (e[k] ?? 0) > 0) ?? null;
  if (extra !== null) await button(page, EXTRA_TOGGLE[extra]).click();
  // Byes or leg-byes run off a no-ball: Bye (or Leg-bye) with No-ball pending.
  const offNoBall = extra === 'noballs' ? ((['byes', 'legbyes'] as const).find((k) => (e[k] ?? 0) > 0) ?? null) : null;
  if (offNoBall !== null) await button(page, EXTRA_TOGGLE[offNoBall]).click();
  // The runs a key stands for with the extra pending.
  const runs =
    extra === 'wides'
      ? (e.wides ?? 1) - 1
      : extra === 'byes' || extra === 'legbyes'
        ? (e[extra] ?? 0)
        : offNoBall !== null
          ? (e[offNoBall] ?? 0)
          : d.runs.batter;
  const w = d.wickets?.[0];
  if (w === undefined) {
    if (![0, 1, 2, 3, 4, 6].includes(runs)) throw new Error(`no single key for ${runs} runs`);
    await page.getByTestId(`run_${runs}`).click();
    return;
  }
  await button(page, 'OUT WICKET').click();
  const kind = engineWicketKind(w.kind);
  await page.getByTestId(`wicket_kind_${kind}`).click();
  if (['run_out', 'retired_out', 'retired_hurt'].includes(kind)) {
    await page.getByTestId(w.player_out === d.batter ? 'wicket_out_striker' : 'wicket_out_nonstriker').click();
  }
  const fielder = w.fielders?.[0]?.name;
  if (fielder !== undefined && w.kind !== 'caught and bowled' && ['caught', 'run_out', 'stumped'].includes(kind)) {
    await page.getByTestId('wicket_fielder').fill(fielder);
  }
  if (kind === 'run_out') await page.getByTestId(`wicket_runs_${runs}`).click();
  else if (runs !== 0) throw new Error(`${runs} runs with a ${kind}`);
  await button(page, 'Confirm wicket').click();
}

// ../shared/data/cricsheet beside the checkout (the nearest one above it, so a
// worktree finds it too). Without it the skipped journey is declared here, so
// the list names this file and line.
withSharedData('cricsheet', (title, body) => test.skip(title, body), (dir) => {
  for (const file of MATCHES) {
    test(`the first six overs of ${file} scored through the app match the file, figure by figure`, async ({ page }) => {
      test.setTimeout(180_000);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const match = load(dir, file);
      const info = match.info;
      const overs = planRevisions(match).preOvers ?? matchOvers(match);
      const [teamA, teamB] = info.teams;
      const inn = match.innings[0];
      const batting = inn.team;
      const fielding = batting === teamA ? teamB : teamA;
      const all = (inn.overs ?? []).flatMap((o) => o.deliveries);
      const six = (inn.overs ?? []).filter((o) => o.over < OVERS_SCORED).flatMap((o) => o.deliveries);
      const card = scorecardOf(six);
      expect(card.legal).toBe(OVERS_SCORED * BPO);
      // A batter who came in after a wicket on the last ball is at the crease on 0 (0).
      const inAtEnd = new Set(card.batting.map((b) => b.name));
      for (let k = 0; k < (six[six.length - 1].wickets ?? []).length; k++) {
        const next = nextBatter(all, six.length, inAtEnd);
        if (next === null) break;
        inAtEnd.add(next);
        card.batting.push({ name: next, runs: 0, balls: 0, fours: 0, sixes: 0, out: null });
        card.atCrease.push(next);
      }

      // Set-up: names, the match's overs, leather ball, the toss.
      await chooseOffline(page);
      await button(page, 'Start a match').click();
      await page.getByTestId('team_name_a').fill(teamA);
      await page.getByTestId('team_name_b').fill(teamB);
      await setOvers(page, overs);
      await expect(page.getByTestId('stepper_players_value')).toHaveText('11');
      const subtitle = '11 players · tap to add names';
      await page.getByText(subtitle).first().click();
      for (const [i, name] of info.players[teamA].entries()) await page.getByTestId(`player_a_${i + 1}`).fill(name);
      await page.getByText(subtitle).last().click();
      for (const [i, name] of info.players[teamB].entries()) await page.getByTestId(`player_b_${i + 1}`).fill(name);
      await page.getByTestId('ball_leather').click();
      const toss = (info as unknown as { toss: { winner: string; decision: 'bat' | 'field' } }).toss;
      await button(page, toss.winner).click();
      await button(page, toss.decision === 'bat' ? 'Bat first' : 'Bowl first').click();
      const tossLine = `${toss.winner} won the toss and chose to ${toss.decision === 'bat' ? 'bat' : 'bowl'}`;
      await expect(page.getByText(tossLine)).toBeVisible();
      await button(page, 'START MATCH').click();
      await expect(page).toHaveURL(/\/scorer\/\d+$/);
      await expect(page.getByText('Offline match · Leather ball')).toBeVisible();
      await expect(header(page)).toContainText(tossLine);

      // The openers and the opening bowler.
      const first = six[0];
      await button(page, 'START 1ST INNINGS').click();
      await pickOnSheet(page, 'STRIKER', first.batter);
      await pickOnSheet(page, 'NON-STRIKER', first.non_striker);
      await pickOnSheet(page, 'OPENING BOWLER', first.bowler);
      await stepDone(page, 'START 1ST INNINGS');

      // Every delivery, with the prompts that follow it.
      const seen = new Set([first.batter, first.non_striker]);
      let runs = 0;
      let wickets = 0;
      let legal = 0;
      for (const [i, d] of six.entries()) {
        await deliver(page, d);
        runs += d.runs.total;
        wickets += (d.wickets ?? []).length;
        if (isLegalDelivery(d)) legal += 1;
        await expect(page.getByTestId('score_line')).toHaveText(`${runs}/${wickets} ${oversOf(legal)} / ${overs} ov`);
        await answered(page);
        for (const w of d.wickets ?? []) {
          const next = nextBatter(all, i + 1, seen);
          if (next === null) throw new Error('no batter comes in');
          await expect(sheet(page).getByText(`${batting} · ${w.player_out} is out`, { exact: true })).toBeVisible();
          await pickOnSheet(page, 'NEW BATTER', next);
          await stepDone(page, 'PICK THE NEW BATTER');
          seen.add(next);
        }
        if (isLegalDelivery(d) && legal % BPO === 0) {
          const overNo = legal / BPO + 1;
          await expect(sheet(page).getByText(`${fielding} · last over's bowler can't bowl`, { exact: true })).toBeVisible();
          if (i + 1 < six.length) {
            await pickOnSheet(page, `BOWLER FOR OVER ${overNo}`, six[i + 1].bowler);
            await stepDone(page, 'PICK THE NEXT BOWLER');
          } else {
            await expect(sheet(page).getByRole('heading', { name: `BOWLER FOR OVER ${overNo}`, exact: true })).toBeVisible();
            // Dismissed by a tap above the sheet (a side of eleven fills most of the screen).
            await page.getByTestId('sheet_backdrop').click({ position: { x: 20, y: 20 } });
            await expect(sheet(page)).toHaveCount(0);
          }
        }
      }
      await expect(action(page)).toContainText(`End of over ${OVERS_SCORED} · ${card.runs}/${card.wickets}`);

      // The scorecard, every figure.
      await page.getByTestId('quick_scorecard').click();
      await expect(page.getByRole('heading', { name: 'SCORECARD', exact: true })).toBeVisible();
      const rr = fixed(card.runs * BPO, card.legal, 2);
      await expect(page.getByRole('tab')).toHaveText([`${batting}${card.runs}/${card.wickets} (${oversOf(card.legal)})`]);
      const shown = page.getByTestId('innings_1');
      await expect(shown).toContainText(`${OVERS_SCORED}.0 overs`);
      await expect(shown).toContainText(`RR ${rr}`);
      await expectRows(
        page,
        'bat',
        card.batting.map((b) => [
          card.atCrease.includes(b.name) ? `${b.name} *` : b.name,
          b.out ?? 'not out',
          String(b.runs),
          String(b.balls),
          String(b.fours),
          String(b.sixes),
          b.balls > 0 ? fixed(b.runs * 100, b.balls, 1) : '-',
        ]),
      );
      const x = card.extras;
      await expect(shown).toContainText(`wd ${x.wd}, nb ${x.nb}, b ${x.b}, lb ${x.lb} ${x.wd + x.nb + x.b + x.lb}`);
      await expect(shown).toContainText(`${card.runs}/${card.wickets} (${oversOf(card.legal)} ov, RR ${rr})`);
      const batted = new Set(card.batting.map((b) => b.name));
      const yet = info.players[batting].filter((n) => !batted.has(n));
      await expect(shown).toContainText(`YET TO BAT ${yet.join(' · ')}`);
      if (card.falls.length > 0) await expect(shown.getByText('FALL OF WICKETS')).toBeVisible();
      for (const fall of card.falls) await expect(shown).toContainText(fall);
      await expectRows(
        page,
        'bowl',
        card.bowling.map((b) => [b.name, oversOf(b.legal), String(b.maidens), String(b.runs), String(b.wickets), b.legal > 0 ? fixed(b.runs * BPO, b.legal, 1) : '0.0']),
      );
      await expect(shown.getByTestId(/^over_\d+$/)).toHaveCount(card.overs.length);
      for (const o of card.overs) {
        expect(await cells(shown.getByTestId(`over_${o.number}`))).toEqual([`OVER ${o.number}`, o.bowler, ...o.chips, String(o.runs)]);
      }
      expect(errors).toEqual([]);
    });
  }
});
