/*
 * Drives the one shared `InboxModel` against a local test server and watches it from four sides:
 * the requests sent, the messages stored on the phone, the unread counts in the store and the
 * events on tag streams. Guests and members take different paths, so many tests sign in first and
 * register the member routes. A registered stream gets a loading event and then its page, so tests
 * wait for two events before they act and judge what follows. Since the model outlives each test,
 * its streams are removed before the next one starts.
 */
import { BoxName } from '@/config/BoxName';
import { CacheKey } from '@/config/CacheKey';
import { beginSignOut } from '@/core/sessionHooks';
import { getCfgAsync, SharedHelper, updateCfgAsync } from '@/core/SharedHelper';
import { StreamController } from '@/core/StreamController';
import { InboxCount } from '@/models/entities/InboxCount';
import { InboxTag, inboxTagIndex } from '@/models/entities/InboxTag';
import { InboxModel, type InboxEvent, type StoredInboxMessage } from '@/models/InboxModel';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { Operation } from '@/store/Operation';
import { InboxReducer } from '@/store/reducer/InboxReducer';
import { store } from '@/store/store';
import { malformedVariants } from '@/testing/malformed';
import { resetServiceState, signIn, signOut } from '@/testing/serviceState';
import { withTestServer, type Reply, type SeenRequest } from '@/testing/testServer';

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
const model = InboxModel.instance;

/**
 * `guest` and `member` serve two uses: a POST to the path itself asks for a page, and a GET with
 * an id appended, such as `17/`, asks for one message.
 */
const P = {
  guest: '/orvelle/api/v2/inbox/',
  member: '/orvelle/api/v2/my-inbox/',
  unread: '/orvelle/api/v2/my-inbox/unread/tag/',
  read: '/orvelle/api/v1/my-inbox/read/',
  readAll: '/orvelle/api/v1/my-inbox/read/all/',
  delete: '/orvelle/api/v1/my-inbox/delete/',
  refresh: '/orvelle/api/v1/refreshlogin/',
};

/** A server message item. */
function item(msgid: number, tags: string[], fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `message` and `params` are JSON text inside the item, not nested objects. The time grows with
  // the id, so a higher id is a newer message. `fields` comes last to override defaults, and an
  // undefined value there drops the key once the body is written as JSON.
  return {
    msgid,
    title: `Judul ${msgid}`,
    description: `Isi ${msgid}`,
    message: JSON.stringify({ postId: msgid }),
    params: JSON.stringify({ type: 'wpovpost', tags }),
    baca: 0,
    tm_created: 1700000000 + msgid,
    ...fields,
  };
}

/**
 * The phone's copy uses `id` and `created` where the server sends `msgid` and `tm_created`;
 * `params` stays JSON text, and the tags are read from it.
 */
function stored(id: number, tags: string[], fields: Partial<StoredInboxMessage> = {}): StoredInboxMessage {
  return {
    id,
    title: `Judul ${id}`,
    description: null,
    message: '{}',
    params: JSON.stringify({ type: 'html', tags }),
    baca: 0,
    created: 1700000000 + id,
    ...fields,
  };
}

async function putStored(...messages: StoredInboxMessage[]): Promise<void> {
  // Writes straight to the box under the id as text, so a second message with the same id replaces
  // the first. No page request is involved.
  for (const m of messages) await model.getBox().putMap(String(m.id), m);
}

async function storedIds(): Promise<number[]> {
  // Sorted by number, so that assertions don't depend on the order in which the box returns its
  // entries.
  return (await model.storedMessages()).map((m) => m.id).sort((a, b) => a - b);
}

/** Records every event of a stream registered under a tag, without starting its first load. */
function recorder() {
  // An entry has either a `data` or an `error` key, never both, and later tests filter on that.
  // `data: null` is the loading event.
  const events: Array<{ data?: InboxEvent; error?: unknown }> = [];
  const controller = new StreamController<InboxEvent>();
  controller.listen(
    (data) => events.push({ data }),
    (error) => events.push({ error }),
  );
  // Gives the ids in the map's own order, which is the display order under test. A loading event
  // yields null, and an error or an absent event yields undefined.
  const ids = (i: number) => {
    const data = events[i]?.data;
    return data ? [...data.keys()] : data;
  };
  return { controller, events, ids };
}

