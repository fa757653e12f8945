/*
 * Exercises the root reducer, the reducers behind it and the store with real records instead of
 * mocks. Tests start from signedIn() or the initial state, pass one action through reducer and
 * look at the state that comes back. The choice of matcher matters: toBe demands the same object,
 * which shows that an action was ignored, while toEqual compares contents. Expected states are
 * often built by spreading the old state and overriding the fields that may change, so an
 * unexpected change in another field fails the test too.
 */
import { InboxCount } from '@/models/entities/InboxCount';
import { UserInfo } from '@/models/entities/UserInfo';
import { UserQNR } from '@/models/entities/UserQNR';
import { UserTolvek } from '@/models/entities/UserTolvek';
import { AppState } from '@/store/AppState';
import { HomeTab } from '@/store/HomeTab';
import { Operation } from '@/store/Operation';
import { InboxReducer } from '@/store/reducer/InboxReducer';
import { QnrReducer } from '@/store/reducer/QnrReducer';
import { reducer } from '@/store/reducer/reducer';
import { RouteReducer } from '@/store/reducer/RouteReducer';
import { TolvekReducer } from '@/store/reducer/TolvekReducer';
import { UserReducer } from '@/store/reducer/UserReducer';
import { makeStore } from '@/store/store';

/**
 * Shared by several tests, which spread it into a new object when they need a variation.
 */
const userMap = { id: 42, fullname: 'Budi', username: 'budi', address1: 'Jl. Merdeka 1', villageid: '3171', village: 'Gambir', avatar: 'old.png', verify: 1, qnrid: 7, tolvekid: 0 };

/** A signed-in state on the inbox tab, with broker records and counts set. */
function signedIn(): AppState {
  // Tab, broker ids and counts are given values of their own (9, 8 and 1 to 4), so a test can tell
  // a kept field from a reset one.
  return AppState.initial().remake({
    mUser: UserInfo.fromMap(userMap),
    mUserEdit: UserInfo.fromMap(userMap),
    mHomeTab: HomeTab.inboxTab,
    mUserQNR: new UserQNR({ ...UserQNR.init(), qnrid: 9 }),
    mUserTolvek: new UserTolvek({ ...UserTolvek.init(), tolvekid: 8 }),
    mInboxCountTag: new InboxCount(1, 2, 3, 4),
  });
}

describe('root reducer', () => {
  // The first three rows are not app actions, so the root reducer itself returns the state. The
  // other four have a known type and get as far as that type's reducer, which must ignore an
  // operation it does not handle.
  test.each([
    ['an unknown kind', { type: 'SomethingElse', operation: Operation.setUser }],
    ['a bare number', 42],
    ['an absent action', undefined],
    ['a known kind with an operation of another reducer', RouteReducer(Operation.setUser, { user: userMap })],
    ['setInboxCountTag sent as a user action', UserReducer(Operation.setInboxCountTag)],
    ['setUserQNR sent as an inbox action', InboxReducer(Operation.setUserQNR, new InboxCount(1, 1, 1, 1))],
    ['clearState sent as a broker action', TolvekReducer(Operation.clearState, {})],
  ])('%s returns the very same state', (_label, action) => {
    const state = signedIn();
    // Identity is checked and not just equality: an equal copy would fail here.
    expect(reducer(state, action)).toBe(state);
  });

  test('without a state it starts from the initial one', () => {
    // The missing state is replaced before the action is looked at, so an unknown type is enough
    // to get the initial state.
    expect(reducer(undefined, { type: '@@INIT' })).toEqual(AppState.initial());
  });

  test('remake keeps every field it is not given, and an absent one', () => {
    const state = signedIn();
    // Null and undefined both mean "not given" to remake: only the tab changes, and mUser and the
    // counts keep their old values. Emptying a field therefore takes an init() record, not null.
    const next = state.remake({ mHomeTab: HomeTab.home, mUser: null, mInboxCountTag: undefined });
    expect(next).not.toBe(state);
    expect(next).toEqual(new AppState({ ...state, mHomeTab: HomeTab.home }));
  });
});

