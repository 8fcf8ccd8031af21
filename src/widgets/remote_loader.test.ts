/*
 * Drives a RemoteLoader through short scripts whose requests stay unanswered until a step settles
 * them, so a test picks the order in which answers arrive. A script step calls the loader, the
 * loader calls the fake fetch, and the fake fetch records the request in a list; later steps
 * answer a request by its index in that list. When the script ends, a snapshot of the loader's
 * fields, the recorded requests or the applied pages is compared with the expected outcome. The
 * tests of data-changing requests use fake time as well, because there the point is when the
 * refresh starts.
 */
import { held, settle, type Held } from '../testing/held';
import { fakeTimersEachTest } from '../testing/fake_timers';
import { RemoteLoader, type Page } from './remote_loader';

// Every request is held until the script settles it:
//   open, close, refresh, reload:<query>, more, retry, change
//   ok:<n>:<value>   answers request n (a paged answer: "a,b>3" is items a, b and next page 3; "a>" is the last page)
//   fail:<n>         request n fails with "down <n>"
// A script ends with the loader's fields as the screen sees them.

type Call = { query: string; cursor: number | null; answer: Held<Page<string>> };

/**
 * Both kinds of loader share one fake fetch, so scripts read the same for either. Each call builds
 * a fresh loader and fresh lists, which keeps request numbers starting at 0 in every table row.
 */
function harness(paged: boolean) {
  const calls: Call[] = [];
  const fetchPage = (query: string, cursor: number | null) => {
    const answer = held<Page<string>>();
    // The position in this list is the request number used by ok and fail. First loads and later
    // pages count together: after open, ok:0:a>2, more, the later page is request 1.
    calls.push({ query, cursor, answer });
    return answer.promise;
  };
  const pages: string[] = [];
  // The unpaged loader gets only the items, so the next cursor in an answer is lost on purpose:
  // ok:0:a>2 gives the value a and hasMore stays false.
  const loader = paged
    ? RemoteLoader.paged<string, string>(fetchPage, 'q0', (page, first) => pages.push(`${first ? 'first' : 'more'}:${page.items.join(',')}`))
    : new RemoteLoader<readonly string[], string>(async (q) => (await fetchPage(q, null)).items, 'q0');
  // Counts notifications, not loads: a load that is applied adds two, one at its start and one at
  // its end.
  let changes = 0;
  loader.subscribe(() => changes++);
  const run = async (script: string[]) => {
    for (const step of script) {
      // Only the first three parts are used, so a value in a script must not contain a colon. For
      // ok:0: the third part is an empty text, not undefined, and the split below depends on that.
      const [op, a, b] = step.split(':');
      // The loader's promises are not awaited: they end only after the request is answered, which
      // a later step of the same script does, so awaiting one here would hang.
      if (op === 'open') loader.open();
      else if (op === 'close') loader.close();
      else if (op === 'refresh') void loader.refresh();
      else if (op === 'reload') void loader.reload(a);
      else if (op === 'requery') void loader.requery(a);
      else if (op === 'more') void loader.loadMore();
      else if (op === 'retry') void loader.retry();
      else if (op === 'ok') {
        // With a,b>3 this gives a,b and 3; with a> the second part is empty and with a alone it is
        // undefined, and both of those become a null cursor. Empty items need their own case
        // because splitting an empty text gives one empty item, not an empty list.
        const [items, next] = b.split('>');
        // The request must already have been made: a number past the end of the list throws here
        // and fails the test.
        calls[Number(a)].answer.resolve({
          items: items === '' ? [] : items.split(','),
          next: next === undefined || next === '' ? null : Number(next),
        });
      } else if (op === 'fail') calls[Number(a)].answer.reject(new Error(`down ${a}`));
      else throw new Error(`unknown step ${step}`);
      // Lets the loader react to this step before the next one runs. Without the pause, a refresh
      // right after ok:0:a could start before the value was stored, and the row would test another
      // order.
      await settle();
    }
  };
  // Joining keeps the two empty cases apart: null means no value is held, while an empty text
  // means an empty list was answered.
  const seen = () => ({
    status: loader.status,
    value: loader.value === null ? null : loader.value.join(','),
    error: loader.error,
    refreshing: loader.refreshing,
    loadingMore: loader.loadingMore,
    hasMore: loader.hasMore,
  });
  // The count is handed out as a function, since a plain number would be copied here and stay 0.
  return { loader, calls, run, seen, pages, changes: () => changes };
}