/** Pages of a tag by its "type", excluding "loaded". */
function pages(byTag: Record<string, Record<string, unknown>[]>): (req: SeenRequest) => Reply {
  // Answers like a paging server: ids listed in `loaded` are left out before the cut to ten, so a
  // repeated request without `loaded` gets the first page again.
  return (req) => {
    const body = req.json as { type?: string; loaded?: number[] };
    const loaded = new Set(body.loaded ?? []);
    const items = (byTag[body.type ?? ''] ?? []).filter((i) => !loaded.has(i.msgid as number));
    return { body: { message: items.slice(0, 10) } };
  };
}

/**
 * Polls about every 10 ms and throws at the timeout. Checks written as `length === 2` need that
 * exact count at some poll; if more events arrive between two polls, the wait runs out and the
 * test fails.
 */
async function until(check: () => boolean | Promise<boolean>, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('condition not met');
}

/**
 * Returns the store's own object. Tests that compare it with `toBe` therefore notice a dispatch
 * that puts an equal but new object in its place.
 */
const counts = () => store.getState().mInboxCountTag;

beforeEach(async () => {
  await resetServiceState(server, remote);
  // The model is a single instance, so a stream left by an earlier test would go on receiving
  // refreshes and cause requests that this test would count.
  for (const index of model.registeredIndexes()) model.removeStreamController(index);
  signOut();
});

// Refreshes still under way when a test ends may print after it.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

async function signInMember(): Promise<void> {
  await updateCfgAsync('token', 'tok-1');
  await updateCfgAsync('crd', 'crd-1');
  signIn(7);
  // Gives the unread route a harmless answer of 0, so that a recount set off by another action has
  // a reply. Tests about counts replace it with their own.
  server.on(`GET ${P.unread}`, { body: { message: { must: 0 } } });
}

describe('synchronising one page', () => {
  // A first page has no `loaded` key at all, while a further page sends the ids in the order
  // given.
  test.each([
    ['a first page', undefined, { limit: 10, type: 'must' }],
    ['a further page', [3, 1], { limit: 10, loaded: [3, 1], type: 'must' }],
  ])('%s sends its body', async (_name, loaded, body) => {
    server.on(`POST ${P.guest}`, { body: { message: [] } });
    await model.synchronizeInboxNew(InboxTag.must, { loaded });
    expect(server.seen(P.guest).map((r) => r.json)).toEqual([body]);
  });

  test('a guest asks the open page without a token, a member the own page with the bearer', async () => {
    server.on(`POST ${P.guest}`, { body: { message: [item(1, ['must'])] } });
    await expect(model.synchronizeInboxNew(InboxTag.must)).resolves.toBe(1);
    expect(server.seen(P.guest)[0]!.headers.authorization).toBeUndefined();

    await signInMember();
    server.on(`POST ${P.member}`, { body: { message: [item(2, ['must'])] } });
    await expect(model.synchronizeInboxNew(InboxTag.must)).resolves.toBe(1);
    expect(server.seen(P.member)[0]!.headers.authorization).toBe('Bearer tok-1');
    // The member's page joins the guest's in the same box: signing in through this helper doesn't
    // empty it. Each call resolved to 1, the size of its own page, not the total stored.
    expect(await storedIds()).toEqual([1, 2]);
  });

  // Items are stored one at a time in reply order, with no rollback: 1 and 2 are already in the
  // box when item 3 is refused. A caller that sees the rejection must not assume that nothing was
  // written.
  test('a third item without "baca" keeps the first two and fails, counts untouched', async () => {
    server.on(`POST ${P.guest}`, { body: { message: [item(1, ['must']), item(2, ['must']), { ...item(3, ['must']), baca: undefined }] } });
    const before = counts();
    await expect(model.synchronizeInboxNew(InboxTag.must)).rejects.toThrow('INVALID_INBOX_DATA_RESPONSE');
    expect(await storedIds()).toEqual([1, 2]);
    expect(counts()).toBe(before);
  });

  // The times arrive as 5, 3 and none. The 3 must not lower the mark, and the missing time must
  // neither clear it nor stop the item, so all three are counted and `lastInbox` ends as the text
  // `5`.
  test('"lastInbox" keeps the newest time; a message without a time is stored and leaves it alone', async () => {
    server.on(`POST ${P.guest}`, {
      body: { message: [item(1, ['must'], { tm_created: 5 }), item(2, ['must'], { tm_created: 3 }), item(4, ['must'], { tm_created: undefined })] },
    });
    await expect(model.synchronizeInboxNew(InboxTag.must)).resolves.toBe(3);
    expect(await getCfgAsync('lastInbox')).toBe('5');
    expect((await model.storedMessage(4))?.created).toBeNull();
  });

  test('a page or a count that lands after a sign-out leaves nothing of the member behind', async () => {
    await signInMember();
    server.on(`POST ${P.member}`, { delayMs: 150, body: { message: [item(1, ['must'])] } });
    server.on(`GET ${P.unread}`, { delayMs: 150, body: { message: { must: 9 } } });
    // The handlers are attached at once because either call may reject while the test is waiting
    // elsewhere. Whether they fail or finish is left open; what counts is what they leave behind.
    const sync = model.synchronizeInboxNew(InboxTag.must).catch(() => 0);
    const count = model.updateInboxCountAsync().catch(() => undefined);
    // After 30 ms both requests are under way, and their replies come at 150 ms. The sign-out thus
    // falls in between, and a late write would put message 1 or the count 9 back after the
    // clearing.
    await new Promise((r) => setTimeout(r, 30));
    await beginSignOut(async () => {
      await SharedHelper.instance.clearAll();
      signOut();
    });
    await Promise.all([sync, count]);
    expect(await storedIds()).toEqual([]);
    expect(await getCfgAsync('lastInbox')).toBe('');
    expect(counts()?.must).not.toBe(9);
  });

  test('a reply whose items are not all valid never throws anything but an error to its caller', async () => {
    const variants = malformedVariants(item(1, ['must']), 300, 7);
    let i = 0;
    // The index moves on with each request, so the loop below meets a new variant each time. A
    // variant that is accepted passes as well; for a rejection, the value must be an `Error`.
    server.on(`POST ${P.guest}`, () => ({ body: { message: [variants[i++ % variants.length]] } }));
    for (let n = 0; n < variants.length; n++) {
      await model.synchronizeInboxNew(InboxTag.must).catch((e: unknown) => expect(e).toBeInstanceOf(Error));
    }
  });
});

