/*
 * Checks that a broker sync still in flight when its member signs out writes nothing into the next
 * member's state. The same tests run for both brokers, each described by a small record holding
 * its routes, its sync call and a reading of what the store holds. A test server tells the two
 * members apart by their bearer token and can stall the first member's deposit check, which fixes
 * the moment of the sign-out. The tests then compare the store and the request log before and
 * after that stalled reply is let go.
 */
import { CacheFactory } from '@/core/CacheFactory';
import { beginSignOut } from '@/core/sessionHooks';
import { SharedHelper, updateCfgAsync } from '@/core/SharedHelper';
import { UserQNR } from '@/models/entities/UserQNR';
import { UserTolvek } from '@/models/entities/UserTolvek';
import { QnrModel } from '@/models/QnrModel';
import { TolvekModel } from '@/models/TolvekModel';
import { Operation } from '@/store/Operation';
import { QnrReducer } from '@/store/reducer/QnrReducer';
import { TolvekReducer } from '@/store/reducer/TolvekReducer';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { withBrokerTest } from '@/testing/brokerTestState';
import { signIn } from '@/testing/serviceState';
import { withTestServer, type Reply, type SeenRequest } from '@/testing/testServer';
import { replyFixture } from '@/testing/upnFixture';

/**
 * A broker sync of one member that is still reading when the member signs out must
 * leave nothing of that member for the next one, whichever way the next sync goes.
 */
const server = withTestServer();

/**
 * Must equal the token that is in place when a test starts: with any other value `aliceAfter`
 * would find nothing, and its empty-list check would hold without testing anything.
 */
const ALICE_TOKEN = 'old-token';
const BOB_TOKEN = 'bob-token';

interface Broker {
  name: string;
  folder: string;
  accountCheck: string;
  depositCheck: string;
  /**
   * Each value pairs a "METHOD path" route with the name of the fixture that answers it, looked up
   * in `folder`.
   */
  endpoints: Record<string, readonly [string, string]>;
  sync: () => Promise<void>;
  reset: () => void;
  /** The broker id and real accounts the store holds. */
  held: () => { id: number; real: number };
}

const QNR: Broker = {
  name: 'QNR',
  folder: 'qnr',
  accountCheck: '/qnr/api/v1/account/check/',
  depositCheck: '/qnr/api/v1/deposit/check/',
  endpoints: {
    accountCheck: ['GET /qnr/api/v1/account/check/', 'account-check'],
    id: ['GET /qnr/api/v1/id/', 'id'],
    userBank: ['GET /qnr/api/v1/user/bank/', 'user-bank'],
    real: ['GET /qnr/api/v1/account/', 'real-accounts'],
    demo: ['GET /qnr/api/v1/account/demo/', 'demo-accounts'],
    contest: ['GET /qnr/api/v1/account/contest/', 'contest-accounts'],
    withdrawCheck: ['GET /qnr/api/v1/withdraw/check/', 'withdraw-check'],
    transactions: ['GET /qnr/api/v1/transaction/latest/', 'latest-transactions'],
    types: ['GET /qnr/api/v1/account/types/', 'account-types'],
    depositCheck: ['GET /qnr/api/v1/deposit/check/', 'deposit-check'],
  },
  sync: () => QnrModel.fetchUserData(true),
  reset: () => store.dispatch(QnrReducer(Operation.setUserQNR, UserQNR.init().toMap())),
  // A missing id counts as 0, so "no broker account" compares as a plain number in the tests.
  held: () => ({ id: store.getState().mUserQNR.qnrid ?? 0, real: store.getState().mUserQNR.realAccounts.length }),
};

const TOLVEK: Broker = {
  name: 'Tolvek',
  folder: 'tolvek',
  accountCheck: '/tolvek/api/v1/account/check/',
  depositCheck: '/tolvek/api/v1/deposit/check/',
  endpoints: {
    accountCheck: ['GET /tolvek/api/v1/account/check/', 'account-check'],
    real: ['GET /tolvek/api/v1/account/', 'real-accounts'],
    demo: ['GET /tolvek/api/v1/account/demo/', 'demo-accounts'],
    transactions: ['GET /tolvek/api/v1/transaction/latest/', 'latest-transactions'],
    types: ['GET /tolvek/api/v1/account/types/', 'account-types'],
    depositCheck: ['GET /tolvek/api/v1/deposit/check/', 'deposit-check'],
  },
  sync: () => TolvekModel.fetchUserData(true),
  reset: () => store.dispatch(TolvekReducer(Operation.setUserTolvek, UserTolvek.init().toMap())),
  held: () => ({ id: store.getState().mUserTolvek.tolvekid ?? 0, real: store.getState().mUserTolvek.realAccounts.length }),
};

/**
 * Differs from 0, the id `held` reports when the store has none, so Bob's successful sync can be
 * told from an empty state.
 */
const BOB_BROKER_ID = 4242;

/**
 * Both endpoint tables use keys such as `real` and `depositCheck`; without the prefix the second
 * spread would overwrite the first broker's entries.
 */
const both = withBrokerTest(server, 'qnr', { ...QNR.endpoints, ...prefixed(TOLVEK.endpoints) }, () => {
  QNR.reset();
  TOLVEK.reset();
});