/**
 * Spread into rows where nothing may be loading and no further page may be offered.
 */
const idle = { refreshing: false, loadingMore: false, hasMore: false };

describe('RemoteLoader: one value', () => {
  // A row names only the fields it cares about. The newest-wins rows rest on the loader's turn
  // number: open takes turn 1 and refresh turn 2, so the answer to request 1 matches and the
  // answer to request 0, arriving with turn 1, is dropped whether it succeeds or fails.
  test.each<[string, string[], object]>([
    ['nothing loads before open', [], { status: 'loading', value: null, error: null, ...idle }],
    ['the first answer', ['open', 'ok:0:a,b'], { status: 'ready', value: 'a,b', error: null, ...idle }],
    ['a first failure', ['open', 'fail:0'], { status: 'error', value: null, error: 'down 0', ...idle }],
    ['an empty answer is a value', ['open', 'ok:0:'], { status: 'ready', value: '', error: null, ...idle }],
    ['refresh keeps the value while it loads', ['open', 'ok:0:a', 'refresh'], { status: 'ready', value: 'a', refreshing: true }],
    ['refresh replaces the value', ['open', 'ok:0:a', 'refresh', 'ok:1:b'], { status: 'ready', value: 'b', ...idle }],
    ['a failed refresh keeps the value', ['open', 'ok:0:a', 'refresh', 'fail:1'], { status: 'ready', value: 'a', error: 'down 1', ...idle }],
    ['the answer after a failed refresh clears the error', ['open', 'ok:0:a', 'refresh', 'fail:1', 'refresh', 'ok:2:c'], { status: 'ready', value: 'c', error: null }],
    ['newest wins: an older answer arriving last', ['open', 'refresh', 'ok:1:new', 'ok:0:old'], { status: 'ready', value: 'new' }],
    ['newest wins: an older failure arriving last', ['open', 'refresh', 'ok:1:new', 'fail:0'], { status: 'ready', value: 'new', error: null }],
    ['newest wins: the older answer first is replaced', ['open', 'refresh', 'ok:0:old', 'ok:1:new'], { status: 'ready', value: 'new' }],
    ['reload drops the value', ['open', 'ok:0:a', 'reload:q1'], { status: 'loading', value: null, error: null, ...idle }],
    ['reload drops a shown error', ['open', 'fail:0', 'reload:q0'], { status: 'loading', error: null }],
    ['reload with a new query wins over the old one', ['open', 'reload:q1', 'ok:1:one', 'ok:0:zero'], { status: 'ready', value: 'one' }],
    ['retry after a failure', ['open', 'fail:0', 'reload:q0', 'ok:1:a'], { status: 'ready', value: 'a', error: null }],
    ['a refresh from an error shows the error until it answers', ['open', 'fail:0', 'refresh'], { status: 'error', error: 'down 0', refreshing: false }],
    ['answers after close are ignored', ['open', 'close', 'ok:0:a'], { status: 'loading', value: null }],
    ['failures after close are ignored', ['open', 'ok:0:a', 'refresh', 'close', 'fail:1'], { status: 'ready', value: 'a', error: null, refreshing: false }],
    ['calls after close start nothing', ['open', 'close', 'refresh', 'reload:q1', 'more'], { status: 'loading' }],
    ['open again ignores the answer of before', ['open', 'close', 'open', 'ok:0:old', 'ok:1:new'], { status: 'ready', value: 'new' }],
    ['open again refreshes the value held', ['open', 'ok:0:a', 'close', 'open'], { status: 'ready', value: 'a', refreshing: true }],
    ['loadMore does nothing unpaged', ['open', 'ok:0:a>2', 'more'], { status: 'ready', value: 'a', ...idle }],
    ['requery keeps the value while the new query loads', ['open', 'ok:0:a', 'requery:q1'], { status: 'ready', value: 'a', refreshing: true }],
    ['requery: only the newest query answers', ['open', 'ok:0:a', 'requery:q1', 'requery:q2', 'ok:2:two', 'ok:1:one'], { value: 'two', ...idle }],
    ['requery: an older failure arriving last is dropped', ['open', 'ok:0:a', 'requery:q1', 'requery:q2', 'ok:2:two', 'fail:1'], { value: 'two', error: null }],
    ['requery: a failure keeps the value and sets the error', ['open', 'ok:0:a', 'requery:q1', 'fail:1'], { status: 'ready', value: 'a', error: 'down 1' }],
    ['requery after close starts nothing', ['open', 'close', 'requery:q1'], { status: 'loading', value: null }],
  ])('%s', async (_name, script, expected) => {
    const h = harness(false);
    await h.run(script);
    // Fields left out of a row are not checked, so a new row should name each field whose change
    // would matter to it.
    expect(h.seen()).toMatchObject(expected);
  });

  // retry: a failed first load loads again (spinner meanwhile); anything else asks for nothing.
  test.each<[string, string[], number, object]>([
    ['after a failed first load it loads again', ['open', 'fail:0', 'retry'], 2, { status: 'loading', value: null, error: null }],
    ['and its answer is shown', ['open', 'fail:0', 'retry', 'ok:1:a'], 2, { status: 'ready', value: 'a', error: null }],
    ['a retry that fails again shows the new failure', ['open', 'fail:0', 'retry', 'fail:1'], 2, { status: 'error', error: 'down 1' }],
    ['while the first load is on its way', ['open', 'retry'], 1, { status: 'loading' }],
    ['while a refresh after the failure is on its way', ['open', 'fail:0', 'refresh', 'retry'], 2, { status: 'error' }],
    ['twice: one request', ['open', 'fail:0', 'retry', 'retry'], 2, { status: 'loading' }],
    ['with a value held', ['open', 'ok:0:a', 'retry'], 1, { status: 'ready', value: 'a', refreshing: false }],
    ['with a value and a failed refresh', ['open', 'ok:0:a', 'refresh', 'fail:1', 'retry'], 2, { status: 'ready', value: 'a' }],
    ['after close', ['open', 'fail:0', 'close', 'retry'], 1, { status: 'error' }],
    ['a stale failure arriving after a newer load ended', ['open', 'refresh', 'ok:1:a', 'fail:0', 'retry'], 2, { status: 'ready', value: 'a' }],
  ])('retry %s', async (_name, script, requests, expected) => {
    const h = harness(false);
    await h.run(script);
    // The request count is what shows whether retry asked for anything, as the status is often the
    // same either way. For two retries in a row the first sets the status to loading, so the
    // second returns early and the count stays at 2.
    expect(h.calls).toHaveLength(requests);
    expect(h.seen()).toMatchObject(expected);
  });

  test('requests go out with the query of their turn, one per load', async () => {
    const h = harness(false);
    // Six steps make five requests, because the second open returns at once. The refresh after the
    // reload asks for q1, as a reload stores its query for later loads.
    await h.run(['open', 'open', 'refresh', 'reload:q1', 'refresh', 'requery:q2']);
    expect(h.calls.map((c) => c.query)).toEqual(['q0', 'q0', 'q1', 'q1', 'q2']);
    expect(h.loader.query).toBe('q2');
  });

  test('listeners hear the start and the end of each load, nothing of a stale answer', async () => {
    const h = harness(false);
    await h.run(['open', 'refresh', 'ok:1:a']);
    // The count is 3 here: the start of open, the start of refresh and the end of request 1. The
    // stale answer to request 0 must leave it there.
    const before = h.changes();
    await h.run(['ok:0:old']);
    expect(h.changes()).toBe(before);
  });
});

