// Live auctions through the web build against the test service's scripted
// auction: a team owner's room opened from its link, bidding against another
// team, lots closing, a purse top-up, a sealed round, the shortlist, a
// watcher in a second page, the hub and the hire form.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { SERVICE } from './service';

/**
 * The auction that the seeds, the control calls and the watcher's address all refer to, so they
 * have to agree on this one value.
 */
const SLUG = 'spring';
/**
 * The last part of this address is the owner's token. The app sends it back as `token` in the body
 * of a bid or purse request, which the log checks below spell out.
 */
const ROOM = '/team/lions-owner-token';

/**
 * Fails the test at the call itself when the service refuses it, with the path and the service's
 * answer in the message, rather than later as a missing text on the page.
 */
async function post(request: APIRequestContext, path: string, data: unknown) {
  const res = await request.post(`${SERVICE}${path}`, { data });
  expect(res.ok(), `${path} ${await res.text()}`).toBe(true);
}

/**
 * The slug comes before the spread, so a body with a `slug` of its own would win over the default.
 */
const control = (request: APIRequestContext, body: Record<string, unknown>) => post(request, '/__auction/control', { slug: SLUG, ...body });

/**
 * `seq` orders requests across different paths, which the watcher test needs to tell what came
 * after the bid.
 */
type Logged = { seq: number; path: string; body: string };

/**
 * The path goes into a query value, so it is encoded. Returned entries carry their own path, which
 * may include a query string; the watcher test tells probes from full loads by it.
 */