describe('a tag stream', () => {
  test('index 3 gets a loading event, then its payment messages only, newest first', async () => {
    server.on(`POST ${P.guest}`, pages({ payment: [item(11, ['payment']), item(12, ['payment', 'must'])], must: [item(13, ['must'])] }));
    // Message 20 is already on the phone but carries another tag, so it must be missing from the
    // payment list, as must item 13. Item 12 has both tags and is newer than 11, which gives the
    // order 12, 11.
    await putStored(stored(20, ['must']));
    const list = recorder();
    const started = Date.now();
    model.addStreamControllerNew(inboxTagIndex(InboxTag.payment), list.controller);
    await until(() => list.events.length === 2);
    expect(list.events[0]).toEqual({ data: null });
    // The first load is held back on purpose: at least 480 ms pass between registering the stream
    // and the page's arrival.
    expect(Date.now() - started).toBeGreaterThanOrEqual(480);
    expect(list.ids(1)).toEqual([12, 11]);
  });

  test('a refresh without a type refreshes every registered tag with the defaults', async () => {
    server.on(`POST ${P.guest}`, pages({ must: [item(1, ['must'])], important: [item(2, ['important'])] }));
    const must = recorder();
    const important = recorder();
    model.addStreamControllerNew(inboxTagIndex(InboxTag.must), must.controller);
    model.addStreamControllerNew(inboxTagIndex(InboxTag.important), important.controller);
    await until(() => must.events.length === 2 && important.events.length === 2);
    // Clears the requests of the first loads, so that the bodies checked at the end belong to the
    // refresh alone. The page route is registered again right after.
    server.reset();
    server.on(`POST ${P.guest}`, pages({ must: [item(1, ['must'])], important: [item(2, ['important'])] }));

    // No `type` is given, so the three options passed here have no effect. With `clearCache:
    // false` honoured there would be no loading event, and neither list would reach four events.
    await model.refreshAllStreamNewAsync({ clearCache: false, animateDelay: false, load: true });
    // Defaults, whatever was asked: a loading event each, then the first page again.
    await until(() => must.events.length === 4 && important.events.length === 4);
    expect(must.events[2]).toEqual({ data: null });
    expect(important.events[2]).toEqual({ data: null });
    expect(server.seen(P.guest).map((r) => r.json)).toEqual(expect.arrayContaining([{ limit: 10, type: 'must' }, { limit: 10, type: 'important' }]));
  });

  // The stream is where a failed load is reported: after the loading event comes an error whose
  // text joins the reply's `error` and `message`. No rejection may escape from the registration,
  // since nobody awaits it.
  test('a failed sync reaches the stream as an error, and the refresh itself ends normally', async () => {
    server.on(`POST ${P.guest}`, { body: { error: 'SERVER_DOWN', message: 'x' } });
    const list = recorder();
    model.addStreamControllerNew(inboxTagIndex(InboxTag.must), list.controller);
    await until(() => list.events.length === 2);
    expect(String(list.events[1]!.error)).toBe('Exception: SERVER_DOWN: x');
  });

  test('a message without a time is sorted last instead of failing the tag', async () => {
    await putStored(stored(1, ['must']), stored(2, ['must'], { created: null }), stored(3, ['must']));
    // The result is a map whose insertion order is the sort order. The times of 3 and 1 end in 3
    // and 1, so 3 comes first, and the null time of 2 goes to the end.
    const sorted = model.sortInbox(new Map((await model.storedMessages()).map((m) => [m.id, m])));
    expect([...sorted!.keys()]).toEqual([3, 1, 2]);
  });

  /** A must list registered and through its first (empty) load. */
  async function openMustList() {
    server.on(`POST ${P.guest}`, { body: { message: [] } });
    const list = recorder();
    model.addStreamControllerNew(inboxTagIndex(InboxTag.must), list.controller);
    // Two events are the loading event and the empty page. Tests using this helper therefore look
    // from index 2 onwards for their own effects.
    await until(() => list.events.length === 2);
    return list;
  }

  test('a stored time that is no number reaches the stream as an error, not as loading', async () => {
    const list = await openMustList();
    // Written through the box itself, because `created` holds text here, which the message type
    // used by `putStored` doesn't allow.
    await model.getBox().putMap('5', { ...stored(5, ['must']), created: 'kemarin' });
    await model.refreshAllStreamNewAsync({ clearCache: false, animateDelay: false, type: InboxTag.must });
    // Exactly one event is expected. A `data: null` entry would leave the list showing a loading
    // state with nothing to end it.
    expect(list.events.slice(2)).toEqual([{ error: expect.any(TypeError) }]);
  });

  test('a stored message whose params do not decode is skipped, not a failure of every refresh', async () => {
    const list = await openMustList();
    await putStored(stored(1, ['must']), { ...stored(2, ['must']), params: '{broken' });
    await model.refreshAllStreamNewAsync({ clearCache: false, animateDelay: false, type: InboxTag.must });
    // Message 2 can't be assigned to a tag and drops out, while message 1 still arrives. The
    // recount below follows the same rule and gives 1 instead of 2.
    expect(list.events.slice(2).map((e) => (e.data ? [...e.data.keys()] : e))).toEqual([[1]]);
    await model.updateInboxCountAsync();
    expect(counts()?.must).toBe(1);
  });
});