describe('RemoteLoader: pages', () => {
  // A later page borrows the current turn without moving it on, while refresh and reload do move
  // it. So with more then refresh, request 1 belongs to turn 1 and is dropped after the refresh
  // took turn 2; the list is then just x, and hasMore comes from its cursor 5.
  test.each<[string, string[], object]>([
    ['the first page tells whether more follow', ['open', 'ok:0:a,b>2'], { status: 'ready', value: 'a,b', hasMore: true }],
    ['the last page offers no more', ['open', 'ok:0:a>'], { status: 'ready', value: 'a', hasMore: false }],
    ['loadMore shows it loads', ['open', 'ok:0:a>2', 'more'], { value: 'a', loadingMore: true }],
    ['loadMore appends the next page', ['open', 'ok:0:a>2', 'more', 'ok:1:b>3'], { value: 'a,b', loadingMore: false, hasMore: true }],
    ['two quick SHOW MORE taps load one page', ['open', 'ok:0:a>2', 'more', 'more', 'ok:1:b>'], { value: 'a,b', hasMore: false }],
    ['a failed later page keeps the rows and can be tried again', ['open', 'ok:0:a>2', 'more', 'fail:1'], { status: 'ready', value: 'a', error: 'down 1', loadingMore: false, hasMore: true }],
    ['trying the later page again', ['open', 'ok:0:a>2', 'more', 'fail:1', 'more', 'ok:2:b>'], { value: 'a,b', error: null }],
    ['no more before the first page', ['open', 'more'], { status: 'loading', loadingMore: false }],
    ['no more while a refresh runs', ['open', 'ok:0:a>2', 'refresh', 'more'], { refreshing: true, loadingMore: false }],
    ['a refresh makes a later page on its way stale', ['open', 'ok:0:a>2', 'more', 'refresh', 'ok:2:x>5', 'ok:1:b>3'], { value: 'x', hasMore: true, loadingMore: false }],
    ['refresh starts again from the first page', ['open', 'ok:0:a>2', 'more', 'ok:1:b>3', 'refresh', 'ok:2:a>2'], { value: 'a', hasMore: true }],
    ['a reload makes a later page on its way stale', ['open', 'ok:0:a>2', 'more', 'reload:q1', 'ok:1:b>', 'ok:2:z>'], { value: 'z', hasMore: false }],
    ['a later page after close is ignored', ['open', 'ok:0:a>2', 'more', 'close', 'ok:1:b>'], { value: 'a', loadingMore: false }],
  ])('%s', async (_name, script, expected) => {
    const h = harness(true);
    await h.run(script);
    expect(h.seen()).toMatchObject(expected);
  });

  // The last column lists the pages in the order onPage heard them, marked first when the page
  // replaced the list and more when it was appended.
  test.each<[string, string[], string[]]>([
    ['each applied page, first or appended', ['open', 'ok:0:a>2', 'more', 'ok:1:b>3'], ['first:a', 'more:b']],
    ['not a first page overtaken by a refresh', ['open', 'refresh', 'ok:1:new>', 'ok:0:old>'], ['first:new']],
    ['not a later page overtaken by a refresh', ['open', 'ok:0:a>2', 'more', 'refresh', 'ok:2:x>', 'ok:1:b>'], ['first:a', 'first:x']],
    ['not a page after close', ['open', 'ok:0:a>2', 'more', 'close', 'ok:1:b>'], ['first:a']],
    ['not a failure', ['open', 'fail:0', 'reload:q0', 'ok:1:a>'], ['first:a']],
  ])('onPage hears only the pages applied: %s', async (_name, script, heard) => {
    const h = harness(true);
    await h.run(script);
    // The whole list is compared, so a stale page that slipped through would fail the row even if
    // the value shown were right.
    expect(h.pages).toEqual(heard);
  });

  test('onPage is heard before the listeners, so they see what came with the page', async () => {
    const order: string[] = [];
    const answer = held<Page<string>>();
    const loader = RemoteLoader.paged<string, undefined>(() => answer.promise, undefined, () => order.push('page'));
    // Opening before subscribing keeps the notification of the load's start out of the order;
    // otherwise a changed entry with no value would come first.
    loader.open();
    loader.subscribe(() => order.push(`changed:${loader.value?.join(',') ?? ''}`));
    answer.resolve({ items: ['a'], next: null });
    await settle();
    // The a in the second entry shows that the new value was already in place when the listeners
    // were told.
    expect(order).toEqual(['page', 'changed:a']);
  });

  test('each later page asks for the cursor the page before gave', async () => {
    const h = harness(true);
    // The last more makes no request, because the page c came with a null cursor. That leaves the
    // cursors null, 7 and 9.
    await h.run(['open', 'ok:0:a>7', 'more', 'ok:1:b>9', 'more', 'ok:2:c>', 'more']);
    expect(h.calls.map((c) => c.cursor)).toEqual([null, 7, 9]);
    expect(h.seen()).toMatchObject({ value: 'a,b,c', hasMore: false });
  });
});