describe('UserReducer', () => {
  test('setUser reads the user twice into two distinct records and keeps the rest', () => {
    // The setting tab differs from the home tab that signing out would set, so a wrong turn into
    // that branch would show.
    const state = signedIn().remake({ mHomeTab: HomeTab.setting });
    const next = reducer(state, UserReducer(Operation.setUser, { user: { ...userMap, fullname: 'Budi S.' } }));
    expect(next.mUser).toEqual(next.mUserEdit);
    expect(next.mUser).not.toBe(next.mUserEdit);
    // Writes straight into the edit record; if both fields shared one record, the name in mUser
    // would change as well.
    next.mUserEdit.fullname = 'Edited';
    expect(next.mUser.fullname).toBe('Budi S.');
    expect([next.mHomeTab, next.mUserQNR, next.mUserTolvek, next.mInboxCountTag]).toEqual([
      HomeTab.setting, state.mUserQNR, state.mUserTolvek, state.mInboxCountTag,
    ]);
  });

  // In each row the message holds no map under "user", which the reducer treats as signing out.
  test.each([
    ['no message', undefined],
    ['no "user" key', { other: 1 }],
    ['a text under "user"', { user: 'usrdat' }],
    ['null under "user"', { user: null }],
  ])('setUser with %s gives the signed-out state and keeps the counts', (_label, message) => {
    const state = signedIn();
    const next = reducer(state, UserReducer(Operation.setUser, message));
    // Everything is back to initial values except the counts, still 1, 2, 3, 4; only clearState
    // zeroes those.
    expect(next).toEqual(new AppState({ ...AppState.initial(), mInboxCountTag: state.mInboxCountTag }));
  });

  test('setUser with an unreadable user map gives empty users but keeps tab and brokers', () => {
    const state = signedIn();
    // The id is a text here, so the record cannot be read and both users come out empty. Since
    // "user" is still a map, the sign-out branch is not taken: the inbox tab and broker ids 9 and
    // 8 stay.
    const next = reducer(state, UserReducer(Operation.setUser, { user: { ...userMap, id: '42' } }));
    expect(next).toEqual(new AppState({ ...state, mUser: UserInfo.init(), mUserEdit: UserInfo.init() }));
  });

  test('setNewVillage gives a new working copy and leaves the published one and mUser untouched', () => {
    const state = signedIn();
    // Holds on to the old edit record to show below that the reducer changed a clone: it must
    // still say Gambir and 3171 afterwards.
    const before = state.mUserEdit;
    const next = reducer(state, UserReducer(Operation.setNewVillage, { village: 'Menteng', villageid: '3172' }));
    expect([next.mUserEdit.village, next.mUserEdit.villageid]).toEqual(['Menteng', '3172']);
    expect([before.village, before.villageid]).toEqual(['Gambir', '3171']);
    // The new village reaches only the edit copy; mUser is even the same object as before.
    expect(next.mUser).toBe(state.mUser);
  });

  // The first row has both keys but no positive user id. The other two have a user but lack one
  // key, and a village is never changed without its id.
  test.each([
    ['nobody is signed in', AppState.initial(), { village: 'Menteng', villageid: '3172' }],
    ['only the village is given', signedIn(), { village: 'Menteng' }],
    ['only the village id is given', signedIn(), { villageid: '3172' }],
  ])('setNewVillage changes nothing when %s', (_label, state, message) => {
    expect(reducer(state, UserReducer(Operation.setNewVillage, message))).toBe(state);
  });

  test('setNewVillage with a village that is not a text fails before anything changes', () => {
    const state = signedIn();
    // The error comes out of the reducer call itself, so the call is wrapped in a function for
    // toThrow to catch it.
    expect(() => reducer(state, UserReducer(Operation.setNewVillage, { village: 12, villageid: '3172' }))).toThrow(TypeError);
    expect(state.mUserEdit.village).toBe('Gambir');
  });

  test('updateAvatar replaces the avatar in both users and nothing else', () => {
    const state = signedIn();
    const next = reducer(state, UserReducer(Operation.updateAvatar, { avatar: 'new.png' }));
    expect([next.mUser.avatar, next.mUserEdit.avatar, state.mUser.avatar]).toEqual(['new.png', 'new.png', 'old.png']);
    // Compares the whole record with a clone that differs in the avatar alone, so a change to
    // another field would be noticed.
    expect(next.mUser).toEqual(Object.assign(state.mUser.clone(), { avatar: 'new.png' }));
    // Null is not a text, so the avatar is not cleared and the same state returns.
    expect(reducer(state, UserReducer(Operation.updateAvatar, { avatar: null }))).toBe(state);
  });

  test('clearState resets everything to start-up values with zero counts', () => {
    const next = reducer(signedIn(), UserReducer(Operation.clearState));
    expect(next).toEqual(new AppState({ ...AppState.initial(), mInboxCountTag: InboxCount.init() }));
    // The two empty users must also be separate records, or a later edit would show in both.
    expect(next.mUser).not.toBe(next.mUserEdit);
  });
});