describe('unread counts', () => {
  test('a member gets the server\'s counts', async () => {
    await signInMember();
    // The count for `must` comes as text and is stored as the number 2; tags absent from the reply
    // become 0.
    server.on(`GET ${P.unread}`, { body: { message: { must: '2', payment: 1 } } });
    await model.updateInboxCountAsync();
    expect(counts()).toMatchObject({ must: 2, payment: 1, trending: 0, important: 0 });
  });

  test('a guest\'s are counted on the phone from the read map; an entry of 0 still counts', async () => {
    await putStored(stored(1, ['must']), stored(2, ['must', 'payment']), stored(3, ['must']), stored(4, ['updates', 'nope']));
    // The value decides, not the presence of the key: message 1 is read, message 2 with 0 is not.
    // `must` thus counts 2 and 3, `payment` counts 2, and the unknown tag of message 4 is passed
    // over without an error.
    await SharedHelper.instance.getBox(BoxName.cache).putMap(CacheKey.inboxRead, { '1': 1, '2': 0 });
    await model.updateInboxCountAsync();
    expect(counts()).toMatchObject({ must: 2, payment: 1, trending: 0, important: 0 });
  });

  test('a guest\'s count that is ready only after a sign-in is not shown to the member', async () => {
    store.dispatch(InboxReducer(Operation.setInboxCountTag, InboxCount.init()));
    await putStored(stored(1, ['must']), stored(2, ['must']));
    const count = model.updateInboxCountAsync();
    // Called without awaiting the count, so the login changes while the guest's count is still
    // running. If its result were dispatched, the member would see 2 for `must` instead of the
    // initial counts.
    signIn(7);
    await count;
    expect(counts()).toEqual(InboxCount.init());
  });

  test.each([
    ['not a map', { message: [1] }],
    ['a count that is no integer', { message: { must: '2.5' } }],
  ])('a reply with %s dispatches nothing', async (_name, body) => {
    await signInMember();
    await model.updateInboxCountAsync();
    // Taken after one good count, so the bad reply has a real value to spoil. The rejection is
    // swallowed below because the test judges the store, not the outcome of the call.
    const before = counts();
    server.on(`GET ${P.unread}`, { body });
    await model.updateInboxCountAsync().catch(() => undefined);
    expect(counts()).toBe(before);
  });
});