/** The second broker's endpoints under keys of their own, so both brokers' fixtures are served. */
function prefixed(endpoints: Record<string, readonly [string, string]>): Record<string, readonly [string, string]> {
  // For example `real` becomes `tolvek.real`, while the route and fixture name stay as they were.
  return Object.fromEntries(Object.entries(endpoints).map(([k, v]) => [`tolvek.${k}`, v]));
}

function tokenOf(req: SeenRequest): string {
  // A request without the header gives "", which `serve` answers as it does Alice's but
  // `aliceAfter` does not count.
  return String(req.headers.authorization ?? '').replace(/^Bearer /, '');
}

/** The real sign-out's steps that matter here: every box cleared, the state reset, the locks let go. */
function signOutSteps(): Promise<void> {
  return (async () => {
    await SharedHelper.instance.clearAll();
    store.dispatch(UserReducer(Operation.clearState));
    await CacheFactory.releaseAllMutex();
  })();
}

async function signInBob(): Promise<void> {
  await updateCfgAsync('token', BOB_TOKEN);
  signIn(8, 'bob');
}

/**
 * Polls every 5 ms for up to 400 rounds, so about 2 seconds at least; the check after the loop
 * still accepts a condition that came true during the last pause.
 */
async function waitFor(check: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error('timed out waiting');
}

beforeEach(() => {
  // The Tolvek fixtures come from their own folder.
  for (const [route, name] of Object.values(TOLVEK.endpoints)) server.on(route, { body: replyFixture('tolvek', name) });
});

describe.each([QNR, TOLVEK])('$name: a sync of a member who signs out keeps nothing for the next member', (broker) => {
  /**
   * Alice's deposit check is held until `release`; Bob's answers at once. Bob's broker id
   * is `BOB_BROKER_ID`, or a refusal when `bobIdFails`.
   */
  function serve(bobIdFails: boolean) {
    // The promise executor runs at once, so `release` is assigned before `serve` returns it.
    let release!: () => void;
    const aliceHeld = new Promise<void>((r) => (release = r));
    const accountCheckRoute = `GET ${broker.accountCheck}`;
    const depositRoute = `GET ${broker.depositCheck}`;
    const aliceReply = (name: string): Reply => ({ body: replyFixture(broker.folder, name) });
    server.on(accountCheckRoute, (req) => {
      if (tokenOf(req) !== BOB_TOKEN) return aliceReply('account-check');
      return bobIdFails ? { status: 500 } : { body: { message: BOB_BROKER_ID } };
    });
    server.on(depositRoute, async (req) => {
      // Only requests without Bob's token wait here; if Bob's waited too, his sync could not
      // finish before `release` is called.
      if (tokenOf(req) !== BOB_TOKEN) await aliceHeld;
      return aliceReply('deposit-check');
    });
    return { release };
  }

  const aliceAfter = (from: number) => server.requests.slice(from).filter((r) => tokenOf(r) === ALICE_TOKEN);

  test.each([
    ["Bob's broker-id read fails", true],
    ["Bob's sync succeeds before Alice's last reply lands", false],
  ])('signed out mid-sync, then %s', async (_case, bobIdFails) => {
    const { release } = serve(bobIdFails);
    // Not awaited here, because this sync cannot end until `release` lets its deposit check
    // answer.
    const aliceSync = broker.sync();
    await waitFor(() => server.seen(broker.depositCheck).length === 1);

    // Taken before the sign-out starts, so requests sent while it runs are counted too; Alice's
    // stalled deposit check is already in the log and falls outside the slice.
    const signedOutAt = server.requests.length;
    await beginSignOut(signOutSteps);
    await signInBob();
    await broker.sync();
    // Read before Alice's reply is released, so anything her sync writes afterwards shows up as a
    // difference.
    const bobHeld = broker.held();

    release();
    // The ended sync has to resolve, not reject: its failure is expected in the printed output
    // checked below.
    await aliceSync;

    expect(broker.held()).toEqual(bobHeld);
    // With the refused id read the store must show 0, not an id left over from Alice; otherwise it
    // shows 4242.
    expect(broker.held().id).toBe(bobIdFails ? 0 : BOB_BROKER_ID);
    if (bobIdFails) expect(broker.held().real).toBe(0);
    expect(aliceAfter(signedOutAt)).toEqual([]);
    expect(both.printed()).toMatch(/fetchUserData: .*SESSION_ENDED/);
  });

  test('a sync started while the sign-out is under way sends nothing and keeps nothing', async () => {
    serve(false);
    let finish!: () => void;
    // Held at its first step (telling the server to forget the device): the member and the token are still there.
    const signingOut = beginSignOut(async () => {
      await new Promise<void>((r) => (finish = r));
      await signOutSteps();
    });
    // `finish` exists only once `beginSignOut` has called the steps, so this wait proves the
    // sign-out has begun before the sync starts.
    await waitFor(() => finish !== undefined);
    const before = server.requests.length;

    await broker.sync();
    expect(server.requests.length).toBe(before);
    expect(broker.held()).toEqual({ id: 0, real: 0 });

    // Lets the held sign-out run to its end inside this test, so its clearing steps cannot spill
    // into the next one.
    finish();
    await signingOut;
  });
});