describe('RouteReducer state half', () => {
  // The first two values are real tabs and are taken over. Null, 7 and the text 'HomeTab.signal'
  // are not, so the inbox tab set by signedIn() stays.
  test.each([
    [HomeTab.signal, HomeTab.signal],
    [HomeTab.home, HomeTab.home],
    [null, HomeTab.inboxTab],
    [7, HomeTab.inboxTab],
    ['HomeTab.signal', HomeTab.inboxTab],
  ])('bringToHome with %p shows tab %p', (value, tab) => {
    expect(reducer(signedIn(), RouteReducer(Operation.bringToHome, value)).mHomeTab).toBe(tab);
  });

  test('pushNamed keeps the very same state', () => {
    const state = signedIn();
    expect(reducer(state, RouteReducer(Operation.pushNamed, { route: '/forms/register' }))).toBe(state);
  });
});

describe('broker and inbox reducers', () => {
  test('setUserQNR puts the record read from its map form', () => {
    // Sent as toMap() output, so the test covers writing and reading the record as well as the
    // reducer; 17.5 checks that a fraction survives.
    const record = new UserQNR({ ...UserQNR.init(), qnrid: 321, imgID: 'ktp.jpg', lastSync: 17.5 });
    const next = reducer(signedIn(), QnrReducer(Operation.setUserQNR, record.toMap()));
    expect(next.mUserQNR).toEqual(record);
  });

  test('setUserQNR with a map lacking a list gives the empty QNR record', () => {
    // Keeps console output quiet while the incomplete map is read; no expectation rests on what is
    // logged.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const map = new UserQNR({ ...UserQNR.init(), qnrid: 321 }).toMap();
    delete map.realAccounts;
    // One missing list empties the whole record: qnrid becomes neither the 321 sent nor the 9 held
    // before.
    expect(reducer(signedIn(), QnrReducer(Operation.setUserQNR, map)).mUserQNR).toEqual(UserQNR.init());
    log.mockRestore();
  });

  test('setUserTolvek puts the record read from its map form', () => {
    const record = new UserTolvek({ ...UserTolvek.init(), tolvekid: 55, lastSync: 3.25 });
    expect(reducer(signedIn(), TolvekReducer(Operation.setUserTolvek, record.toMap())).mUserTolvek).toEqual(record);
  });

  test('setUserTolvek with a map lacking "transactions" keeps the very same state', () => {
    const state = signedIn();
    const map = UserTolvek.init().toMap();
    delete map.transactions;
    // Unlike the QNR case above, an incomplete map is dropped here and the record with tolvekid 8
    // stays.
    expect(reducer(state, TolvekReducer(Operation.setUserTolvek, map))).toBe(state);
  });

  test('setInboxCountTag replaces only the counts', () => {
    const state = signedIn();
    const counts = new InboxCount(5, 0, 0, 1);
    // The expected state spreads the old one, so user, tab and broker records must all come
    // through unchanged.
    expect(reducer(state, InboxReducer(Operation.setInboxCountTag, counts))).toEqual(new AppState({ ...state, mInboxCountTag: counts }));
  });
});

describe('store', () => {
  test('every dispatch is visible at once and reaches subscribers, unchanged states too', () => {
    const store = makeStore();
    const listener = jest.fn();
    store.subscribe(listener);
    // Taken after subscribing; Redux's own initial dispatch ran inside makeStore, so the listener
    // never sees it.
    const first = store.getState();
    store.dispatch({ type: 'SomethingElse' });
    expect(store.getState()).toBe(first);
    store.dispatch(UserReducer(Operation.setUser, { user: userMap }));
    expect(store.getState().mUser.id).toBe(42);
    // Two dispatches give two calls: Redux notifies subscribers even when the reducer returns the
    // same state.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
