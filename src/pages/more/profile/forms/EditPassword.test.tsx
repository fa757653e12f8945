/*
 * Runs the change-password form against a test server, from the checks made before sending to the
 * alerts that follow a reply. Before each test a signed-in user is set up and the form is put on
 * top of the profile page, so the stack shows where a successful change leads. The helpers fill
 * the three fields and read back the messages under them in the same order: old, new,
 * confirmation.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { translateFromPattern } from '@/core/translateFromPattern';
import { EditPassword } from '@/pages/more/profile/forms/EditPassword';
import { renderScreens, serverUser, signedInAs, until, untilDialog, untilStack, setUpSignInScreens } from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';

const server = withTestServer();
setUpSignInScreens(server);

const CHANGE = '/orvelle/api/v1/user/changepass/';
/**
 * Written out here and not imported, so a change to the form's wording fails these tests.
 */
const LENGTH = 'Password harus diantara 4 - 16 karakter';
const OLD = 'Lama-Rahasia-77';

beforeEach(async () => {
  await signedInAs(serverUser());
  renderScreens([{ name: '/home' }, { name: '/more/profile' }, { name: '/forms/editpassword' }], { '/forms/editpassword': EditPassword }, ['/more/profile']);
});

function type(old: string, password: string, confirmation: string): void {
  fireEvent.changeText(screen.getByTestId('edit_password.old'), old);
  fireEvent.changeText(screen.getByTestId('edit_password.new'), password);
  fireEvent.changeText(screen.getByTestId('edit_password.confirmation'), confirmation);
}

/**
 * A field without an error has no error node, which gives null; the result can be compared with a
 * whole row of expected messages.
 */
function errors(): (string | null)[] {
  return ['old', 'new', 'confirmation'].map((f) => {
    const node = screen.queryByTestId(`edit_password.${f}.error`);
    return node ? String(node.props.children) : null;
  });
}

describe('checks before sending', () => {
  // The emoji rows pin the counting by code units: one emoji has length 2 and nine have 18, both
  // outside 4 to 16. In the last row 'rah' is too short and also differs from 'rahasia1'; the
  // length message wins.
  test.each([
    ['all empty', '', '', '', ['Mohon masukkan kata sandi lama Anda', 'Mohon masukkan kata sandi baru Anda', 'Mohon masukkan konfirmasi kata sandi baru Anda']],
    ['3 characters', OLD, 'abc', 'abc', [null, LENGTH, LENGTH]],
    ['17 characters', OLD, 'a'.repeat(17), 'a'.repeat(17), [null, LENGTH, LENGTH]],
    ['one emoji (2 code units)', OLD, '😀', '😀', [null, LENGTH, LENGTH]],
    ['nine emoji (18 code units)', OLD, '😀'.repeat(9), '😀'.repeat(9), [null, LENGTH, LENGTH]],
    ['a different confirmation', OLD, 'rahasia1', 'rahasia2', [null, null, 'Konfirmasi password tidak sama']],
    ['a short confirmation', OLD, 'rahasia1', 'rah', [null, null, LENGTH]],
  ])('%s: the messages under the fields, and nothing is sent', async (_case, old, password, confirmation, expected) => {
    type(old, password, confirmation);
    fireEvent.press(screen.getByTestId('edit_password.save'));
    // The form sets its three messages in one update, so once one is visible the others can be
    // compared too.
    await until(() => errors().some((e) => e !== null));
    expect(errors()).toEqual(expected);
    expect(server.seen(CHANGE)).toHaveLength(0);
  });

  // Both limits are inclusive, and two emoji reach the lower one with 2 + 2 = 4 code units. The
  // old password 'x' passes because it only has to be non-empty.
  test.each([
    ['4 characters', 'abcd'],
    ['16 characters', 'a'.repeat(16)],
    ['two emoji (4 code units)', '😀😀'],
  ])('%s pass, and an old password of one character too', async (_case, password) => {
    server.on(`POST ${CHANGE}`, { body: { message: true } });
    type('x', password, password);
    fireEvent.press(screen.getByTestId('edit_password.save'));
    await untilDialog('alert');
    // Exactly one request goes out, and the confirmation isn't part of it.
    expect(server.seen(CHANGE).map((r) => r.json)).toEqual([{ oldpassword: 'x', newpassword: password }]);
  });
});

describe('sending', () => {
  test('success shows the server\'s word as it is; closing it returns to the profile page', async () => {
    server.on(`POST ${CHANGE}`, { body: { message: true } });
    type(OLD, 'Baru-Rahasia-1', 'Baru-Rahasia-1');
    // The keyboard's action in the last field sends as "Simpan" does.
    fireEvent(screen.getByTestId('edit_password.confirmation'), 'submitEditing');
    await untilDialog('alert');
    expect(screen.getByTestId('loading.message')).toHaveTextContent('SUKSES_MERUBAH_PASSWORD');
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    await untilStack('/home', '/more/profile');
    // Everything passed to the mocked `console.log` is joined into one text, so a password in any
    // argument of any call would be found.
    const printed = jest.mocked(console.log).mock.calls.flat().map(String).join('\n');
    expect(printed).not.toContain(OLD);
    expect(printed).not.toContain('Baru-Rahasia-1');
  });

  // An error reply is expected as its code and message joined by a colon; a reply with neither an
  // error nor `message: true` gets a code of its own.
  test.each([
    ['a wrong old password', { body: { error: 'INVALID_OLD_PASSWORD', message: 'wrong' } }, translateFromPattern('INVALID_OLD_PASSWORD: wrong')],
    ['a reply that is neither', { body: { message: 'maybe' } }, translateFromPattern('CHANGE_PASSWORD_UNKNOWN_RESULT')],
  ])('%s: the error alert, and the form keeps its texts', async (_case, reply, text) => {
    server.on(`POST ${CHANGE}`, reply);
    type(OLD, 'Baru-Rahasia-1', 'Baru-Rahasia-1');
    fireEvent.press(screen.getByTestId('edit_password.save'));
    await untilDialog('alert');
    expect(screen.getByTestId('loading.message')).toHaveTextContent(text);
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    expect(screen.getByTestId('edit_password.old').props.value).toBe(OLD);
  });
});

test('each eye shows its own field only', () => {
  // Pressing the new password's eye twice hides it again, while the confirmation's single press
  // leaves that field shown, hence true, true, false at the end.
  const hidden = () => ['old', 'new', 'confirmation'].map((f) => screen.getByTestId(`edit_password.${f}`).props.secureTextEntry);
  expect(hidden()).toEqual([true, true, true]);
  fireEvent.press(screen.getByTestId('edit_password.new.toggle'));
  expect(hidden()).toEqual([true, false, true]);
  fireEvent.press(screen.getByTestId('edit_password.confirmation.toggle'));
  fireEvent.press(screen.getByTestId('edit_password.new.toggle'));
  expect(hidden()).toEqual([true, true, false]);
});
