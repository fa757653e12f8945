/*
 * Drives the paging hook against a page source whose requests stay pending until the test settles
 * them, so the states between asking and answering can be checked. Requests are kept in call
 * order, and a test answers them by index, even after a later request has begun. The first group
 * uses the hook's default refresh and end rules, the second switches on the stricter options.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePagedList, type PageReason } from '@/widget/usePagedList';

type Row = { id: number };
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));

/** A page source whose answers the test hands out one by one. */
function pages() {
  // Index n is the n-th request, with its arguments and the two functions that settle it.
  const asked: Array<{ offset: number; reason: PageReason; resolve: (rows: Row[]) => void; reject: (e: Error) => void }> = [];
  // The promise callback runs at once, so a request is listed as soon as the hook calls for it.
  const fetchPage = jest.fn(
    (offset: number, reason: PageReason) => new Promise<Row[]>((resolve, reject) => asked.push({ offset, reason, resolve, reject })),
  );
  return { asked, fetchPage };
}

/**
 * Waits one turn of the real timer inside act, so promise callbacks already queued run and their
 * state updates are applied.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * The async act lets the hook handle the rows before the next assertion reads its result.
 */
async function answer(call: { resolve: (rows: Row[]) => void }, result: Row[]) {
  await act(async () => call.resolve(result));
}

/**
 * `on` is a render prop so a test can switch the list on and off with `rerender`. `keyOf` is a new
 * function on each render, while `fetchPage` stays the same one.
 */
