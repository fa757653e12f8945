/*
 * Prepares tests of the broker screens and offers helpers for the dialogs they open. Before each
 * test, setUpBrokerScreens points the remote values at the test server, registers a fixture reply
 * for each route in the two tables, signs a member in and lets the broker models fetch into the
 * global store. The order matters, because the fetches need the replies and the member in place.
 * The store, clipboard, remote config and dialog host are shared objects, so each test has to
 * start by setting up what it uses.
 */
import { act, screen } from '@testing-library/react-native';

import { MemoryCache } from '@/core/MemoryCache';
import { QnrModel } from '@/models/QnrModel';
import { TolvekModel } from '@/models/TolvekModel';
import { LocalClipboard, clipboard } from '@/platform/clipboard';
import { LocalRemoteConfig, remoteConfig } from '@/platform/remoteConfig';
import { Operation } from '@/store/Operation';
import { QnrReducer } from '@/store/reducer/QnrReducer';
import { TolvekReducer } from '@/store/reducer/TolvekReducer';
import { store } from '@/store/store';
import { UserQNR } from '@/models/entities/UserQNR';
import { UserTolvek } from '@/models/entities/UserTolvek';
import { serverUser, signedInAs, setUpSignInScreens, until } from '@/testing/signInScreens';
import type { TestServer } from '@/testing/testServer';
import { replyFixture } from '@/testing/upnFixture';
import { dialogHost } from '@/widget/DialogHost';

/** The first broker's endpoints and the fixture of e2e/fixtures/qnr/ each answers with. */
export const QNR_ROUTES: Record<string, string> = {
  'GET /qnr/api/v1/account/check/': 'account-check',
  'GET /qnr/api/v1/account/': 'real-accounts',
  'GET /qnr/api/v1/account/demo/': 'demo-accounts',
  'GET /qnr/api/v1/account/contest/': 'contest-accounts',
  'GET /qnr/api/v1/transaction/latest/': 'latest-transactions',
  'GET /qnr/api/v1/id/': 'id',
  'GET /qnr/api/v1/user/bank/': 'user-bank',
  'GET /qnr/api/v1/withdraw/check/': 'withdraw-check',
  'GET /qnr/api/v1/deposit/check/': 'deposit-check',
  'GET /qnr/api/v1/account/types/': 'account-types',
  'GET /qnr/api/v1/bank/': 'bank',
  'GET /qnr/api/v1/bank/user/': 'bank-user',
  'GET /qnr/api/v1/contest/schedule/': 'contest-schedule',
  'POST /qnr/api/v1/register/': 'register',
  'POST /qnr/api/v1/account/request/': 'request-real',
  'POST /qnr/api/v1/account/demo/request/': 'request-demo',
  'POST /qnr/api/v1/account/contest/request/': 'request-contest',
  'POST /qnr/api/v1/id/upload/': 'id-upload',
  'POST /qnr/api/v2/deposit/': 'deposit',
  'POST /qnr/api/v1/withdraw/': 'withdraw',
};

/** The second broker's endpoints the demo screen meets. */
export const TOLVEK_ROUTES: Record<string, string> = {
  'GET /tolvek/api/v1/account/check/': 'account-check',
  'GET /tolvek/api/v1/account/': 'real-accounts',
  'GET /tolvek/api/v1/account/demo/': 'demo-accounts',
  'GET /tolvek/api/v1/transaction/latest/': 'latest-transactions',
  'GET /tolvek/api/v1/deposit/check/': 'deposit-check',
  'GET /tolvek/api/v1/account/types/': 'account-types',
  'GET /tolvek/api/v1/account/demo/request/': 'request-demo',
};

/**
 * Call these inside a test or a later hook: the clipboard behind copied is created only when the
 * beforeEach has run.
 */
export type BrokerScreens = {
  /** Sets the remote values (the API host stays). */
  setRemote: (values: Record<string, unknown>) => void;
  /**
   * Reads the clipboard of the current test at the moment of the call, so ask after the copying
   * tap and not before.
   */
  copied: () => string | null;
};

/**
 * The state of a broker screen test: a signed-in member, both brokers' endpoints
 * answering their fixtures, the store filled by the real synchronisations, a local
 * clipboard.
 */
export function setUpBrokerScreens(server: TestServer): BrokerScreens {
  // Comes first so that hooks registered in there run ahead of the one below; Jest runs beforeEach
  // hooks in the order they were registered.
  setUpSignInScreens(server);
  let board: LocalClipboard;
  // One object serves all tests of the suite; its values are set again before each of them.
  const remote = new LocalRemoteConfig(async () => ({}));

  beforeEach(async () => {
    remoteConfig.use(remote);
    remote.setValues({ ov2_development_host: server.base });
    // Each table key is method and path together, and its value names the fixture sent as the
    // reply. A test can register its own reply afterwards, since this runs before the test body.
    for (const [route, name] of Object.entries(QNR_ROUTES)) server.on(route, { body: replyFixture('qnr', name) });
    for (const [route, name] of Object.entries(TOLVEK_ROUTES)) server.on(route, { body: replyFixture('tolvek', name) });
    server.on('POST /orvelle/api/v1/refreshlogin/', { body: { message: { result: 'tok-budi', enc: 'crd-budi' } } });
    board = new LocalClipboard({ print: false });
    clipboard.use(board);
    // Emptied before signing in, so the fetches below do not meet entries cached by an earlier
    // test.
    MemoryCache.clear();
    await signedInAs(serverUser());
    // The store outlives a single test, so both broker records are put back to empty ones before
    // the fetches. They go in as maps because that is the form these reducers read.
    store.dispatch(QnrReducer(Operation.setUserQNR, UserQNR.init().toMap()));
    store.dispatch(TolvekReducer(Operation.setUserTolvek, UserTolvek.init().toMap()));
    // Awaited one after the other, so the test body starts only when both brokers' fetches have
    // finished.
    await QnrModel.fetchUserData(true);
    await TolvekModel.fetchUserData(true);
  });

  // The server's base is sent along with each call, so a test names only the values it cares
  // about. `board` is read inside the function because every test gets a new one.
  return { setRemote: (values) => remote.setValues({ ov2_development_host: server.base, ...values }), copied: () => board.text };
}

/** The test ids of the open dialogs, bottom first. */
export function openDialogs(): (string | undefined)[] {
  // A dialog opened without a test id still takes its place in the list, as undefined, so the
  // length equals the number of open dialogs.
  return dialogHost.getSnapshot().map((entry) => entry.testID);
}

/** Waits for the alert and gives its text. */
export async function alertText(): Promise<string> {
  // Waits for two things: the host must list the alert and its message must be rendered, since the
  // text is read from the screen.
  await until(() => openDialogs().includes('alert') && screen.queryByTestId('loading.message') !== null);
  const messages = screen.getAllByTestId('loading.message');
  // Takes the last match in tree order. getAllByTestId throws when there is none, so the list has
  // at least one entry here.
  return String(messages[messages.length - 1]!.props.children);
}

/** Closes the top dialog as a tap outside would. */
export function closeTopDialog(): void {
  // Inside act, React applies the resulting updates before the call returns, so a test can look at
  // the screen straight away.
  act(() => {
    dialogHost.closeTop();
  });
}
