/*
 * Draws feed cards from match and auction data with gaps and checks the words that end up on
 * screen. Each case turns a plain JSON object into post fields with the builders from feed_posts,
 * renders them through draw and then queries the screen. The match cases start from one bare
 * object, which the overs case spreads into a new one and leaves unchanged.
 */
import { screen, within } from '@testing-library/react-native';
import React from 'react';

import type { JsonObject } from '../../api/json';
import { resultPost, sharePost, upcomingPost, type PostFields } from '../../feed/feed_posts';
import { PostStats } from '../../feed/post_stats';
import { renderThemed } from '../../testing/render';
import { PostView } from './post_view';

const stats = () => new PostStats(async () => ({}));

function draw(post: PostFields) {
  renderThemed(<PostView post={post} stats={stats()} />);
}

describe('a match card with data missing names each team "Team" and leaves out absent figures', () => {
  // Team 1 has no name at all and team 2 an empty one, so both kinds of gap are drawn. Only team 1
  // has an innings, which gives 150/6 on one side and "—" on the other.
  const bare: JsonObject = { slug: 'm1', title: 'bare match', teams: { a: { id: 1 }, b: { id: 2, name: '' } }, innings: [{ teamId: 1, runs: 150, wickets: 6 }] };

  it.each<[string, PostFields, string[]]>([
    ['the result card', resultPost(bare), ['Team', '150/6', 'Team', '—']],
    ['the upcoming card', upcomingPost(bare), ['Team', 'VS', 'Team']],
  ])('%s', (_case, post, board) => {
    draw(post);
    for (const t of board) expect(screen.getAllByText(t, { exact: true }).length).toBeGreaterThan(0);
    expect(screen.queryAllByText(/overs/)).toHaveLength(0);
    // Looks for the brackets an absent figure would leave behind: "()", "( )" or "(0)".
    expect(screen.queryAllByText(/\(\s*\)|\(0\)/)).toHaveLength(0);
  });

  it('the result card keeps its overs when they are sent', () => {
    draw(resultPost({ ...bare, overs: 20, innings: [{ teamId: 1, runs: 150, wickets: 6, overs: 20.3 }] }));
    expect(screen.getByText('20 overs')).toBeTruthy();
    expect(screen.getByText('(20.3)', { exact: false })).toBeTruthy();
  });
});

it('a sold lot without a team name shows "Team" after the price', () => {
  const share = sharePost({
    key: 's1',
    by: { name: 'Ann' },
    card: { kind: 'auction', auction: { slug: 'a1', status: 'sold', price: 500, unit: 'pts', player: { name: 'asha rao' }, team: { id: 3 } } },
  });
  draw(share as PostFields);
  const lot = within(screen.getByTestId('auction_lot'));
  expect(lot.getByText('Asha Rao')).toBeTruthy();
  expect(lot.getByText('Team')).toBeTruthy();
});