async function logged(request: APIRequestContext, method: string, path: string): Promise<Logged[]> {
  const res = await request.get(`${SERVICE}/__test/log?method=${method}&path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { entries: Logged[] }).entries;
}

/**
 * Bodies stay raw text, so comparing them with a JSON string also pins the order of the keys and
 * rules out extra fields.
 */
async function bodies(request: APIRequestContext, method: string, path: string): Promise<string[]> {
  return (await logged(request, method, path)).map((e) => e.body);
}

/**
 * A string must match the whole name, case included, so 'Cancel' does not also find 'Cancel
 * request'. A pattern is matched as written.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });

// Each test starts from a fresh service. The second auction is in 'setup' so that the hub has
// something to list under SOON.
test.beforeEach(async ({ request }) => {
  await post(request, '/__test/reset', {
    seed: { auction: { auctions: [{ slug: SLUG, name: 'Spring Auction' }, { slug: 'autumn', name: 'Autumn Cup', status: 'setup' }] } },
  });
});

test('an owner bids against another team, is outbid, sees the lot sold and the next come up', async ({ page, request }) => {
  await page.goto(ROOM);
  await expect(page.getByText('Asha Rao')).toBeVisible();
  await expect(page.getByText('SPRING AUCTION', { exact: false }).or(page.getByText('Spring Auction'))).toBeVisible();
  await button(page, 'BID BASE 50 K').click();
  await expect(page.getByText('You\u2019re highest')).toBeVisible();
  // The whole list is compared, so a tap that sent the bid twice would fail here. The amount is
  // the plain number on the button: 'BID BASE 50 K' sends 50.
  expect(await bodies(request, 'POST', '/api/bid')).toEqual(['{"token":"lions-owner-token","amount":50}']);

  await control(request, { action: 'bid', team: 2, amount: 55 });
  await expect(page.getByText('Outbid \u2014 Tigers bid 55 K')).toHaveCount(1);
  // The next bid offered follows the rival's: 55 plus a step of 5 makes 60.
  await expect(button(page, 'BID 60 K')).toBeVisible();

  await button(page, 'BID 60 K').click();
  // The lot must be closed on this bid, so the test waits until the service has taken it.
  await expect(page.getByText('You\u2019re highest')).toBeVisible();
  // The first lot that ever closes is not announced; every later one is.
  await control(request, { action: 'sold' });
  await expect(page.getByText('Waiting for the next player')).toBeVisible();
  await expect(page.getByText(/Outbid/)).toHaveCount(0);
  await control(request, { action: 'next' });
  await expect(page.getByText('Ben Cole')).toBeVisible();
  await expect(button(page, 'BID BASE 50 K')).toBeVisible();
  // No wait on the page is needed between these control calls: each is answered before the next is
  // sent, so the sale falls to team 2 at 50.
  await control(request, { action: 'bid', team: 2, amount: 50 });
  await control(request, { action: 'sold' });
  await expect(page.getByText('SOLD \u00b7 Ben Cole \u2192 Tigers for 50 K')).toBeVisible();
  await control(request, { action: 'next' });
  await expect(page.getByText('Chen Li')).toBeVisible();
});

test('the bid bar waits for internet, says when the category is full and when the cap is reached', async ({ page, request }) => {
  // Replaces the seed from `beforeEach`. Category 1 has room for one player: once First One is
  // bought, Third Three cannot be bid on. Capped Two sits in another category, so the full one
  // does not hide its cap.
  await post(request, '/__test/reset', {
    seed: {
      auction: {
        auctions: [
          {
            slug: SLUG,
            categories: [{ id: 1, max_players: 1 }],
            players: [
              { id: 1, name: 'First One', category_id: 1, base_price: 50 },
              { id: 2, name: 'Capped Two', category_id: 2, base_price: 50, bid_limit: 60 },
              { id: 3, name: 'Third Three', category_id: 1, base_price: 50 },
            ],
          },
        ],
      },
    },
  });
  await page.goto(ROOM);
  await button(page, 'BID BASE 50 K').click();
  // The lot closes only once the bid has been taken: First One is then the team's.
  await expect(page.getByText('You\u2019re highest')).toBeVisible();
  await control(request, { action: 'sold' });
  await control(request, { action: 'next' });
  await expect(page.getByText('Capped Two')).toBeVisible();
  // The rival's 60 equals the player's `bid_limit` of 60, so no higher bid is left to make.
  await control(request, { action: 'bid', team: 2, amount: 60 });
  await expect(page.getByText('At bid cap')).toBeVisible();
  await expect(page.getByText('This player\u2019s cap is 60 K.')).toBeVisible();
  // This lot goes to team 2, so it is First One alone that fills the owner's category for the next
  // lot.
  await control(request, { action: 'sold' });
  await control(request, { action: 'next' });
  await expect(page.getByText('Category full')).toBeVisible();

  await post(request, '/__test/unreachable', { on: true });
  await expect(page.getByText('Reconnecting\u2026 the screen may be behind')).toBeVisible();
  // The page must recover by itself: nothing reloads it before the notice is expected to go.
  await post(request, '/__test/unreachable', { on: false });
  await expect(page.getByText('Reconnecting\u2026 the screen may be behind')).toHaveCount(0);
});

test('the bid button reads "Waiting for internet…" offline and shows the spinner while a bid is held', async ({ page, request }) => {
  await page.goto(ROOM);
  await expect(button(page, 'BID BASE 50 K')).toBeVisible();
  await post(request, '/__test/unreachable', { on: true });
  await expect(button(page, 'Waiting for internet\u2026')).toBeDisabled();
  await post(request, '/__test/unreachable', { on: false });
  await expect(button(page, 'BID BASE 50 K')).toBeEnabled();
  // Set before the tap, so the bid is sure to meet it; `times: 1` limits it to one request.
  await post(request, '/__test/fault', { method: 'POST', path: '/api/bid', hold: true, times: 1 });
  await button(page, 'BID BASE 50 K').click();
  await expect(button(page, 'Busy')).toBeVisible();
  // Released only once the bid is there to be released.
  await expect
    .poll(async () => ((await (await request.get(`${SERVICE}/__test/held`)).json()) as { held: unknown[] }).held)
    .toEqual([{ method: 'POST', path: '/api/bid' }]);
  await post(request, '/__test/release', {});
  await expect(page.getByText('You\u2019re highest')).toBeVisible();
});

test('a watcher in a second page sees the owner\u2019s bid within a probe cycle', async ({ page, context, request }) => {
  const watcher = await context.newPage();
  await watcher.goto(`/watch/${SLUG}`);
  // The watcher has to be showing the lot without a bid first; otherwise its opening load could
  // already include the bid and prove nothing about probing.
  await expect(watcher.getByText('No bid yet')).toBeVisible();
  await page.goto(ROOM);
  await button(page, 'BID BASE 50 K').click();
  await expect(page.getByText('You\u2019re highest')).toBeVisible();
  await expect(watcher.getByText('Highest bid')).toBeVisible();
  await expect(watcher.getByText('50 K').first()).toBeVisible();
  // The first probe to reach the service after the bid told the watcher: its
  // next load, the first full one after the bid, came right after it, not
  // after the probes of the seconds a full load is otherwise due in.
  const [bid] = await logged(request, 'POST', '/api/bid');
  // Keeps the watcher's requests made after the bid, dropping those from its opening and from
  // waiting.
  const after = (await logged(request, 'GET', `/api/watch/${SLUG}`)).filter((e) => e.seq > bid.seq);
  // An address without a query is a full load, so its index is the number of probes before it. One
  // probe and then a full load gives 1 and passes; two probes first give 2 and fail.
  const probes = after.findIndex((e) => !e.path.includes('?'));
  // `findIndex` gives -1 when there was no full load, which the upper limit alone would let
  // through.
  expect(probes).toBeGreaterThanOrEqual(0);
  expect(probes).toBeLessThanOrEqual(1);
});

test('the owner tops up the purse and cancels; a sealed round runs from collecting to reveal', async ({ page, request }) => {
  await page.goto(ROOM);
  await button(page, 'Buy packs').click();
  await expect(page.getByRole('heading', { name: 'Buy extra Purse' })).toBeVisible();
  await page.getByTestId('pack_tile_2').click();
  await page.getByTestId('purse_send').click();
  await expect(page.getByText('Request sent: 2 packs (+300 K) \u2014 waiting for the host')).toBeVisible();
  // Exact, because the message above also contains these words in lower case and a loose match
  // would find both.
  await expect(page.getByText('Waiting for the host', { exact: true })).toBeVisible();
  await button(page, 'Cancel').click();
  // The first Cancel only asks; this second button, with its own name, confirms it.
  await button(page, 'Cancel request').click();
  await expect(page.getByText('Request cancelled \u2014 you can choose packs again.')).toBeVisible();
  await expect(button(page, 'Buy packs')).toBeEnabled();
  // Request and cancellation go to the same path, told apart by `packs` or `action`, and must
  // arrive in this order.
  expect(await bodies(request, 'POST', '/api/purse')).toEqual(['{"token":"lions-owner-token","packs":2}', '{"token":"lions-owner-token","action":"cancel"}']);

  // A minute leaves time to type and send before the round ends, so the countdown is matched below
  // by its form and not by a number.
  await control(request, { action: 'sealed', phase: 'collecting', endsInMs: 60_000 });
  await expect(page.getByText(/^Sealed bid — more than /)).toBeVisible();
  // Only the digits are kept: dropping x, the comma and o from 'x7,0o0' leaves 700.
  await page.getByTestId('sealed_amount').fill('x7,0o0');
  await expect(page.getByTestId('sealed_amount')).toHaveValue('700');
  await button(page, 'Send').click();
  await expect(page.getByText('Sent: 700 K')).toBeVisible();
  await expect(page.getByText(/^Reveal in \d+s$/)).toBeVisible();
  // The test dictates the result: team 1 is the owner's, and 700 is the amount just sent.
  await control(request, { action: 'sealed', phase: 'reveal', reveal: { winnerTeamId: 1, winnerAmount: 700 } });
  await expect(page.getByText('You won!')).toBeVisible();
  await expect(page.getByText('Winning bid 700 K')).toBeVisible();
});

test('stars in the players sheet are there after a reload; the hub joins a pasted link and lists it first', async ({ page }) => {
  await page.goto(ROOM);
  await expect(page.getByText('Asha Rao')).toBeVisible();
  await button(page, 'Players & shortlist').click();
  await expect(page.getByText('Players to come \u00b7 5')).toBeVisible();
  // A starred player's button changes its name to 'Remove from shortlist', which is what is
  // counted after the reload.
  await page.getByRole('button', { name: 'Add to shortlist' }).first().click();
  await expect(page.getByText('Shortlist 1')).toBeVisible();
  await button(page, 'Done').click();
  // The shortlist is kept as the sheet hands it back on closing.
  await expect(page.getByText('Players to come \u00b7 5')).toHaveCount(0);
  await page.reload();
  await expect(page.getByText('Asha Rao')).toBeVisible();
  await button(page, 'Players & shortlist').click();
  await expect(page.getByText('Shortlist 1')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove from shortlist' })).toHaveCount(1);

  await page.goto('/join');
  await expect(page.getByText('MY TEAM ROOMS')).toBeVisible();
  await button(page, 'JOIN MY TEAM ROOM').click();
  // A full address is pasted, as an owner would receive it, not just the token.
  await page.getByTestId('join_link').fill(`${SERVICE}/team/tigers-owner-token`);
  await button(page, 'Join').click();
  await expect(page.getByText('Asha Rao')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('TIGERS', { exact: true })).toBeVisible();
  const rooms = page.getByText(/^(LIONS|TIGERS)$/);
  // An array checks both the number and the order: Tigers, joined last, stands before Lions,
  // opened earlier.
  await expect(rooms).toHaveText(['TIGERS', 'LIONS']);
  await page.getByText('SOON', { exact: true }).click();
  await expect(page.getByText('AUTUMN CUP')).toBeVisible();
});

test('the hire form from empty to its success dialog with the reference', async ({ page, request }) => {
  await page.goto('/hire');
  await expect(page.getByText('Standard service \u00b7 up to 8 teams \u00b7 \u09f35000')).toBeVisible();
  await button(page, 'SEND REQUEST').click();
  await expect(page.getByText('Choose the auction date.')).toBeVisible();
  await button(page, 'OK').click();
  // The alert animates out before the date dialog opens with an OK of its own.
  await expect(page.getByText('Choose the auction date.')).toHaveCount(0);
  await page.getByTestId('hire_tournament').fill('Dhaka Cup');
  await page.getByTestId('hire_contact').fill('01700000000');
  await button(page, 'Auction date').click();
  await button(page, 'Next day').click();
  await button(page, 'OK').click();
  await button(page, 'SEND REQUEST').click();
  await expect(page.getByText('Your booking reference is HIRE-1001. Our team will call you soon to confirm.')).toBeVisible();
  const sent = await bodies(request, 'POST', '/api/hire-requests');
  // The first tap, made without a date, must have sent nothing, so a single request is expected.
  expect(sent).toHaveLength(1);
  // Names the fields in the order they are sent, including location and requirements, which the
  // test leaves untouched. The values are not compared.
  expect(Object.keys(JSON.parse(sent[0]))).toEqual(['tournament_name', 'organizer_name', 'contact_number', 'team_count', 'preferred_date', 'location', 'requirements', 'idempotency_key']);
});
