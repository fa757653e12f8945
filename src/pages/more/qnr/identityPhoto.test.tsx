/*
 * Checks how an identity photo is chosen and previewed, through a small harness that joins the
 * picking hook, the preview and the store's card on file. Answers are queued on a local picker, a
 * source is pressed in the choice dialog, and the test reads which preview part is shown and which
 * dialogs are open. Store, picker and permissions are shared module objects, so they are set
 * afresh before each test and the dialogs are closed after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { Provider } from 'react-redux';

import { UserQNR } from '@/models/entities/UserQNR';
import { IdentityPreview, useIdentityPhotoPicking } from '@/pages/more/qnr/identityPhoto';
import { imagePicker, LocalImagePicker } from '@/platform/imagePicker';
import { LocalPermissions, permissions } from '@/platform/permissions';
import { useAppSelector } from '@/store/hooks';
import { Operation } from '@/store/Operation';
import { QnrReducer } from '@/store/reducer/QnrReducer';
import { store } from '@/store/store';
import { settle, until } from '@/testing/signInScreens';
import { DialogHost, dialogHost } from '@/widget/DialogHost';

const CARD = 'https://api.orvelle.test/qnr/files/ktp-321.jpg';
const PHOTO = { uri: 'file:///DCIM/ktp-new.jpg' };

let picker: LocalImagePicker;

/** What the identity screen does with the piece: the preview, "Choose image", and the chosen photo. */
function Harness() {
  const { chosenPhoto, optionsDialogBox } = useIdentityPhotoPicking();
  const imgID = useAppSelector((state) => state.mUserQNR.imgID);
  return (
    <>
      <IdentityPreview photo={chosenPhoto} imgID={imgID} testID="preview" />
      <Pressable onPress={() => void optionsDialogBox()} accessibilityRole="button" testID="choose" />
    </>
  );
}

/**
 * Starts from an initial user and changes only the card's address; an empty string stands for no
 * card and leads to the placeholder.
 */
function cardOnFile(imgID: string): void {
  store.dispatch(QnrReducer(Operation.setUserQNR, { ...UserQNR.init().toMap(), imgID }));
}

beforeEach(() => {
  picker = new LocalImagePicker({ print: false });
  imagePicker.use(picker);
  permissions.use(new LocalPermissions({ asksAtRunTime: false, print: false }));
  cardOnFile('');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  render(
    <Provider store={store}>
      <Harness />
      <DialogHost />
    </Provider>,
  );
});

afterEach(() => {
  // A failing pick leaves the choice open, so without this a dialog could carry over into the next
  // test.
  act(() => dialogHost.closeAll());
  jest.restoreAllMocks();
});

/**
 * Gives the first part found, or undefined when the preview shows none of the three.
 */
const shown = () => ['photo', 'card', 'placeholder'].find((part) => screen.queryByTestId(`preview.${part}`) !== null);
/**
 * Hidden elements are included so that a choice lying under the permission dialog still counts as
 * open.
 */
const sourcesOpen = () => screen.queryByTestId('dialog.id_source', { includeHiddenElements: true }) !== null;
const permissionOpen = () => screen.queryByTestId('dialog.permission', { includeHiddenElements: true }) !== null;

async function pickFrom(source: 'camera' | 'gallery'): Promise<void> {
  // After a failed pick the choice is still there, so the button is pressed only when it is
  // closed.
  if (!sourcesOpen()) {
    fireEvent.press(screen.getByTestId('choose'));
    await until(sourcesOpen);
  }
  fireEvent.press(screen.getByTestId(`id_source.${source}`));
  await settle();
}

describe('the preview', () => {
  test('the placeholder without a card, the card on file kept in memory only, a chosen photo above both', async () => {
    expect(shown()).toBe('placeholder');
    act(() => cardOnFile(CARD));
    expect(shown()).toBe('card');
    expect(screen.getByTestId('preview.card.image').props.cachePolicy).toBe('memory');
    picker.answer('camera', PHOTO);
    await pickFrom('camera');
    expect(shown()).toBe('photo');
    act(() => cardOnFile(''));
    expect(shown()).toBe('photo');
  });
});

describe('picking', () => {
  test('both sources ask for quality 85; a cancel drops the earlier photo and closes the choice', async () => {
    act(() => cardOnFile(CARD));
    // Answers are used up in order per source: the first gallery pick returns the photo, the
    // second null, which is a cancel. The preview therefore goes from the photo back to the card
    // on file.
    picker.answer('gallery', PHOTO, null);
    picker.answer('camera', PHOTO);
    await pickFrom('gallery');
    expect([shown(), sourcesOpen()]).toEqual(['photo', false]);
    await pickFrom('gallery');
    expect([shown(), sourcesOpen()]).toEqual(['card', false]);
    await pickFrom('camera');
    expect(shown()).toBe('photo');
    // The cancelled pick is recorded too, hence three calls for two photos.
    expect(picker.recorder.argsOf('pickImage')).toEqual([
      ['gallery', 85],
      ['gallery', 85],
      ['camera', 85],
    ]);
  });

  test('a failing pick shows the permission dialog, keeps the choice open and the photo as it was', async () => {
    picker.answer('gallery', PHOTO).answer('camera', new Error('camera refused'));
    await pickFrom('gallery');
    await pickFrom('camera');
    await until(permissionOpen);
    expect([shown(), sourcesOpen()]).toEqual(['photo', true]);
  });

  // The cancel shows that the picker could be opened, so the hook stops treating later failures as
  // a matter of access. The second pick fails: no permission dialog appears, but the choice stays
  // open.
  test('after a cancel, a later failing pick shows no permission dialog', async () => {
    picker.answer('camera', null).answer('gallery', new Error('photos refused'));
    await pickFrom('camera');
    await pickFrom('gallery');
    // Allows extra time for a permission dialog to turn up, since its absence is what is being
    // checked.
    await settle(50);
    expect([permissionOpen(), sourcesOpen()]).toEqual([false, true]);
  });

  test('refused access: the warning, no choice and no picker', async () => {
    // Nothing is granted, so the permission check fails before the choice is shown and the picker
    // is never called.
    permissions.use(new LocalPermissions({ asksAtRunTime: true, granted: [], print: false }));
    fireEvent.press(screen.getByTestId('choose'));
    await until(() => screen.queryByTestId('dialog.alert') !== null);
    expect(screen.getByTestId('loading.message').props.children).toBe('Izinkan untuk mulai mengupload foto');
    expect([sourcesOpen(), picker.recorder.argsOf('pickImage')]).toEqual([false, []]);
  });
});
