/*
 * Runs the inbox tabs as a whole, with the real store, navigator and `InboxModel`, against a test
 * server that answers the service's requests. A test registers replies with `server.on`, renders,
 * waits with `until` for a test id to appear, acts, and then checks the screen or the requests in
 * `server.seen`. The model is a shared instance that outlives a render, so the setup before each
 * test clears its streams and signs out. Replies must be registered before the step that asks for
 * them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { updateCfgAsync } from '@/core/SharedHelper';
import { InboxCount } from '@/models/entities/InboxCount';
import { InboxModel } from '@/models/InboxModel';
import { INBOX_TABS, InboxTabListTile } from '@/pages/inboxTabListTileNew/InboxTabListTile';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { AppKeys } from '@/store/AppKeys';
import { routeArguments } from '@/store/navigator';
import { Operation } from '@/store/Operation';
import { InboxReducer } from '@/store/reducer/InboxReducer';
import { makeStore, store, type AppStore } from '@/store/store';
import { askForMore } from '@/testing/pageTrigger';
import { resetServiceState, signIn, signOut } from '@/testing/serviceState';
import { withTestServer, type Reply, type SeenRequest } from '@/testing/testServer';
import { DialogHost, dialogHost } from '@/widget/DialogHost';
import { TAB_ROLE } from '@/widget/platformRoles';
import type { ScrollUpWidget } from '@/widget/ScrollUpWidget';

// The factory requires the mock itself, because Jest hoists this call above the imports.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const server = withTestServer();
/**
 * A remote config that delivers no values, so nothing is overridden from there.
 */
const remote = new LocalRemoteConfig(async () => ({}));
const Stack = createNativeStackNavigator();
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Paths the tests register and count requests on. A guest's messages come from `guest`, a
 * signed-in user's from `member`; replying on the wrong one leaves the list without its messages.
 */
const P = {
  guest: '/orvelle/api/v2/inbox/',
  member: '/orvelle/api/v2/my-inbox/',
  unread: '/orvelle/api/v2/my-inbox/unread/tag/',
  readAll: '/orvelle/api/v1/my-inbox/read/all/',
  read: '/orvelle/api/v1/my-inbox/read/',
  delete: '/orvelle/api/v1/my-inbox/delete/',
  channelDetail: '/upn/api/v1/channel/detail/',
};

type Item = Record<string, unknown>;

/**
 * Builds a message as the server sends it: `message` and `params` are JSON inside strings. The
 * time grows with the id, so with newest first on screen, message 2 is row 0 and message 1 is row
 * 1.
 */
function item(msgid: number, tags: string[], type = 'wpovpost', message: unknown = { postId: msgid }): Item {
  return {
    msgid,
    title: `Pesan ${msgid}`,
    description: `Isi pesan ${msgid}`,
    message: JSON.stringify(message),
    params: JSON.stringify({ type, tags }),
    baca: 0,
    tm_created: 1700000000 + msgid,
  };
}

/** Pages by "type", without the "loaded" ids. */
function pages(byTag: Record<string, Item[]>): (req: SeenRequest) => Reply {
  // Answers like a paged service: the messages of the requested tag, less those the client says it
  // has, ten at most. With one message in stock the first request gets it and a load-more gets an
  // empty page; an unlisted tag gets an empty page as well.
  return (req) => {
    const body = req.json as { type?: string; loaded?: number[] };
    const loaded = new Set(body.loaded ?? []);
    return { body: { message: (byTag[body.type ?? ''] ?? []).filter((i) => !loaded.has(i.msgid as number)).slice(0, 10) } };
  };
}

/**
 * Takes the place of every screen a row can open and prints its route arguments as JSON, so a test
 * can read what was passed. The test id is "page" followed by the route, as in
 * "page/inbox/wpovpost".
 */
function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`page${route.name}`}>{JSON.stringify(routeArguments(route) ?? null)}</Text>;
}

/**
 * Plays the part of the bottom bar, which calls `onResetTab` through such a ref.
 */