describe('RemoteLoader.change', () => {
  fakeTimersEachTest();

  // A change that takes a while: answers after `ms` milliseconds of (fake) time.
  const slowChange = (ms: number, log: string[]) => () =>
    new Promise<string>((resolve) => {
      // Logging before resolving lets a test see that the change itself ran, separately from what
      // the loader does afterwards.
      setTimeout(() => {
        log.push('changed');
        resolve('done');
      }, ms);
    });

  test('a change runs to its end and then refreshes the value', async () => {
    const h = harness(false);
    await h.run(['open', 'ok:0:a']);
    const log: string[] = [];
    // Kept as a promise and not awaited yet: it resolves only after the refresh that follows the
    // change, and that refresh waits for request 1, answered further down.
    const result = h.loader.change(slowChange(500, log));
    // One millisecond short of the 500 the change takes, so the next step of 1 is what completes
    // it. The async form also lets promise callbacks run, which is why the refresh has already
    // been requested when the calls are counted.
    await jest.advanceTimersByTimeAsync(499);
    expect(log).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['changed']);
    expect(h.calls).toHaveLength(2);
    expect(h.seen()).toMatchObject({ value: 'a', refreshing: true });
    h.calls[1].answer.resolve({ items: ['b'], next: null });
    await expect(result).resolves.toBe('done');
    expect(h.seen()).toMatchObject({ status: 'ready', value: 'b', refreshing: false });
  });

  test('closing the screen does not stop a change; nothing is loaded after it', async () => {
    const h = harness(false);
    await h.run(['open', 'ok:0:a']);
    const log: string[] = [];
    const result = h.loader.change(slowChange(500, log));
    // Closing while the change is still waiting means the loader finds itself closed when the
    // change ends, so it skips the refresh but still hands back the result.
    h.loader.close();
    await jest.advanceTimersByTimeAsync(500);
    await expect(result).resolves.toBe('done');
    expect(log).toEqual(['changed']);
    expect(h.calls).toHaveLength(1);
  });

  test("a change's failure is the caller's and loads nothing", async () => {
    const h = harness(false);
    await h.run(['open', 'ok:0:a']);
    // The rejection leaves change before its refresh is reached. It also never passes through the
    // loader's own failure handling, so error stays null and the one request is that of open.
    await expect(h.loader.change(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(h.calls).toHaveLength(1);
    expect(h.seen()).toMatchObject({ status: 'ready', value: 'a', error: null });
  });
});