describe('read marks', () => {
  test('a guest\'s mark sends nothing, fills the read map and the stored copy, and recounts', async () => {
    await putStored(stored(42, ['must', 'important']));
    // Counting first sets `must` to 1, so the 0 at the end comes from the mark and not from an
    // untouched start value.
    await model.updateInboxCountAsync();
    expect(counts()?.must).toBe(1);
    await expect(model.setReadInboxMessageOnServer(42)).resolves.toBe(true);
    // Covers the recount too: for a guest, marking and counting both finish without a single
    // request.
    expect(server.requests).toEqual([]);
    expect(await model.getInboxRead()).toEqual({ '42': 1 });
    expect((await model.storedMessage(42))?.baca).toBe(1);
    expect(counts()).toMatchObject({ must: 0, important: 0 });
  });

  test('a member\'s mark posts the id and refreshes each of its tags\' lists without a loading event', async () => {
    await signInMember();
    await putStored(stored(42, ['must', 'important']));
    const must = recorder();
    const important = recorder();
    // Registered without their first load: the lists' own start is not what is tested here.
    server.on(`POST ${P.member}`, { body: { message: [] } });
    model.addStreamControllerNew(inboxTagIndex(InboxTag.must), must.controller);
    model.addStreamControllerNew(inboxTagIndex(InboxTag.important), important.controller);
    await until(() => must.events.length === 2 && important.events.length === 2);
    const before = [must.events.length, important.events.length];
    // Stored again after the first loads so that the message is in the box when it is marked. Its
    // tags decide which lists are refreshed.
    await putStored(stored(42, ['must', 'important']));
    server.on(`POST ${P.read}`, { body: { message: true } });

    await model.setReadInboxMessageOnServer(42);
    expect(server.seen(P.read).map((r) => r.json)).toEqual([{ baca: 1, id: 42 }]);
    // One map and no `data: null` per list: the refresh after a mark swaps the content without
    // sending the user back to a loading state.
    expect(must.events.slice(before[0])).toEqual([{ data: expect.any(Map) }]);
    expect(important.events.slice(before[1])).toEqual([{ data: expect.any(Map) }]);
  });

  test('two marks at once both land in the read map', async () => {
    await putStored(stored(1, ['must']), stored(2, ['must']));
    // Both marks change the same stored map. If each read it before the other had written, the
    // later write would drop the earlier id, so the updates have to take turns.
    await Promise.all([model.setReadInboxMessageOnServer(1), model.setReadInboxMessageOnServer(2)]);
    expect(await model.getInboxRead()).toEqual({ '1': 1, '2': 1 });
  });

  test('a failed server mark marks nothing on the phone', async () => {
    await signInMember();
    await putStored(stored(42, ['must']));
    server.on(`POST ${P.read}`, { body: { error: 'NOPE', message: '' } });
    // The server is asked before the phone is changed. In the other order a refused mark would
    // leave the message read here and unread on the server.
    await expect(model.setReadInboxMessageOnServer(42)).rejects.toThrow('NOPE');
    expect(await model.getInboxRead()).toEqual({});
  });

  test('mark all read reloads each open list\'s first page without a loading event', async () => {
    await signInMember();
    server.on(`POST ${P.member}`, pages({ must: [item(1, ['must'])], payment: [item(2, ['payment'])] }));
    const must = recorder();
    const payment = recorder();
    model.addStreamControllerNew(inboxTagIndex(InboxTag.must), must.controller);
    model.addStreamControllerNew(inboxTagIndex(InboxTag.payment), payment.controller);
    await until(() => must.events.length === 2 && payment.events.length === 2);
    server.on(`POST ${P.readAll}`, { body: { message: true } });
    await expect(model.setReadAllInboxMessageOnServer()).resolves.toBe(true);
    // The third event is the new page itself; had a loading event come first, the third would be
    // null instead of a map.
    await until(() => must.events.length === 3 && payment.events.length === 3);
    expect(must.events[2]!.data).toBeInstanceOf(Map);
    // The body has no id, which is what sets it apart from the mark of a single message.
    expect(server.seen(P.readAll).map((r) => r.json)).toEqual([{ baca: 1 }]);
  });
});

