/*
 * Tests which posts a tab shows and in what order, comparing post keys instead of whole posts.
 * Small builders make just enough of each list entry for the merge, and the prefixes "res-" and
 * "up-" in the keys tell which public list a card came from.
 */
import { mergePosts, uniquePosts, type FeedLists } from './feed_merge';

const match = (slug: string, status: string) => ({ slug, status, title: slug, teams: {} });
const friend = (key: string, at: string) => ({ key, at, kind: 'tournament', actor: { name: 'A' } });
/**
 * `same` holds the key of the friend activity that this share repeats; left undefined, it hides
 * nothing.
 */
const share = (key: string, at: string, same?: string) => ({ key, at, same, card: { kind: 'award', award: {} } });

/**
 * Lists a test leaves out count as not loaded (null) or empty. Duplicates stay in the result,
 * because `uniquePosts` is not applied here.
 */
const keys = (lists: Partial<FeedLists>, tab: 'forYou' | 'friends' | 'results' = 'forYou', signedIn = true) =>
  mergePosts(tab, signedIn, { friends: null, shares: null, results: [], upcoming: [], ...lists }).map((p) => p.key);

describe('mergePosts', () => {
  it('alternates results and upcoming matches, the longer list following', () => {
    const results = [match('r1', 'finished'), match('r2', 'finished'), match('r3', 'finished')];
    expect(keys({ results, upcoming: [match('u1', 'setup')] }, 'results')).toEqual(['res-r1', 'up-u1', 'res-r2', 'res-r3']);
  });

  it('"For you" puts one public card after every second dated post', () => {
    const friends = [friend('A', '2025-01-05'), friend('C', '2025-01-03'), friend('E', '2025-01-01')];
    const shares = [share('B', '2025-01-04'), share('D', '2025-01-02')];
    const results = [match('p1', 'finished'), match('p3', 'finished')];
    const upcoming = [match('p2', 'setup'), match('p4', 'setup')];
    // By date the posts run A, B, C, D, E. Those at index 1 and 3 are followed by p1 and p2; E at
    // index 4 brings no card, and the leftover p3 and p4 close the list.
    expect(keys({ friends, shares, results, upcoming })).toEqual(['A', 'B', 'res-p1', 'C', 'D', 'up-p2', 'E', 'res-p3', 'up-p4']);
  });

  it('leaves out friend activity that a share repeats, only in "For you"', () => {
    const friends = [friend('F', '2025-01-02')];
    const shares = [share('S', '2025-01-01', 'F')];
    expect(keys({ friends, shares })).toEqual(['S']);
    // The friends tab returns before the repeated keys are gathered, so F stays although S names
    // it.
    expect(keys({ friends, shares }, 'friends')).toEqual(['F']);
  });

  it('signed out shows only the public cards', () => {
    expect(keys({ friends: [friend('F', 'x')], results: [match('r', 'finished')] }, 'forYou', false)).toEqual(['res-r']);
  });

  it('shows a key once', () => {
    // Merging keeps both posts with key K, the newer first, so it is the newer one that
    // `uniquePosts` lets through.
    const posts = mergePosts('forYou', true, { friends: [friend('K', '2'), friend('K', '1')], shares: [], results: [], upcoming: [] });
    expect(uniquePosts(posts).map((p) => p.key)).toEqual(['K']);
  });
});
