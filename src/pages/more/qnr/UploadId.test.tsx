/*
 * Drives the identity upload screen against a test server and a recording image picker, checking
 * the alert, the requests sent and the moment the picked file is discarded. Picker, resizer and
 * permissions are renewed before each test, so a recorded discard belongs to the test that caused
 * it. Apart from the no-photo case, a test picks a gallery photo, sets a reply where it needs one,
 * and presses Upload.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { UploadId } from '@/pages/more/qnr/UploadId';
import { imagePicker, LocalImagePicker } from '@/platform/imagePicker';
import { imageResize } from '@/platform/imageResize';
import { LocalPermissions, permissions } from '@/platform/permissions';
import { alertText, closeTopDialog, setUpBrokerScreens } from '@/testing/brokerScreens';
import { renderScreens, settle, stackNames, until, untilStack } from '@/testing/signInScreens';
import { TempFileResize } from '@/testing/tempFileResize';
import { withTestServer } from '@/testing/testServer';

const server = withTestServer();
setUpBrokerScreens(server);
const UPLOAD = '/qnr/api/v1/id/upload/';
let picker: LocalImagePicker;

beforeEach(() => {
  picker = new LocalImagePicker({ print: false });
  imagePicker.use(picker);
  imageResize.use(new TempFileResize());
  permissions.use(new LocalPermissions({ asksAtRunTime: false, print: false }));
});

async function open(): Promise<void> {
  // `/home` lies beneath the upload screen so that the pop after a success has somewhere to land.
  renderScreens([{ name: '/home' }, { name: '/qnr/uploadid' }], { '/qnr/uploadid': UploadId as never });
  await settle();
}

async function pickFromGallery(): Promise<void> {
  picker.answer('gallery', { uri: 'file:///DCIM/ktp.jpg' });
  fireEvent.press(screen.getByTestId('upload_id.choose'));
  // The source options may appear some time after the press; getByTestId would throw if it looked
  // too early.
  await until(() => screen.queryByTestId('id_source.gallery') !== null);
  fireEvent.press(screen.getByTestId('id_source.gallery'));
  await settle();
}

test('no photo: "Silakan Masukan Identitas" and nothing is sent', async () => {
  await open();
  fireEvent.press(screen.getByTestId('upload_id.upload'));
  expect(await alertText()).toBe('Silakan Masukan Identitas');
  expect(server.seen(UPLOAD)).toHaveLength(0);
});

// Status 413 gets the fixed text of uploadFailureText. The INVALID_FILE reply shows the request's
// refusedKey instead of the message in its body.
test.each([
  ['too big', { status: 413, body: 'Request Entity Too Large' }, 'FILE IS TOO BIG'],
  ['refused', { body: { error: 'INVALID_FILE', message: 'INVALID_FILE' } }, 'DISCONNECTED'],
])('%s: the alert says %s and the screen stays with its photo', async (_name, reply, message) => {
  await open();
  await pickFromGallery();
  server.on(`POST ${UPLOAD}`, reply);
  fireEvent.press(screen.getByTestId('upload_id.upload'));
  expect(await alertText()).toBe(message);
  closeTopDialog();
  await settle();
  // Only the success alert carries a `then` that pops, so closing this one must leave both routes
  // in place.
  expect(stackNames()).toEqual(['/home', '/qnr/uploadid']);
  expect(screen.getByTestId('identity_preview.photo')).toBeTruthy();
  expect(picker.recorder.argsOf('discard')).toEqual([]);
});

test("the picker's copy stays after a failed upload, goes to the retry, and is deleted once the accepted upload's screen has closed", async () => {
  await open();
  await pickFromGallery();
  server.on(`POST ${UPLOAD}`, { status: 500, body: 'down' });
  fireEvent.press(screen.getByTestId('upload_id.upload'));
  await alertText();
  closeTopDialog();
  await settle();
  expect(picker.recorder.argsOf('discard')).toEqual([]);

  // Takes over from the 500 reply; the photo is not picked again, so the second press must send
  // the one still held.
  server.on(`POST ${UPLOAD}`, { body: { message: 'ok' } });
  fireEvent.press(screen.getByTestId('upload_id.upload'));
  expect(await alertText()).toBe('Berhasil upload identitas');
  expect(server.seen(UPLOAD)).toHaveLength(2);
  // Still on screen under the alert: the preview still shows it.
  expect(picker.recorder.argsOf('discard')).toEqual([]);
  closeTopDialog();
  await untilStack('/home');
  await settle();
  // One inner list per call: two uploads of the same photo still end in a single discard.
  expect(picker.recorder.argsOf('discard')).toEqual([['file:///DCIM/ktp.jpg']]);
});

test('accepted: the card address is read again, and the screen closes with the alert', async () => {
  await open();
  await pickFromGallery();
  // Opening the screen may already have read the address, so the test looks for growth past this
  // count.
  const idReads = server.seen('/qnr/api/v1/id/').length;
  fireEvent.press(screen.getByTestId('upload_id.upload'));
  expect(await alertText()).toBe('Berhasil upload identitas');
  expect(server.seen(UPLOAD)).toHaveLength(1);
  expect(server.seen('/qnr/api/v1/id/').length).toBeGreaterThan(idReads);
  closeTopDialog();
  await untilStack('/home');
});
