/*
 * Checks how a notification's answer is planned and then sent. The table runs `planAnswer` on its
 * own and compares path, body and closing text. The last test feeds its plans to
 * `sendRequestAnswer` with a client pointed at a local test service, whose request log shows what
 * went out. The service starts once for the whole file, so the test that uses it resets it first.
 */
import { startService, type TestService } from '../../e2e/service/service';
import { ApiClient, ApiException } from '../api/client';
import { NO_CLUB_TO_ANSWER, sendRequestAnswer } from './notifications_api';
import { planAnswer, refNumber } from './request_answers';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

describe('planAnswer', () => {
  // An unreadable ref still gives a plan: 'tlink:x1' loses its prefix, 'x1' is not all digits, and
  // the body carries `requestId: null`.
  it.each([
    [{ kind: 'friend_request', ref: 'request:5' }, true, '/api/social', { action: 'accept', requestId: 5 }, 'You are now friends ✓'],
    [{ kind: 'friend_request', ref: 'request:5' }, false, '/api/social', { action: 'reject', requestId: 5 }, 'Request rejected'],
    [{ kind: 'team_link_request', ref: 'tlink:42' }, true, '/api/clubs/link', { requestId: 42, accept: true }, 'Linked ✓ — its matches now count for your team'],
    [{ kind: 'team_link_request', ref: 'tlink:x1' }, false, '/api/clubs/link', { requestId: null, accept: false }, 'Declined'],
    [{ kind: 'link_request', ref: 'link:7' }, true, '/api/link-requests', { id: 7, accept: true }, 'Added ✓ — it now shows on your profile'],
    [{ kind: 'club_role_invite', payload: { handle: 'a b' } }, true, 'club', { action: 'accept_role' }, 'You can now manage the team ✓'],
    [{ kind: 'club_squad_invite' }, false, 'club', { action: 'decline_invite' }, 'Declined'],
  ])('%j accept=%p', (item, accept, path, body, done) => {
    const plan = planAnswer(item, accept)!;
    expect([plan.answer.path, plan.answer.body, plan.done]).toEqual([path, body, done]);
  });

  it('is null for other kinds, and reads refs strictly', () => {
    expect(planAnswer({ kind: 'follow' }, true)).toBeNull();
    // '12zz' is what remains after the prefix, and `parseInt` alone would read it as 12; the
    // digits-only pattern turns it into null. A bare 9 has no prefix to lose and passes.
    expect([refNumber('request:12zz', 'request:'), refNumber(undefined, 'x'), refNumber(9, 'x')]).toEqual([null, null, 9]);
  });

  it('sends club answers to the handle as one segment, and refuses ".." without a request', async () => {
    service.reset('empty', { auth: { tokens: ['t'] } });
    const client = new ApiClient({ origin: service.url });
    client.token = 't';
    await sendRequestAnswer(planAnswer({ kind: 'club_squad_invite', payload: { handle: 'a b' } }, true)!.answer, client);
    expect(service.requests({ method: 'POST' }).map((r) => [r.path, r.json])).toEqual([['/api/clubs/a%20b/action', { action: 'join' }]]);
    const bad = sendRequestAnswer(planAnswer({ kind: 'club_squad_invite', payload: { handle: '..' } }, true)!.answer, client);
    await expect(bad).rejects.toBeInstanceOf(ApiException);
    const none = sendRequestAnswer(planAnswer({ kind: 'club_squad_invite' }, true)!.answer, client);
    await expect(none).rejects.toBeInstanceOf(ApiException);
    // A lone surrogate cannot be percent-encoded, so this handle must end in the same refusal text
    // instead of an encoding error.
    const lone = sendRequestAnswer(planAnswer({ kind: 'club_role_invite', payload: { handle: '\ud800' } }, true)!.answer, client);
    await expect(lone).rejects.toThrow(NO_CLUB_TO_ANSWER);
    // Still the one POST of the first answer: the three refusals added nothing to the log.
    expect(service.requests({ method: 'POST' })).toHaveLength(1);
  });
});