const tabRef = createRef<ScrollUpWidget>();

/** A node of the rendered tree, as the queries below read it. */
type Node = { instance: { scrollTo?: unknown } | null; props: Record<string, unknown> };

function Home() {
  return <InboxTabListTile ref={tabRef} />;
}

/**
 * Puts up what the tabs rely on: store, safe area, navigator and the host that dialogs are drawn
 * in. `navKey` must be the app's own, since `pushNamed` is called without a navigator at hand.
 */
function renderInbox(appStore: AppStore = store) {
  render(
    <Provider store={appStore}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={AppKeys.navKey}>
          <Stack.Navigator initialRouteName="/home" screenOptions={{ animation: 'none', headerShown: false }}>
            <Stack.Screen name="/home" component={Home} />
            {['/forms/login', '/inbox/wpovpost', '/inbox/html', '/dsc/signal/', '/dsc/payment/status'].map((name) => (
              <Stack.Screen key={name} name={name} component={StandIn} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
      <DialogHost />
    </Provider>,
  );
}

/**
 * Polls every 20 ms until the condition holds. Each wait runs inside `act`, so state updates from
 * replies and timers are applied before the next look.
 */
async function until(ready: () => boolean, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!ready()) {
    // Fails with an error of its own, so a condition that never comes true doesn't hang the test.
    if (Date.now() > end) throw new Error(`not reached within ${timeoutMs} ms`);
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
}

/**
 * Uses the query that returns null, because an absent element is an expected answer here.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;

/**
 * Bottom of the stack first, so "/home /forms/login" means that sign-in was opened on top of the
 * tabs. Empty while the navigator isn't ready.
 */
function stackNames(): string[] {
  return (AppKeys.navKey.getRootState()?.routes ?? []).map((r) => r.name);
}

/**
 * Stores the credentials before the user id is set, so that requests following the sign-in already
 * find them. The unread count gets a reply too, as a signed-in user's inbox asks for it.
 */
async function signInMember(): Promise<void> {
  await updateCfgAsync('token', 'tok-1');
  await updateCfgAsync('crd', 'crd-1');
  signIn(7);
  server.on(`GET ${P.unread}`, { body: { message: { must: 1, payment: 0 } } });
}

// Streams left registered by an earlier test would still be served by the shared model, so each
// index is removed before the next render.
beforeEach(async () => {
  await resetServiceState(server, remote);
  for (const index of InboxModel.instance.registeredIndexes()) InboxModel.instance.removeStreamController(index);
  signOut();
});

// Refreshes still under way when a test ends may print after it.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the tabs', () => {
  test('a guest sees the sign-in panel on Transactions, whose button opens sign-in; the others list messages', async () => {
    // The payment message exists on the server, so the panel seen on Transactions comes from the
    // missing sign-in and not from an empty tag.
    server.on(`POST ${P.guest}`, pages({ must: [item(1, ['must'])], payment: [item(2, ['payment'], 'payment', { billNo: 'B1' })] }));
    renderInbox();
    await until(() => shown('inbox.must.row.0'));
    expect(screen.getByText('Pesan 1')).toBeOnTheScreen();
    // The floating button is for signed-in users only, even when there are rows.
    expect(shown('inbox.actions')).toBe(false);

    fireEvent.press(screen.getByTestId('inbox.tabs.payment'));
    expect(screen.getByText('Pembayaran Subscribe Channel')).toBeOnTheScreen();
    expect(screen.getByText('Untuk melihat pembayaran, harus login terlebih dahulu')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('LOGIN'));
    await until(() => stackNames().join(' ') === '/home /forms/login');
  });

  test('an empty tag shows its panel; its button reloads the tag', async () => {
    server.on(`POST ${P.guest}`, { body: { message: [] } });
    renderInbox();
    await until(() => shown('inbox.must.empty'));
    expect(screen.getByText('Ooopss..')).toBeOnTheScreen();
    expect(screen.getByText('Saat ini kotak pesan Anda masih kosong...')).toBeOnTheScreen();
    // Counted before the tap, so that the later check proves the button sent a request of its own.
    const asked = server.seen(P.guest).length;
    // Replaces the empty reply before the button is pressed; the row can then only come from the
    // reload.
    server.on(`POST ${P.guest}`, pages({ must: [item(3, ['must'])] }));
    fireEvent.press(screen.getByTestId('inbox.must.empty.button'));
    await until(() => shown('inbox.must.row.0'));
    expect(server.seen(P.guest).length).toBeGreaterThan(asked);
  });

  test('a failed load shows the default panel with REFRESH', async () => {
    // The one message has an id and nothing else, which makes the load fail although the request
    // itself was answered.
    server.on(`POST ${P.guest}`, { body: { message: [{ msgid: 1 }] } });
    renderInbox();
    await until(() => shown('inbox.must.error'));
    expect(screen.getByText('REFRESH')).toBeOnTheScreen();
  });

  test('the badges follow the store without a reload, and show nothing before the first count', async () => {
    server.on(`POST ${P.guest}`, { body: { message: [] } });
    // A store of its own, so no count from another test can show up as a badge.
    const fresh = makeStore();
    renderInbox(fresh);
    await until(() => shown('inbox.must.empty'));
    expect(INBOX_TABS.map((tab) => shown(`inbox.tabs.${tab.tag}.badge`))).toEqual([false, false, false, false]);
    // Taken after the list has settled; an equal number at the end proves that the badges moved
    // without any request.
    const asked = server.requests.length;
    act(() => {
      // The 3 shows up on Must Read and the 100 on Important, where it is cut to "99+". A count of
      // 0 gives no badge at all, as checked on Trendings.
      fresh.dispatch(InboxReducer(Operation.setInboxCountTag, new InboxCount(3, 0, 100, 0)));
    });
    expect(screen.getByTestId('inbox.tabs.must.badge.text')).toHaveTextContent('3');
    expect(screen.getByTestId('inbox.tabs.important.badge.text')).toHaveTextContent('99+');
    expect(shown('inbox.tabs.trending.badge')).toBe(false);
    expect(server.requests.length).toBe(asked);
  });

  test('the bottom bar\'s tap scrolls the list shown, not the first one', async () => {
    server.on(`POST ${P.guest}`, pages({ must: [item(1, ['must'])], trending: [item(2, ['trending'])] }));
    renderInbox();
    await until(() => shown('inbox.must.row.0'));
    fireEvent.press(screen.getByTestId('inbox.tabs.trending'));
    await until(() => shown('inbox.trending.row.0'));
    // Finds the vertical scrollers by their `scrollTo`, leaving the horizontal ones out. There are
    // two because only the tabs opened so far have a list.
    const vertical = screen.UNSAFE_root.findAll((n: Node) => typeof n.instance?.scrollTo === 'function' && !n.props.horizontal);
    expect(vertical).toHaveLength(2);
    const scrollTo = vertical[0]!.instance.scrollTo as jest.Mock;
    // Forgets calls made while rendering, so that only those caused by the tap are compared.
    scrollTo.mockClear();
    act(() => tabRef.current?.onResetTab());
    // Only the Trendings list, the second one made, went back to its top.
    expect(scrollTo.mock.contexts).toEqual([vertical[1]!.instance]);
  });
});

describe('the pager', () => {
  // The tags requested so far, in order; it shows which lists have loaded without looking at the
  // screen.
  const typesAsked = () => server.seen(P.guest).map((r) => (r.json as { type?: string }).type);

  test('a settled swipe selects its tab and its list, which loads then; a tab never shown asks for nothing', async () => {
    server.on(`POST ${P.guest}`, pages({ must: [item(1, ['must'])], trending: [item(2, ['trending'])], important: [item(3, ['important'])] }));
    renderInbox();
    await until(() => shown('inbox.must.row.0'));
    // Makes sure the list wasn't loaded ahead, or its row appearing after the swipe would prove
    // nothing.
    expect(typesAsked()).not.toContain('important');

    act(() => {
      // Stands for a swipe that has come to rest. Positions count from 0, so 2 is the third tab,
      // Important, and Trendings in between is skipped.
      fireEvent(screen.getByTestId('inbox.pager'), 'pageSelected', { nativeEvent: { position: 2 } });
    });
    await until(() => shown('inbox.important.row.0'));
    // Compares the complete list of selected tabs, so a second tab left selected would fail as
    // well.
    expect(screen.getAllByRole(TAB_ROLE, { selected: true }).map((tab) => tab.props.testID)).toEqual(['inbox.tabs.important']);
    expect(typesAsked()).not.toContain('trending');
    expect(typesAsked()).not.toContain('payment');

    // The bottom bar's tap now brings the Important list back to its top.
    const vertical = screen.UNSAFE_root.findAll((n: Node) => typeof n.instance?.scrollTo === 'function' && !n.props.horizontal);
    // Must Read and Important; the skipped tabs have made no list, so index 1 is Important here.
    expect(vertical).toHaveLength(2);
    const scrollTo = vertical[1]!.instance.scrollTo as jest.Mock;
    scrollTo.mockClear();
    act(() => tabRef.current?.onResetTab());
    expect(scrollTo).toHaveBeenCalled();
  });
});

describe('rows', () => {
  test.each([
    [820, 2],
    [819, 4],
  ])('at a width of %p the picture takes %p parts', async (width, parts) => {
    // The width that the list hands to its rows comes from the window, so it is faked before
    // rendering. 820 is the first wide value and 819 the last narrow one.
    const dimensions = jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 900, scale: 1, fontScale: 1 });
    server.on(`POST ${P.guest}`, pages({ must: [item(1, ['must'])] }));
    renderInbox();
    await until(() => shown('inbox.must.row.0'));
    expect(StyleSheet.flatten(screen.getByTestId('inbox.must.row.0.picture').props.style).flex).toBe(parts);
    // Put back so that the following tests render at the usual size.
    dimensions.mockRestore();
  });

  test('a tap opens the message\'s screen; a long press selects, and then taps select', async () => {
    // Two kinds of message, so that each row leads to a different screen and a mix-up would show.
    server.on(`POST ${P.guest}`, pages({ must: [item(1, ['must']), item(2, ['must'], 'payment', { billNo: 'B-9' })] }));
    renderInbox();
    await until(() => shown('inbox.must.row.1'));
    // Newest first: 2 above 1.
    fireEvent.press(screen.getByTestId('inbox.must.row.0'));
    await until(() => shown('page/dsc/payment/status'));
    // The bill number arrives just as the message held it, next to the id that the target screen
    // needs.
    expect(screen.getByTestId('page/dsc/payment/status')).toHaveTextContent(JSON.stringify({ inboxid: 2, billNo: 'B-9' }));
    act(() => AppKeys.navKey.goBack());

    expect(screen.getByTestId('inbox.must.row.0').props.role).toBe('button');
    // Chooses message 2, which is row 0. From here on taps change the selection.
    fireEvent(screen.getByTestId('inbox.must.row.0'), 'longPress');
    // While choosing, every row is a check box that tells whether it is chosen.
    expect(['inbox.must.row.0', 'inbox.must.row.1'].map((id) => [screen.getByTestId(id).props.role, screen.getByTestId(id).props.accessibilityState?.checked])).toEqual([
      ['checkbox', true],
      ['checkbox', false],
    ]);
    fireEvent.press(screen.getByTestId('inbox.must.row.1'));
    expect(screen.getByTestId('inbox.must.row.0').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByTestId('inbox.must.row.1').props.accessibilityState?.checked).toBe(true);
    // After the long press and one tap both rows are chosen. This tap takes row 0 out, the next
    // takes row 1 out and empties the selection, and the third, on row 1 again, opens its post.
    fireEvent.press(screen.getByTestId('inbox.must.row.0'));
    fireEvent.press(screen.getByTestId('inbox.must.row.1'));
    fireEvent.press(screen.getByTestId('inbox.must.row.1'));
    await until(() => shown('page/inbox/wpovpost'));
  });

  test('two signal messages of one channel ask for its avatar once', async () => {
    // Both messages name channel 42 but differ in their own id, so they are two rows with one
    // avatar to fetch.
    const signal = (id: number) => item(id, ['must'], 'signal', { signalid: id, channel_id: 42 });
    server.on(`POST ${P.guest}`, pages({ must: [signal(1), signal(2)] }));
    server.on(`POST ${P.channelDetail}`, { body: { message: { id: 42, title: 'Gold', avatar: '' } } });
    renderInbox();
    await until(() => shown('inbox.must.row.1'));
    // Waits a fixed time instead of polling: the point is that no second request follows, and an
    // absence can't be waited for.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(server.seen(P.channelDetail)).toHaveLength(1);
  });

  test.each([
    // [where the long press lands, the picture enlarged, the row chosen, the element pressed]
    ['the default picture', true, false, 'inbox.must.row.0.avatar.placeholder'],
    ['the texts', false, true, 'inbox.must.row.0'],
  ])('a long press on a signal row, on %s: enlarged %p, chosen %p', async (_where, enlarged, chosen, target) => {
    // The channel has no picture of its own, so the row shows the default one, the part that
    // reacts to a long press by itself.
    server.on(`POST ${P.guest}`, pages({ must: [item(1, ['must'], 'signal', { signalid: 1, channel_id: 42 })] }));
    server.on(`POST ${P.channelDetail}`, { body: { message: { id: 42, title: 'Gold', avatar: '' } } });
    renderInbox();
    await until(() => shown('inbox.must.row.0.avatar.placeholder'));
    // The same gesture on two targets: on the picture it must enlarge and leave the row unchosen,
    // on the row it must choose and enlarge nothing.
    fireEvent(screen.getByTestId(target), 'longPress');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Both outcomes are checked in both cases, so a press handled twice would be caught.
    expect(screen.queryByTestId('image_dialog.default') !== null).toBe(enlarged);
    expect(screen.getByTestId('inbox.must.row.0').props.role).toBe(chosen ? 'checkbox' : 'button');
    // The picture is no control of its own: no role, no focus, hidden from screen readers as an element.
    const area = screen.getByTestId('inbox.must.row.0.avatar.placeholder');
    expect([area.props.role, area.props.accessibilityRole, area.props.accessible, area.props.focusable]).toEqual([undefined, undefined, false, false]);    act(() => dialogHost.closeAll());
  });

  // The avatar is a press target inside the row's own, so its tap has to be passed on to reach the
  // message.
  test('a tap on a signal row\'s default picture opens the message as the row does', async () => {
    server.on(`POST ${P.guest}`, pages({ must: [item(1, ['must'], 'signal', { signalid: 1, channel_id: 42 })] }));
    server.on(`POST ${P.channelDetail}`, { body: { message: { id: 42, title: 'Gold', avatar: '' } } });
    renderInbox();
    await until(() => shown('inbox.must.row.0.avatar.placeholder'));
    fireEvent.press(screen.getByTestId('inbox.must.row.0.avatar.placeholder'));
    await until(() => shown('page/dsc/signal/'));
  });

  test('a load-more that brings nothing ends the footer; a pull lets it load again', async () => {
    server.on(`POST ${P.guest}`, pages({ must: [item(1, ['must'])] }));
    renderInbox();
    await until(() => shown('inbox.must.row.0'));
    // Looked up anew at each use, because a refresh replaces the list with the placeholder and
    // then builds another one.
    const list = () => screen.getByTestId('inbox.must.list').children[0] as unknown as { props: Record<string, (...a: unknown[]) => unknown> };
    // Load-more requests are told from first-page ones by the "loaded" ids, which only the former
    // carry.
    const moreAsked = () => server.seen(P.guest).filter((r) => (r.json as { loaded?: unknown }).loaded !== undefined).length;
    // Opening asks only for the first pages: no load-more, and the footer has not ended.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    // The single row doesn't fill the screen, yet this alone must not count as reaching the end.
    expect(moreAsked()).toBe(0);
    expect(screen.queryByText('No more Data')).toBeNull();
    await askForMore(list() as never);
    await until(() => shown('inbox.must.footer.end'));
    expect(screen.getByText('No more Data')).toBeOnTheScreen();
    // Exactly one request: the server holds back the message already loaded, the stored count
    // stays the same and the footer ends.
    expect(moreAsked()).toBe(1);
    const before = moreAsked();
    // Calls the refresh handler directly, found as the first node with an `onRefresh` that isn't
    // refreshing, since a pull can't be performed here.
    const refresh = screen.UNSAFE_root.findAll((n: Node) => typeof n.props?.onRefresh === 'function' && n.props.refreshing === false)[0]!;
    await act(async () => {
      refresh.props.onRefresh();
    });
    await until(() => shown('inbox.must.row.0'));
    // The footer takes load-more again: the end of the list asks for the next page once more.
    await askForMore(list() as never);
    // Only possible if the refresh set the footer back to 'idle'; while it is ended, the trigger
    // sends nothing.
    await until(() => moreAsked() > before);
  });
});

