/*
 * Exercises the profile page end to end against a test server: picking and uploading an avatar,
 * the protection and newsletter badges, and pull to refresh. Before each test a new local picker,
 * resizer and permission set are installed and a subscribed member is signed in. Tests then queue
 * picker answers or replace server replies, render the page, and press elements by test id.
 * Results are read from the screen, the store, the navigation stack, and the requests the server
 * and picker recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { translateFromPattern } from '@/core/translateFromPattern';
import { Profile } from '@/pages/more/profile/Profile';
import { imagePicker, LocalImagePicker } from '@/platform/imagePicker';
import { PassThroughImageResize, imageResize } from '@/platform/imageResize';
import { LocalPermissions, permissions } from '@/platform/permissions';
import { AppKeys } from '@/store/AppKeys';
import { store } from '@/store/store';
import { AuthPath, renderScreens, serverUser, signedInAs, stackNames, until, untilDialog, settle, setUpSignInScreens } from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';

const server = withTestServer();
setUpSignInScreens(server);

const AVATAR = '/orvelle/api/v1/user/upload/avatar/';
const NEWSLETTER = '/orvelle/api/v1/newsletter/update/';
/**
 * The `data` is a plain string cast to Blob, and `uri` is also the key by which a test later
 * removes the file from the picker.
 */
const PICTURE = { uri: 'file:///pictures/me.jpg', data: 'jpeg bytes' as unknown as Blob };
const ROUTES = ['/forms/editprofile', '/forms/editpassword', '/forms/clientprotection', '/more/qnr', '/more/tolvek'];

/**
 * Replaced before each test, so queued answers and recorded calls don't carry over from one test
 * to the next.
 */
let picker: LocalImagePicker;

beforeEach(async () => {
  picker = new LocalImagePicker({ print: false });
  imagePicker.use(picker);
  imageResize.use(new PassThroughImageResize());
  permissions.use(new LocalPermissions({ asksAtRunTime: false, print: false }));
  // A subscribed member is the default, both here and in the sign-in below; tests that need
  // another state override both.
  server.on(`GET ${AuthPath.myData}`, { body: { message: serverUser({ subscribe: 1 }) } });
  await signedInAs(serverUser({ subscribe: 1 }));
});

/**
 * Returns once the page's own load of the user has been seen, so one request is the baseline: a
 * later count of 2 means exactly one reload. A reply meant for that first load has to be
 * registered before this call.
 */
async function renderProfile(): Promise<void> {
  renderScreens([{ name: '/home' }, { name: '/more/profile' }], { '/more/profile': Profile }, ROUTES);
  await until(() => server.seen(AuthPath.myData).length === 1);
  await settle();
}

async function openSources(): Promise<void> {
  fireEvent.press(screen.getByTestId('profile.avatar'));
  await until(() => screen.queryByTestId('dialog.avatar_source') !== null);
}

/**
 * Only settles instead of waiting for a given element, because the outcome differs by answer: the
 * source dialog may close, stay, or be covered by the permission dialog.
 */
async function pickFrom(source: 'camera' | 'gallery'): Promise<void> {
  fireEvent.press(screen.getByTestId(`avatar_source.${source}`));
  await settle();
}

async function pickPicture(): Promise<void> {
  // The answer is queued before the tap, since the picker is asked as soon as the source is
  // pressed.
  picker.answer('gallery', PICTURE);
  await openSources();
  await pickFrom('gallery');
  await until(() => screen.queryByTestId('profile.upload') !== null);
}

/** Whether the permission dialog is open (over the source dialog, which hides the layers beneath from queries). */
function permissionDialogOpen(): boolean {
  return screen.queryByTestId('dialog.permission', { includeHiddenElements: true }) !== null;
}

/**
 * Reads the text of the alert and of the loading dialog alike, so wait for the wanted dialog or
 * result icon first.
 */
function message(): string {
  return String(screen.getByTestId('loading.message').props.children);
}