function renderList(source: ReturnType<typeof pages>, meta?: () => Promise<string>, enabled = true) {
  return renderHook(
    ({ on }: { on: boolean }) => usePagedList<Row, string>({ fetchPage: source.fetchPage, fetchMeta: meta, keyOf: (r) => r.id, enabled: on }),
    { initialProps: { on: enabled } },
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('usePagedList', () => {
  test('pages on with the offset shown, drops known records, then ends; a refresh lets it load again', async () => {
    const source = pages();
    const { result } = renderList(source, async () => 'levels');
    await flush();
    // The first page is asked for without any call from the test.
    expect(source.asked.map((a) => [a.offset, a.reason])).toEqual([[0, 'first']]);
    // Null means not loaded yet, as distinct from an empty list.
    expect(result.current.items).toBeNull();

    await answer(source.asked[0], rows(1, 2, 3));
    expect(result.current.items).toEqual(rows(1, 2, 3));
    expect(result.current.meta).toBe('levels');

    // `void` drops the returned value, so act does not wait for a load that stays pending until
    // the test answers it.
    await act(() => void result.current.loadMore());
    expect(result.current.footer).toBe('loading');
    await act(() => void result.current.loadMore()); // already loading: no second request
    expect(source.asked).toHaveLength(2);
    // Records 3 and 2 are already shown, so only 4 and 5 are added. The next offset is therefore
    // 5, the number of records shown, not 7, the number received.
    await answer(source.asked[1], rows(3, 4, 2, 5));
    expect(source.asked[1].offset).toBe(3);
    expect(result.current.items).toEqual(rows(1, 2, 3, 4, 5));
    expect(result.current.footer).toBe('idle');

    await act(() => void result.current.loadMore());
    expect(source.asked[2].offset).toBe(5);
    // Nothing new in the page, which by default ends the list even though the page was not empty.
    await answer(source.asked[2], rows(5, 1));
    expect(result.current.footer).toBe('noMore');
    expect(result.current.items).toHaveLength(5);
    await act(() => void result.current.loadMore());
    expect(source.asked).toHaveLength(3);

    // Kept so the test can look at the list while the refresh runs and wait for it to finish after
    // answering.
    let refreshed: Promise<void> = Promise.resolve();
    act(() => {
      refreshed = result.current.refresh();
    });
    expect(result.current.refreshing).toBe(true);
    expect(result.current.items).toHaveLength(5); // the old list stays while the refresh runs
    await answer(source.asked[3], rows(9));
    await act(() => refreshed);
    expect(source.asked[3].reason).toBe('refresh');
    // The refresh replaces the records instead of adding to them, and lifts the end reached
    // before.
    expect(result.current).toMatchObject({ items: rows(9), footer: 'idle', refreshing: false });
  });

  test('a failed next page keeps the list; only a retry asks again', async () => {
    const source = pages();
    const { result } = renderList(source);
    await flush();
    await answer(source.asked[0], rows(1));
    await act(() => void result.current.loadMore());
    await act(async () => source.asked[1].reject(new Error('offline')));
    // A failed next page shows in the footer only; `error` is for the first page.
    expect(result.current).toMatchObject({ items: rows(1), footer: 'failed', error: null });

    await act(() => void result.current.loadMore());
    expect(source.asked).toHaveLength(2);
    await act(() => void result.current.retryMore());
    await answer(source.asked[2], rows(2));
    // The retry asks for the same offset that failed.
    expect(source.asked[2].offset).toBe(1);
    expect(result.current).toMatchObject({ items: rows(1, 2), footer: 'idle' });
  });

  // Page and meta succeed or fail together: in the second case a row did arrive, yet the list
  // stays null.
  test.each([
    ['the page fails', async (s: ReturnType<typeof pages>) => s.asked[0].reject(new Error('500')), async () => 'levels'],
    ['only the meta fails', async (s: ReturnType<typeof pages>) => s.asked[0].resolve(rows(1)), () => Promise.reject(new Error('bad table'))],
  ])('a first page fails when %s, and a refresh recovers', async (_name, settle, meta) => {
    const source = pages();
    const fetchMeta = jest.fn(meta);
    const { result } = renderList(source, fetchMeta);
    await flush();
    await act(() => settle(source));
    expect(result.current.error).toBeInstanceOf(Error);
    expect(result.current.items).toBeNull();

    // The refresh must fetch the meta again, or the failed one could not recover.
    fetchMeta.mockImplementation(async () => 'levels');
    act(() => void result.current.refresh());
    await answer(source.asked[1], rows(4));
    expect(result.current).toMatchObject({ items: rows(4), meta: 'levels', error: null });
  });

  test('a next page that lands after a refresh began is dropped', async () => {
    const source = pages();
    const { result } = renderList(source);
    await flush();
    await answer(source.asked[0], rows(1, 2));
    await act(() => void result.current.loadMore());
    act(() => void result.current.refresh());
    // Request 1 is the next page and request 2 the refresh, so the older one is answered first
    // here.
    await answer(source.asked[1], rows(3, 4)); // the late page
    expect(result.current.items).toEqual(rows(1, 2));
    await answer(source.asked[2], rows(7, 8));
    expect(result.current).toMatchObject({ items: rows(7, 8), footer: 'idle' });
  });

  test('nothing loads until the list is first shown, and nothing lands after it left', async () => {
    const source = pages();
    const { result, rerender, unmount } = renderList(source, undefined, false);
    await flush();
    expect(source.fetchPage).not.toHaveBeenCalled();
    rerender({ on: true });
    await flush();
    rerender({ on: false });
    // Switched off and on while the first page is still pending, which must not ask a second time.
    rerender({ on: true });
    await flush();
    expect(source.fetchPage).toHaveBeenCalledTimes(1);
    // Watches for errors React or the hook would print when an answer arrives after unmounting.
    const errors = jest.spyOn(console, 'error');
    unmount();
    await answer(source.asked[0], rows(1));
    expect(result.current.items).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('usePagedList with a placeholder on refresh and an end only on an empty page', () => {
  // With these options a refresh clears the list at once, and only a page without rows ends it.
  function renderStrict(source: ReturnType<typeof pages>, onMoreError = jest.fn()) {
    const hook = renderHook(() =>
      usePagedList<Row>({ fetchPage: source.fetchPage, keyOf: (r) => r.id, clearOnRefresh: true, endOnlyWhenEmpty: true, onMoreError }),
    );
    return { ...hook, onMoreError };
  }

  test('a page of known records keeps the list ready at the same offset; an empty page ends it', async () => {
    const source = pages();
    const { result } = renderStrict(source);
    await flush();
    await answer(source.asked[0], rows(1, 2));
    await act(() => void result.current.loadMore());
    // All three rows are known. The default rules would end the list here; now the footer stays
    // idle and the next request repeats offset 2.
    await answer(source.asked[1], rows(2, 1, 1));
    expect(result.current).toMatchObject({ items: rows(1, 2), footer: 'idle' });
    await act(() => void result.current.loadMore());
    expect(source.asked[2].offset).toBe(2);
    // The second 3 repeats a row of the same page and is dropped like the known 2, leaving 3 and 4
    // to add.
    await answer(source.asked[2], rows(3, 3, 2, 4));
    expect(result.current.items).toEqual(rows(1, 2, 3, 4));
    await act(() => void result.current.loadMore());
    await answer(source.asked[3], []);
    expect(result.current.footer).toBe('noMore');
  });

  test('a refresh shows the placeholder until its page lands; a failed next page is reported', async () => {
    const source = pages();
    const { result, onMoreError } = renderStrict(source);
    await flush();
    await answer(source.asked[0], rows(1));
    act(() => void result.current.refresh());
    // Checked before the refresh is answered: the old record is already gone.
    expect(result.current.items).toBeNull();
    await answer(source.asked[1], rows(5));
    expect(result.current.items).toEqual(rows(5));

    await act(() => void result.current.loadMore());
    const failure = new Error('offline');
    await act(async () => source.asked[2].reject(failure));
    expect(result.current.footer).toBe('failed');
    // The callback gets the error that the page was rejected with, besides the footer's change.
    expect(onMoreError).toHaveBeenCalledWith(failure);
  });
});
