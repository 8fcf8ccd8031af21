// What fits on a phone's screen, measured in the web build at the journeys'
// phone size: a profile's buttons and figure tiles show their whole labels,
// the recent-form bars stand on one base line, a points table's team names
// are not cut while the row has room, the sold lot's name stands over
// "SOLD", and My matches' "New match" button leaves the last card's score
// clear once the list is scrolled to its end.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { failOnPageErrors } from './helpers';
import { control, seedToken } from './service';

const TOKEN = 'tok-layout';

failOnPageErrors();

async function openSignedIn(page: Page, path: string) {
  await seedToken(page, TOKEN);
  await page.goto(path);
}

/** The texts among `found` whose box is too small for them (cut with an ellipsis or clipped). */
function cut(found: Locator): Promise<string[]> {
  return found.evaluateAll((els) =>
    els.filter((e) => e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight).map((e) => e.textContent ?? ''),
  );
}

/** The box of the text itself (not of the element holding it). */
function inkBox(found: Locator) {
  return found.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

async function box(found: Locator) {
  const b = await found.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

test.describe('a profile', () => {
  test.beforeEach(async ({ request }) => {
    await control(request, '/__test/reset', { seed: { auth: { tokens: [TOKEN] } } });
  });

  for (const [id, name, labels] of [
    ['TF-0102', 'RAVI SHASTRI', ['ACCEPT', 'REJECT', 'FOLLOW']],
    ['TF-0101', 'RAVI KUMAR', ['FRIENDS ✓', 'FOLLOWING']],
  ] as const) {
    test(`${name}: each relation button shows its whole label inside the button`, async ({ page }) => {
      await openSignedIn(page, `/p/${id}`);
      await expect(page.getByText(name, { exact: true })).toBeVisible();
      const row = page.getByTestId('relation_buttons');
      for (const label of labels) {
        const text = row.getByText(label, { exact: true });
        await expect(text).toBeVisible();
        expect(await cut(text)).toEqual([]);
        const t = await box(text);
        const b = await box(row.getByRole('button').filter({ has: page.getByText(label, { exact: true }) }));
        expect([t.x >= b.x, t.x + t.width <= b.x + b.width]).toEqual([true, true]);
      }
    });
  }

  test('STATS: the tiles fill their rows with whole labels, overs read as sent, the form bars share one base line', async ({ page }) => {
    await openSignedIn(page, '/p/TF-0102');
    const overview = ['Matches 0', 'Wins 4', 'Player of the Match 1'].map((l) => page.getByLabel(l, { exact: true }));
    for (const tile of overview) await expect(tile).toBeVisible();
    for (const tile of overview) expect.soft(await cut(tile.locator('div[dir="auto"]'))).toEqual([]);
    // A row of three reaches across the tab: its last tile ends where the section label's row does.
    const section = await box(page.getByText('OVERVIEW', { exact: true }).locator('xpath=../..'));
    const third = await box(overview[2]);
    expect.soft(Math.abs(third.x + third.width - (section.x + section.width))).toBeLessThanOrEqual(1);
    await expect.soft(page.getByLabel('Overs 20.3', { exact: true })).toBeVisible();

    const bars = page.getByTestId(/^form_bar_\d+$/);
    await expect(bars).toHaveCount(3);
    await expect(page.getByText('1w', { exact: true })).toBeVisible();
    const bottoms = await bars.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().bottom)));
    expect(new Set(bottoms).size).toBe(1);
  });
});

test('the tournament TABLE shows each team name whole when the row has room for it', async ({ page, request }) => {
  await control(request, '/__test/reset', { seed: {} });
  await page.goto('/t/village-premier-league');
  await page.getByRole('tab', { name: 'TABLE' }).click();
  const rows = page.getByTestId('points_row');
  await expect(rows).toHaveCount(4);
  for (const name of ['Royal Lions', 'Green Park Cc', 'Blue Stars', 'Tigers Xi']) expect(await cut(rows.getByText(name, { exact: true }))).toEqual([]);
});

test('the sold lot on the feed: the player\u2019s name stands right over "SOLD"', async ({ page, request }) => {
  const lot = { slug: 'city-auction', status: 'sold', name: 'city auction', price: 12000, unit: 'pts', player: { name: 'asha rao' }, team: { name: 'royal lions' } };
  const shares = [{ key: 'sh:1', at: '2025-01-01T10:00:00Z', by: { name: 'test player', playerId: 'TF-0007' }, card: { kind: 'auction', auction: lot } }];
  await control(request, '/__test/reset', { seed: { auth: { tokens: [TOKEN] }, feed: { shares } } });
  await openSignedIn(page, '/');
  const card = page.getByTestId('tab_page_0');
  await expect(card.getByText('Asha Rao', { exact: true })).toBeVisible();
  const name = await inkBox(card.getByText('Asha Rao', { exact: true }));
  const sold = await inkBox(card.getByText('SOLD', { exact: true }));
  expect(Math.abs(name.x - sold.x)).toBeLessThanOrEqual(1);
  expect(sold.y - (name.y + name.height)).toBeLessThanOrEqual(4);
});

test('My matches: scrolled to its end, the list leaves the last card\u2019s score clear of "New match"', async ({ page, request }) => {
  const card = (id: number) => ({
    id,
    title: `lions ${id} vs tigers`,
    status: 'finished',
    scorerToken: `layout-${id}`,
    slug: `layout-${id}`,
    overs: 20,
    teams: { a: { id: 1, name: 'lions' }, b: { id: 2, name: 'tigers' } },
    innings: [{ teamId: 1, runs: 54, wickets: 2, overs: 7.3 }, { teamId: 2, runs: 50 + id, wickets: 9, overs: 20 }],
  });
  await control(request, '/__test/reset', { seed: { auth: { tokens: [TOKEN] }, matches: { list: [1, 2, 3, 4].map(card) } } });
  await openSignedIn(page, '/my-matches');
  const last = page.getByText('54/9 (20)', { exact: true });
  await expect(last).toBeVisible();
  // Scroll the list to its very end, and wait until it is there.
  const atEnd = () =>
    last.evaluate((e) => {
      let s: HTMLElement | null = e.parentElement;
      while (s && !(s.scrollHeight > s.clientHeight && getComputedStyle(s).overflowY !== 'visible')) s = s.parentElement;
      if (!s) return true;
      s.scrollTop = s.scrollHeight;
      return Math.ceil(s.scrollTop + s.clientHeight) >= s.scrollHeight;
    });
  await expect.poll(atEnd).toBe(true);
  const fab = await box(page.getByTestId('new_match'));
  const score = await box(last);
  expect(score.y + score.height).toBeLessThanOrEqual(fab.y);
});