describe('choosing a picture', () => {
  test('a picked gallery picture replaces the avatar at once, closes the dialog and offers "Upload"', async () => {
    await renderProfile();
    expect(screen.getByTestId('default_image')).toBeTruthy();
    await pickPicture();
    expect(screen.queryByTestId('dialog.avatar_source')).toBeNull();
    expect(screen.getByTestId('profile.avatar.picked')).toBeTruthy();
    expect(picker.recorder.argsOf('pickImage')).toEqual([['gallery', 10]]);
    // Picking alone sends nothing; the request waits for a press on "Upload".
    expect(server.seen(AVATAR)).toHaveLength(0);
  });

  test('after a camera cancel the dialog stays, a camera failure asks nothing, a gallery failure shows the permission dialog', async () => {
    // Answers for a source are used in order: the first camera tap gets null, a cancel, and the
    // second gets the error.
    picker.answer('camera', null, new Error('camera refused')).answer('gallery', new Error('photos refused'));
    await renderProfile();
    await openSources();
    await pickFrom('camera');
    expect(screen.getByTestId('dialog.avatar_source')).toBeTruthy();
    await pickFrom('camera');
    expect(permissionDialogOpen()).toBe(false);
    await pickFrom('gallery');
    await until(permissionDialogOpen);
    // Two camera entries show that the second tap did reach the picker, so the absent permission
    // dialog comes from how its failure was handled.
    expect(picker.recorder.argsOf('pickImage')).toEqual([
      ['camera', null],
      ['camera', null],
      ['gallery', 10],
    ]);
  });

  // Same camera error as above but with no cancel before it, and here the dialog does open.
  test('a first camera failure shows the permission dialog', async () => {
    picker.answer('camera', new Error('camera refused'));
    await renderProfile();
    await openSources();
    await pickFrom('camera');
    await until(permissionDialogOpen);
  });

  test('every media permission refused: only the warning, no picker', async () => {
    // Overrides the permissions installed before each test, and must precede the tap on the
    // avatar.
    permissions.use(new LocalPermissions({ asksAtRunTime: true, granted: [], print: false }));
    await renderProfile();
    fireEvent.press(screen.getByTestId('profile.avatar'));
    await untilDialog('alert');
    expect(message()).toBe('Izinkan untuk mulai mengupload foto');
    expect(screen.queryByTestId('dialog.avatar_source')).toBeNull();
  });
});

describe('uploading', () => {
  test('a picked file deleted from the device: the toast, and no request', async () => {
    await renderProfile();
    await pickPicture();
    // Removed only after the pick, so the page still shows the picture and its upload button while
    // the file is gone.
    picker.remove(PICTURE.uri);
    fireEvent.press(screen.getByTestId('profile.upload'));
    await until(() => screen.queryByTestId('toast.message') !== null);
    expect(screen.getByTestId('toast.message')).toHaveTextContent('WRONG_FILE_IMAGE');
    expect(screen.getByTestId('toast.action')).toHaveTextContent('TUTUP');
    // A longer settle gives a late request time to appear; without it the zero count could pass
    // too early.
    await settle(1100);
    expect(server.seen(AVATAR)).toHaveLength(0);
  });

  test('a successful upload opens a fresh profile page in place of this one, then the alert', async () => {
    server.on(`POST ${AVATAR}`, { body: { message: { avatar: 'https://cdn.orvelle.test/avatar/7.jpg' } } });
    await renderProfile();
    // The stack's names are the same before and after the upload, so only the route's key can
    // prove that the page was replaced.
    const before = AppKeys.navKey.getRootState()?.routes.at(-1)?.key;
    await pickPicture();
    fireEvent.press(screen.getByTestId('profile.upload'));
    await untilDialog('alert');
    expect(message()).toBe('Profile berhasil diperbarui');
    expect(stackNames()).toEqual(['/home', '/more/profile']);
    expect(AppKeys.navKey.getRootState()?.routes.at(-1)?.key).not.toBe(before);
    expect(store.getState().mUser.avatar).toBe('https://cdn.orvelle.test/avatar/7.jpg');
    expect(screen.queryByTestId('profile.upload')).toBeNull();
    expect(server.seen(AVATAR)).toHaveLength(1);
  });

  // The refusal's text is built from both fields: error "FILE_TOO_LARGE" and message "max 2 MB"
  // give "Exception: FILE_TOO_LARGE: max 2 MB", which is then translated.
  test.each([
    ['a reply with neither "message" nor "error"', { body: {} }, translateFromPattern('SOME_FILE_MISSING_OR_FAILED')],
    ['a refusal', { body: { error: 'FILE_TOO_LARGE', message: 'max 2 MB' } }, translateFromPattern('Exception: FILE_TOO_LARGE: max 2 MB')],
  ])('%s closes the loading dialog and keeps the picture to try again', async (_case, reply, text) => {
    server.on(`POST ${AVATAR}`, reply);
    await renderProfile();
    await pickPicture();
    fireEvent.press(screen.getByTestId('profile.upload'));
    await untilDialog('alert');
    expect(message()).toBe(text);
    expect(screen.getByTestId('profile.upload')).toBeTruthy();
    expect(stackNames()).toEqual(['/home', '/more/profile']);
  });
});

