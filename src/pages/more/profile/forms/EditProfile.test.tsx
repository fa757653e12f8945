/*
 * Runs the edit-profile form against a test server and the real store: how it fills its fields,
 * what it sends and where it leads afterwards. `openForm` prepares the user both on the server and
 * in the store, renders the form above the profile page and waits for its first load. The tests
 * then type, dispatch to the store as the region search would, and check the request body, the
 * alert and the navigation stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ConstColor } from '@/config/ConstColor';
import { translateFromPattern } from '@/core/translateFromPattern';
import { EditProfile } from '@/pages/more/profile/forms/EditProfile';
import { HomeTab } from '@/store/HomeTab';
import { Operation } from '@/store/Operation';
import { RouteReducer } from '@/store/reducer/RouteReducer';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { AuthPath, renderScreens, serverUser, signedInAs, stack, until, untilDialog, untilStack, settle, setUpSignInScreens } from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';

const server = withTestServer();
setUpSignInScreens(server);

const SAVE = '/orvelle/api/v1/user/edit/profile/';
const ROUTES = ['/search/region', '/dsc/channels/', '/more/profile'];

function field(name: string) {
  return screen.getByTestId(`edit_profile.${name}`);
}

/**
 * The reply for the user's data must be registered before rendering, because the form requests it
 * on opening. Waiting for that request and then settling keeps a late reply from overwriting what
 * a test types next. `args` becomes the form's route argument, which decides where a successful
 * save leads.
 */
async function openForm(user = serverUser(), args?: unknown): Promise<void> {
  server.on(`GET ${AuthPath.myData}`, { body: { message: user } });
  await signedInAs(user);
  renderScreens([{ name: '/home' }, { name: '/more/profile' }, { name: '/forms/editprofile', args }], { '/forms/editprofile': EditProfile }, ROUTES);
  await until(() => server.seen(AuthPath.myData).length >= 1);
  await settle();
}

function closeAlert(): void {
  fireEvent.press(screen.getByTestId('dialog.barrier'));
}

describe('filling', () => {
  // Covers both kinds of absence, undefined and null; each must give an empty string as the
  // field's value. The username is editable only because none is saved, while the e-mail is locked
  // regardless.
  test('absent username, second line and postcode show empty; the username can then be typed', async () => {
    await openForm(serverUser({ username: undefined, address2: null, zipcode: undefined, phone: '0812' }));
    expect([field('username'), field('address2'), field('zipcode')].map((f) => f.props.value)).toEqual(['', '', '']);
    expect(field('phone').props.value).toBe('0812');
    expect(field('username').props.editable).toBe(true);
    expect(field('email').props.editable).toBe(false);
    // While focused, the empty username's underline has its two top corners curved at 4.
    fireEvent(field('username'), 'focus');
    expect(screen.getByTestId('edit_profile.username.row')).toHaveStyle({ borderTopLeftRadius: 4, borderTopRightRadius: 4, borderBottomWidth: 1 });
  });

  test('a saved username opens read-only', async () => {
    await openForm();
    expect(field('username').props.value).toBe('budi');
    expect(field('username').props.editable).toBe(false);
    // Read-only with its underline, and without a focus border (as a browser focuses it).
    expect(screen.getByTestId('edit_profile.username.row')).toHaveStyle({ borderBottomWidth: 1, borderBottomColor: ConstColor.darkGrey4 });
    // The handler is called directly because `fireEvent` skips the handlers of a text input that
    // isn't editable.
    act(() => field('username').props.onFocus());
    expect(screen.getByTestId('edit_profile.username.row')).toHaveStyle({ borderBottomWidth: 0 });
    expect(screen.getByTestId('edit_profile.email.row')).toHaveStyle({ borderBottomWidth: 1 });
  });

  test('the village shows the working copy, chosen or not', async () => {
    await openForm(serverUser({ village: 'Gambir' }));
    expect(screen.getByTestId('edit_profile.village.text')).toHaveTextContent('Gambir');
    // Stands in for the region search, which reports its choice through the store; the open form
    // has to follow without being reopened.
    act(() => {
      store.dispatch(UserReducer(Operation.setNewVillage, { village: 'Genteng', villageid: '3578010001' }));
    });
    expect(screen.getByTestId('edit_profile.village.text')).toHaveTextContent('Genteng');
    fireEvent.press(field('village'));
    // Home, profile and the form make three entries, so the search is the fourth, at index 3.
    await until(() => stack().length === 4);
    expect(stack()[3]).toEqual(['/search/region', { step: 1 }]);
  });

  test('a pull after typing brings back the server\'s values', async () => {
    await openForm();
    fireEvent.changeText(field('fullname'), 'Budi Baru');
    // Calls the refresh control's handler in place of a pull gesture. The server still holds 'Budi
    // Santoso', so the reload has to replace the typed 'Budi Baru'.
    await act(async () => {
      screen.getByTestId('edit_profile.form').props.refreshControl.props.onRefresh();
    });
    await until(() => field('fullname').props.value === 'Budi Santoso');
  });

  test('with no signed-in user the form goes back to "/home"', async () => {
    // Renders without `openForm`, so nobody is signed in; the form has to leave by itself.
    renderScreens([{ name: '/home' }, { name: '/forms/editprofile' }], { '/forms/editprofile': EditProfile }, ROUTES);
    await untilStack('/home');
  });
});

