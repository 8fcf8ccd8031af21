// Pages opened by their address in a fresh tab, signed in and signed out:
// the page's Back leads to the home shell or the welcome screen, which shows
// no Back of its own.
import { expect, test, type Page } from '@playwright/test';
import { failOnPageErrors } from './helpers';
import { control, seedToken } from './service';

const TOKEN = 'tok-links';

const SEED = {
  auth: { tokens: [TOKEN] },
  live: { matches: [{ token: 'links-token', slug: 'links-derby', title: 'links derby', overs: 5 }] },
  feed: { notifications: [] },
};

/** Each page by its address, and what it is. */
const LINKS = [
  { path: '/live/links-derby', name: 'live match' },
  { path: '/t/village-premier-league', name: 'tournament' },
  { path: '/team/lions-owner-token', name: 'team room' },
  { path: '/p/TF-0101', name: 'profile' },
  { path: '/notifications', name: 'notifications' },
];

const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

/** The root the page lies on: the home shell signed in, the welcome screen signed out. */
function root(page: Page, signedIn: boolean) {
  return signedIn ? page.getByRole('tab', { name: 'MENU', exact: true }) : page.getByRole('heading', { name: 'WELCOME TO TALLYFIELD' });
}

failOnPageErrors();

test.beforeEach(async ({ request }) => {
  await control(request, '/__test/reset', { seed: SEED });
});

for (const signedIn of [false, true]) {
  for (const link of LINKS) {
    test(`${signedIn ? 'signed in' : 'signed out'}: ${link.name} opened by ${link.path} goes Back to the ${signedIn ? 'home shell' : 'welcome screen'}`, async ({
      page,
    }) => {
      if (signedIn) await seedToken(page, TOKEN);
      await page.goto(link.path);
      await expect(back(page)).toHaveCount(1);
      await expect(page).toHaveURL(new RegExp(`${link.path}$`));
      await back(page).click();
      await expect(root(page, signedIn)).toBeVisible();
      await expect(page).toHaveURL(/^[^?#]*\/\/[^/]+\/$/);
      await expect(back(page)).toHaveCount(0);
    });
  }
}