describe('the badges', () => {
  test.each([
    [1, 'Terproteksi', 'Anda sudah terproteksi Client Protection'],
    [0, 'Belum Terproteksi', 'Anda belum terproteksi Client Protection'],
  ])('client protection %s: "%s", and a tap tells "%s"', async (protection, label, text) => {
    await signedInAs(serverUser({ protection }));
    // The page loads the user again on opening, so the reply must carry the same `protection` as
    // the signed-in user for the badge to be predictable.
    server.on(`GET ${AuthPath.myData}`, { body: { message: serverUser({ protection }) } });
    await renderProfile();
    expect(screen.getByTestId('profile.badge.protection')).toHaveTextContent(label);
    fireEvent.press(screen.getByTestId('profile.badge.protection'));
    await untilDialog('alert');
    expect(message()).toBe(text);
  });

  test('a subscribed member is told so, and nothing is sent', async () => {
    await renderProfile();
    expect(screen.getByTestId('profile.badge.newsletter')).toHaveTextContent('Berlangganan');
    fireEvent.press(screen.getByTestId('profile.badge.newsletter'));
    await untilDialog('alert');
    expect(message()).toBe('Anda sudah berlangganan OV Newsletter');
    expect(server.seen(NEWSLETTER)).toHaveLength(0);
  });

  test('"CANCEL" in the question sends nothing', async () => {
    server.on(`GET ${AuthPath.myData}`, { body: { message: serverUser({ subscribe: 0 }) } });
    await signedInAs(serverUser({ subscribe: 0 }));
    await renderProfile();
    expect(screen.getByTestId('profile.badge.newsletter.greyed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile.badge.newsletter'));
    await until(() => screen.queryByTestId('dialog.confirm.cancel') !== null);
    expect(screen.getByTestId('dialog.confirm.title')).toHaveTextContent('Berlangganan newsletter');
    fireEvent.press(screen.getByTestId('dialog.confirm.cancel'));
    await settle();
    expect(server.seen(NEWSLETTER)).toHaveLength(0);
  });

  // The last column counts user loads: 2 is the page's own load plus a reload after success, 1
  // means that a failed subscription reloads nothing.
  test.each([
    ['true', { body: { message: true } }, 'Berhasil berlangganan', 2],
    ['false', { body: { message: false } }, 'Gagal berlangganan', 1],
    ['an error', { body: { error: 'NEWSLETTER_FAILED', message: '' } }, translateFromPattern('NEWSLETTER_FAILED: '), 1],
  ])('the server answering %s: the loading dialog reads its result', async (_case, reply, text, reloads) => {
    server.on(`GET ${AuthPath.myData}`, { body: { message: serverUser({ subscribe: 0 }) } });
    server.on(`POST ${NEWSLETTER}`, reply);
    await signedInAs(serverUser({ subscribe: 0 }));
    await renderProfile();
    fireEvent.press(screen.getByTestId('profile.badge.newsletter'));
    await until(() => screen.queryByTestId('dialog.confirm.ok') !== null);
    expect(screen.getByTestId('dialog.confirm.ok')).toHaveTextContent('YA');
    fireEvent.press(screen.getByTestId('dialog.confirm.ok'));
    // Waits for either result icon, so the message is read after the outcome is known, and a wrong
    // outcome fails on its text instead of timing out here.
    await until(() => screen.queryByTestId('loading.icon.alertSuccess') !== null || screen.queryByTestId('loading.icon.alertError') !== null);
    expect(message()).toBe(text);
    expect(server.seen(AuthPath.myData)).toHaveLength(reloads);
  });
});

test.each([
  ['an error', { body: { error: 'SERVER_DOWN', message: '' } }],
  ['no user object', { body: { message: 'ok' } }],
])('a pull answered with %s keeps the user, and the indicator still ends', async (_case, reply) => {
  await renderProfile();
  // Replaced only after the first load succeeded, so there is a good user for the failed pull to
  // keep.
  server.on(`GET ${AuthPath.myData}`, reply);
  const list = screen.getByTestId('profile.list');
  // Calls the refresh handler directly in place of a pull gesture; the async `act` lets the state
  // updates it starts be applied.
  await act(async () => {
    list.props.refreshControl.props.onRefresh();
  });
  await until(() => server.seen(AuthPath.myData).length === 2);
  // The list is queried anew on each check, because the element held in `list` may carry props of
  // an earlier render.
  await until(() => screen.getByTestId('profile.list').props.refreshControl.props.refreshing === false);
  expect(screen.getByTestId('profile.fullname')).toHaveTextContent('Budi Santoso');
  expect(store.getState().mUser.id).toBe(7);
});