describe('saving', () => {
  test('no village id: the translated refusal, and nothing is sent', async () => {
    // The village's id is what is missing here. The refusal comes from the form itself, as the
    // empty request list below shows.
    await openForm(serverUser({ villageid: undefined }));
    fireEvent.press(field('save'));
    await untilDialog('alert');
    expect(screen.getByTestId('loading.message')).toHaveTextContent(translateFromPattern('PROFILE_IS_NOT_COMPLETE'));
    expect(server.seen(SAVE)).toHaveLength(0);
  });

  // Only a route that comes with arguments is followed after the save: 12 is handed on to
  // '/dsc/channels/'. Without an argument, or with a route alone, the stack ends at home.
  test.each([
    ['a pending route', { route: '/dsc/channels/', arguments: 12 }, [['/home', undefined], ['/dsc/channels/', 12]]],
    ['no argument', undefined, [['/home', undefined]]],
    ['a route without arguments', { route: '/dsc/channels/' }, [['/home', undefined]]],
  ])('saved with %s: the typed texts and the working copy go out; closing the alert leads home, then on', async (_case, args, expected) => {
    // Opened from the settings tab.
    store.dispatch(RouteReducer(Operation.bringToHome, HomeTab.setting));
    await openForm(serverUser({ username: undefined }), args);
    act(() => {
      // Back from the region search with a village.
      store.dispatch(UserReducer(Operation.setNewVillage, { village: 'Genteng', villageid: '3578010001' }));
    });
    await settle();
    fireEvent.changeText(field('username'), 'budi_s');
    fireEvent.changeText(field('fullname'), 'Budi S.');
    // The e-mail field is read-only, so this text must not get through: the body below still
    // carries the saved address.
    fireEvent.changeText(field('email'), 'lain@example.com');
    const saved = serverUser({ username: 'budi_s', fullname: 'Budi S.', villageid: '3578010001', village: 'Genteng' });
    server.on(`POST ${SAVE}`, { body: { message: saved } });
    fireEvent.press(field('save'));
    await untilDialog('alert');
    expect(screen.getByTestId('loading.message')).toHaveTextContent('Update profile berhasil');
    const body = server.seen(SAVE)[0].json as Record<string, unknown>;
    // Typed texts and the village dispatched to the store have to arrive together in one body.
    expect(body).toMatchObject({ username: 'budi_s', fullname: 'Budi S.', email: 'budi@example.com', village: 'Genteng', villageid: '3578010001' });
    // Checked before the alert is closed: the store takes over the saved user as soon as the reply
    // is in, not on leaving the form.
    expect(store.getState().mUser.username).toBe('budi_s');
    closeAlert();
    // Waits for both the length and the top route, since the way home and the step onward are
    // separate changes and the stack passes through states in between.
    await until(() => stack().length === expected.length && stack()[stack().length - 1][0] === expected[expected.length - 1][0]);
    expect(stack()).toEqual(expected);
    expect(store.getState().mHomeTab).toBe(HomeTab.home);
  });

  test('a refusal by the server is shown translated and the typing stays', async () => {
    // Without a saved username the field is editable, which the typing below needs.
    await openForm(serverUser({ username: undefined }));
    server.on(`POST ${SAVE}`, { body: { error: 'USERNAME_EXIST', message: 'budi' } });
    fireEvent.changeText(field('username'), 'budi');
    fireEvent.press(field('save'));
    await untilDialog('alert');
    expect(screen.getByTestId('loading.message')).toHaveTextContent(translateFromPattern('USERNAME_EXIST: budi'));
    closeAlert();
    await settle();
    // Closing an error alert, unlike a success alert, must neither navigate nor reload the fields.
    expect(field('username').props.value).toBe('budi');
    expect(stack().map(([name]) => name)).toEqual(['/home', '/more/profile', '/forms/editprofile']);
  });
});