describe('deletion', () => {
  test('"UnauthorizedError" twice: one refresh, then every stream gets the error and the message stays', async () => {
    await signInMember();
    server.on(`POST ${P.member}`, { body: { message: [] } });
    await putStored(stored(9, ['must']));
    const must = recorder();
    const payment = recorder();
    model.addStreamControllerNew(inboxTagIndex(InboxTag.must), must.controller);
    model.addStreamControllerNew(inboxTagIndex(InboxTag.payment), payment.controller);
    await until(() => must.events.length === 2 && payment.events.length === 2);
    await putStored(stored(9, ['must']));
    server.on(`POST ${P.delete}`, { body: { error: 'UnauthorizedError', message: 'expired' } });
    // The new `result` becomes the bearer of the second attempt. That attempt is refused as well,
    // and there the retry ends: one refresh, two deletions, no loop.
    server.on(`POST ${P.refresh}`, { body: { message: { result: 'tok-2', enc: 'crd-2' } } });

    // The call resolves although the deletion failed, so a caller can't learn of the failure from
    // the promise. It arrives on the streams, including the payment list, whose tag message 9
    // doesn't carry.
    await expect(model.removeInboxAsync(9)).resolves.toBeUndefined();
    expect(server.seen(P.refresh)).toHaveLength(1);
    expect(server.seen(P.delete).map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
    expect(String(must.events.at(-1)!.error)).toBe('Exception: UnauthorizedError: expired');
    expect(String(payment.events.at(-1)!.error)).toBe('Exception: UnauthorizedError: expired');
    expect(await storedIds()).toEqual([9]);
  });

  /** Must and payment lists registered and through their first (empty) load, as a member. */
  async function openMustAndPayment() {
    await signInMember();
    server.on(`POST ${P.member}`, { body: { message: [] } });
    const must = recorder();
    const payment = recorder();
    model.addStreamControllerNew(inboxTagIndex(InboxTag.must), must.controller);
    model.addStreamControllerNew(inboxTagIndex(InboxTag.payment), payment.controller);
    await until(() => must.events.length === 2 && payment.events.length === 2);
    // Set up after the first loads. The reply `message: true` is the server's confirmation, after
    // which the message may leave the phone.
    server.on(`POST ${P.delete}`, { body: { message: true } });
    return { must, payment };
  }

  test('a tag entry that names no known tag refreshes every list, as the read mark does', async () => {
    const { must, payment } = await openMustAndPayment();
    // One tag is known and one is not. The known one still gets its own quiet refresh, and the
    // unknown one widens the refresh to all open lists, so payment changes although the message
    // never had that tag.
    await putStored(stored(9, ['must', 'promo-lama']));
    await model.removeInboxAsync(9);
    // The must list once for its own tag, then both with the defaults: a loading event and the page.
    await until(() => payment.events.length === 4 && must.events.length === 5);
    expect(payment.events.slice(2)).toEqual([{ data: null }, { data: expect.any(Map) }]);
    expect(must.events.slice(2)).toEqual([{ data: expect.any(Map) }, { data: null }, { data: expect.any(Map) }]);
    expect(await storedIds()).toEqual([]);
  });

  test('a message no longer stored is still deleted on the server, and no list shows an error', async () => {
    const { must, payment } = await openMustAndPayment();
    await model.removeInboxAsync(9);
    expect(server.seen(P.delete).map((r) => r.json)).toEqual([{ deleted: 1, id: 9 }]);
    // Leaves time for refreshes still running after the call to report a failure. Loading and page
    // events are allowed; an error is not.
    await new Promise((r) => setTimeout(r, 50));
    expect([...must.events, ...payment.events].filter((e) => 'error' in e)).toEqual([]);
  });

  test('a deletion the server confirmed removes the message even when the recount fails', async () => {
    await signInMember();
    await putStored(stored(9, ['must']), stored(10, ['must']));
    server.on(`POST ${P.delete}`, { body: { message: true } });
    // Replaces the good unread reply from `signInMember`, so the recount fails after the deletion
    // has been confirmed. Message 9 must be gone all the same, or the phone would keep showing
    // what the server has deleted.
    server.on(`GET ${P.unread}`, { status: 500, body: {} });
    server.on(`POST ${P.member}`, { body: { message: [] } });
    await model.removeInboxAsync(9);
    expect(server.seen(P.delete).map((r) => r.json)).toEqual([{ deleted: 1, id: 9 }]);
    expect(await storedIds()).toEqual([10]);
  });
});

describe('one message by id', () => {
  test.each([
    ['a guest', false, `${P.guest}17/`, undefined],
    ['a member', true, `${P.member}17/`, 'Bearer tok-1'],
  ])('%s fetches and stores it', async (_name, member, path, authorization) => {
    if (member) await signInMember();
    server.on(`GET ${path}`, { body: { message: item(17, ['must']) } });
    await model.refreshInboxByIdAsync(17);
    // For the guest the expected value is undefined, so this line also proves that no token is
    // sent on the open path.
    expect(server.seen(path)[0]!.headers.authorization).toBe(authorization);
    expect((await model.storedMessage(17))?.title).toBe('Judul 17');
  });

  test.each([
    ['without "baca"', { message: { ...item(17, ['must']), baca: undefined } }],
    ['not a map', { message: 'x' }],
    ['an error', { error: 'NOT_FOUND', message: '' }],
  ])('a reply %s stores nothing and raises nothing', async (_name, body) => {
    server.on(`GET ${P.guest}17/`, { body });
    // Unlike a page sync, which rejects on an item without `baca`, the fetch by id keeps its
    // failures to itself. Callers have to look in the box to learn whether the message arrived.
    await expect(model.refreshInboxByIdAsync(17)).resolves.toBeUndefined();
    expect(await storedIds()).toEqual([]);
  });

  // An id has to be a positive safe integer before a path is built from it. The largest case
  // evaluates to 9007199254740992, where neighbouring whole numbers can no longer be told apart.
  test.each([[0], [-3], [1.5], [Number.MAX_SAFE_INTEGER + 2], [NaN]])('the id %p sends no request', async (id) => {
    await model.refreshInboxByIdAsync(id);
    expect(server.requests).toEqual([]);
  });

  test('the whole-inbox refresh changes no stored message and no stream', async () => {
    await putStored(stored(1, ['must']));
    const list = recorder();
    server.on(`POST ${P.guest}`, { body: { message: [] } });
    model.addStreamControllerNew(inboxTagIndex(InboxTag.must), list.controller);
    await until(() => list.events.length === 2);
    // Noted after the first load, so the comparison covers `refreshAllStreamAsync` alone. Unlike
    // `refreshAllStreamNewAsync`, it sends nothing and emits nothing, and the 50 ms pause gives a
    // late event the chance to show.
    const seen = server.requests.length;
    await model.refreshAllStreamAsync();
    await new Promise((r) => setTimeout(r, 50));
    expect(list.events).toHaveLength(2);
    expect(server.requests).toHaveLength(seen);
  });
});
