/*
 * Puts the four broker screens behind different users in the store and reads the navigation stack
 * afterwards. A user the gate turns away must end on the sign-in or the profile form, which takes
 * the screen's place and carries no argument; a verified user with a complete profile must stay.
 * The user has to be in the store before the screens are rendered, because the gate reads it once,
 * shortly after mounting.
 */
import { BrokerList } from '@/pages/forms/BrokerList';
import { Deposit } from '@/pages/forms/Deposit';
import { Withdraw } from '@/pages/forms/Withdraw';
import { Qnr } from '@/pages/more/qnr/Qnr';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { renderScreens, serverUser, settle, setUpSignInScreens, signedInAs, stack, until } from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';

const server = withTestServer();
setUpSignInScreens(server);

const SCREENS = [
  ['/forms/brokerlist', BrokerList],
  ['/more/qnr', Qnr],
  ['/forms/deposit', Deposit],
  ['/forms/withdraw', Withdraw],
] as const;

const USERS = [
  ['signed out', null, '/forms/login'],
  ['unverified', serverUser({ verify: 0 }), '/forms/login'],
  ['unverified without username', serverUser({ verify: 0, username: null }), '/forms/login'],
  ['verified without village', serverUser({ villageid: null }), '/forms/editprofile'],
  ['verified without first address line', serverUser({ address1: null }), '/forms/editprofile'],
] as const;

/**
 * Crosses each screen with each refused user: 4 screens times 5 users give 20 cases.
 */
const cases = SCREENS.flatMap(([route, screen]) => USERS.map(([who, user, target]) => [route, who, user, target, screen] as const));

describe('the access gate of the broker screens', () => {
  test.each(cases)('%s, %s user: replaced by %s without an argument', async (route, _who, user, target, Screen) => {
    if (user) await signedInAs(user);
    else store.dispatch(UserReducer(Operation.clearState));
    renderScreens([{ name: '/home' }, { name: route }], { [route]: Screen }, []);
    await until(() => stack().at(-1)?.[0] === target);
    expect(stack()).toEqual([
      ['/home', undefined],
      [target, undefined],
    ]);
    expect(server.seen('/qnr/api/v1/id/')).toHaveLength(0);
  });

  test.each(SCREENS)('%s stays for a verified user with a complete profile', async (route, Screen) => {
    server.on('GET /qnr/api/v1/account/check/', { body: { message: 0 } });
    server.on('GET /tolvek/api/v1/account/check/', { body: { message: 0 } });
    await signedInAs(serverUser());
    renderScreens([{ name: '/home' }, { name: route }], { [route]: Screen }, []);
    // The gate decides in a zero-length timer, so the stack is read only after a wait; read at
    // once, it could still hold a screen about to be replaced.
    await settle(100);
    expect(stack().map(([name]) => name)).toEqual(['/home', route]);
  });
});
