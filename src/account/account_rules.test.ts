/*
 * Checks the account page's pure functions with small literal records, without a service or a
 * client. Each Player ID case is flattened to one string, such as "fail:" plus the message or
 * "send:" plus the ID, so one table can compare the outcome, the exact wording and the exact
 * capitals. The other cases hold the wording of dates, providers, plan limits and requests,
 * including what absent or unknown values turn into.
 */
import { accountDate, checkPlayerId, filterPlayerId, planText, providersText, requestLine, waitingHeading } from './account_rules';

describe('the Player ID rules', () => {
  test('the field keeps ASCII letters and digits, at most 16', () => {
    expect(filterPlayerId('ab-c 1é2_Ω3')).toBe('abc123');
    expect(filterPlayerId('ABCDEFGHIJKLMNOPQ')).toBe('ABCDEFGHIJKLMNOP');
  });

  // ABC12 differs from the stored abc12 only in capitals, so it passes the lock, while abc13 is a
  // different ID and is refused. The time is noon UTC, so the day in the message stays 5 Mar for
  // test machines from UTC-12 up to just below UTC+12.
  const lock = { player_id: 'abc12', player_id_next_change: '2026-03-05T12:00:00Z' };
  test.each([
    ['', { player_id: 'abc12' }, 'none'],
    ['  abc12 ', { player_id: 'abc12' }, 'none'],
    ['ab', {}, 'fail:Use 3 to 16 letters and numbers.'],
    ['ABC12', lock, 'send:ABC12'],
    ['abc13', lock, 'fail:You can pick a different ID on 5 Mar 2026. Changing only the capitals is allowed now.'],
    ['abc13', { player_id: 'abc12' }, 'send:abc13'],
    ['new1', {}, 'send:new1'],
  ])('%j against %j: %s', (typed, me, want) => {
    const c = checkPlayerId(typed, me);
    expect(c.kind === 'none' ? 'none' : c.kind === 'fail' ? `fail:${c.message}` : `send:${c.id}`).toBe(want);
  });
});

describe('account texts', () => {
  test('dates are written in the local day; unreadable ones are empty', () => {
    // A date-time without an offset is parsed as local time, so the expected day does not depend
    // on the machine's zone.
    expect(accountDate('2026-03-05T10:00:00')).toBe('5 Mar 2026');
    expect(accountDate('soon')).toBe('');
    expect(accountDate(undefined)).toBe('');
  });

  test('providers, plan and the waiting heading', () => {
    expect(providersText(['google', 'facebook'])).toBe('Google, Facebook');
    expect(providersText([])).toBe('Password');
    expect(providersText(undefined)).toBe('Password');
    expect(planText({ team_limit: 3 })).toBe('Up to 3 teams · unlimited players per auction.');
    expect(planText({ team_limit: 2, player_limit: 40 })).toBe('Up to 2 teams · 40 players per auction.');
    expect(waitingHeading(1)).toBe('🔔  1 thing needs your answer');
    expect(waitingHeading(2)).toBe('🔔  2 things need your answer');
    expect(requestLine({ who: 'Ann', playerId: 'ann1', kind: 'cup', name: 'Spring Cup' })).toBe(
      'Ann (ann1) wants to help run the tournament Spring Cup',
    );
    expect(requestLine({ who: 'Bo', kind: 'odd', name: 'X' })).toBe('Bo wants to help run it X');
  });
});