describe('the action button', () => {
  test('mark all asks first; CANCEL sends nothing, TANDAI marks all read', async () => {
    await signInMember();
    server.on(`POST ${P.member}`, pages({ must: [item(1, ['must'])] }));
    server.on(`POST ${P.readAll}`, { body: { message: true } });
    renderInbox();
    await until(() => shown('inbox.must.row.0'));
    fireEvent.press(screen.getByTestId('inbox.actions.button'));
    fireEvent.press(screen.getByText('Tandai semua sudah dibaca'));
    await until(() => shown('dialog.confirm'));
    expect(screen.getByText('Anda yakin ingin menandai semua sudah dibaca?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dialog.confirm.cancel'));
    // Gives a wrongly sent request time to arrive before the zero is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(server.seen(P.readAll)).toHaveLength(0);

    // The whole path is walked again from the button, because cancelling closed the dialog.
    fireEvent.press(screen.getByTestId('inbox.actions.button'));
    fireEvent.press(screen.getByText('Tandai semua sudah dibaca'));
    await until(() => shown('dialog.confirm'));
    fireEvent.press(screen.getByText('TANDAI'));
    await until(() => server.seen(P.readAll).length === 1);
  });

  test('with a selection it offers cancel, mark read and delete; delete asks nothing', async () => {
    await signInMember();
    server.on(`POST ${P.member}`, pages({ must: [item(1, ['must']), item(2, ['must'])] }));
    server.on(`POST ${P.delete}`, { body: { message: true } });
    renderInbox();
    await until(() => shown('inbox.must.row.1'));
    fireEvent(screen.getByTestId('inbox.must.row.0'), 'longPress');
    fireEvent.press(screen.getByTestId('inbox.actions.button'));
    // With a selection the menu offers these three, and "mark all" must be gone.
    expect(['Batalkan', 'Tandai sudah di baca', 'Hapus Pesan'].map((t) => screen.queryByText(t) !== null)).toEqual([true, true, true]);
    expect(screen.queryByText('Tandai semua sudah dibaca')).toBeNull();

    // Set before the delete is pressed, because the removal makes the list load again and message
    // 2 must no longer be in the reply.
    server.on(`POST ${P.member}`, pages({ must: [item(1, ['must'])] }));
    fireEvent.press(screen.getByText('Hapus Pesan'));
    // Waits for the request and for the new list: row 0 alone could still be the old list before
    // the reload.
    await until(() => server.seen(P.delete).length === 1 && shown('inbox.must.row.0') && !shown('inbox.must.row.1'));
    // Row 0 was message 2, the newest, so its id is the one sent.
    expect(server.seen(P.delete)[0]!.json).toEqual({ deleted: 1, id: 2 });
    expect(shown('dialog.confirm')).toBe(false);
    expect(screen.getByText('Pesan 1')).toBeOnTheScreen();
  });

  test('a message of two tags chosen on one tab and deleted on the other: "Hapus Pesan" on the first still ends on its list', async () => {
    await signInMember();
    // Belongs to two tags and is therefore a row in two lists, each with a selection of its own.
    const both = item(5, ['must', 'important']);
    const other = item(6, ['important']);
    server.on(`POST ${P.member}`, pages({ must: [both], important: [both, other] }));
    server.on(`POST ${P.delete}`, { body: { message: true } });
    renderInbox();
    await until(() => shown('inbox.must.row.0'));
    fireEvent.press(screen.getByTestId('inbox.tabs.important'));
    await until(() => shown('inbox.important.row.1'));
    // Newest first: the message of both tags is the second row.
    fireEvent(screen.getByTestId('inbox.important.row.1'), 'longPress');

    fireEvent.press(screen.getByTestId('inbox.tabs.must'));
    fireEvent(screen.getByTestId('inbox.must.row.0'), 'longPress');
    // The reply after the first deletion: Must Read becomes empty and Important keeps message 6.
    server.on(`POST ${P.member}`, pages({ must: [], important: [other] }));
    // The pages stand in tab order: the first button is the Must Read list's.
    fireEvent.press(screen.getAllByTestId('inbox.actions.button')[0]!);
    fireEvent.press(screen.getByText('Hapus Pesan'));
    // The first deletion also refreshes the other tab, whose selection still holds the deleted id
    // 5.
    await until(() => server.seen(P.delete).length === 1 && shown('inbox.important.row.0') && !shown('inbox.important.row.1'));

    // The Must Read list is empty now: the only action button is the Important list's, still selecting.
    fireEvent.press(screen.getByTestId('inbox.tabs.important'));
    // Deletes an id that is no longer stored. No tag is refreshed for it, so the list has to
    // reload itself to get rid of its placeholder.
    fireEvent.press(screen.getByTestId('inbox.actions.button'));
    fireEvent.press(screen.getByText('Hapus Pesan'));
    await until(() => server.seen(P.delete).length === 2);
    // Row, closed menu and button icon together mean the reload has arrived and the selection is
    // empty again.
    await until(() => shown('inbox.important.row.0') && screen.queryByText('Hapus Pesan') === null && shown('inbox.icon.actions'));
    expect(shown('inbox.shimmer')).toBe(false);
    // Both requests carry id 5, which shows that the second tab did send its own deletion.
    expect(server.seen(P.delete).map((r) => r.json)).toEqual([
      { deleted: 1, id: 5 },
      { deleted: 1, id: 5 },
    ]);
    expect(screen.getByText('Pesan 6')).toBeOnTheScreen();
    expect(screen.queryByText('Pesan 5')).toBeNull();
  });

  test('mark selected read takes the dots away', async () => {
    await signInMember();
    server.on(`POST ${P.member}`, pages({ must: [item(1, ['must'])] }));
    server.on(`POST ${P.read}`, { body: { message: true } });
    renderInbox();
    // Waits for the dot and not just the row, so its disappearance later is a real change.
    await until(() => shown('inbox.must.row.0.unread'));
    fireEvent(screen.getByTestId('inbox.must.row.0'), 'longPress');
    fireEvent.press(screen.getByTestId('inbox.actions.button'));
    fireEvent.press(screen.getByText('Tandai sudah di baca'));
    // The dot goes once the marked message is drawn as read; the test gives no new reply for the
    // list.
    await until(() => !shown('inbox.must.row.0.unread'));
    expect(server.seen(P.read)[0]!.json).toEqual({ baca: 1, id: 1 });
    // Nothing is chosen any more: the row is a plain button again (the selection clears
    // after the dot has gone, so this is waited for too).
    await until(() => screen.getByTestId('inbox.must.row.0').props.role === 'button');
    expect(screen.getByTestId('inbox.must.row.0').props.role).toBe('button');
    expect(screen.getByTestId('inbox.must.row.0').props.accessibilityState?.checked).toBeUndefined();
  });
});
