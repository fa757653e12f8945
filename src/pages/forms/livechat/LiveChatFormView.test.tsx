/*
 * Tests the live chat form from its phone validation to the opened chat. Remote configuration and
 * the chat service are replaced by local versions; the chat's recorder keeps the arguments of its
 * calls, and `failWith` makes it refuse. A test sets the schedule before opening the form, then
 * presses start or relies on details stored earlier, and checks the dialogs, the recorded calls
 * and the route. Waiting for the expected outcome and then settling also reveals anything that
 * appears too much.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { MainZendesk } from '@/models/MainZendesk';
import { LiveChatFormView, validateContactDetails } from '@/pages/forms/livechat/LiveChatFormView';
import { liveChat, LocalLiveChat } from '@/platform/liveChat';
import { LocalRemoteConfig, remoteConfig } from '@/platform/remoteConfig';
import { renderScreens, settle, until, untilStack, setUpSignInScreens } from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';

const server = withTestServer();
setUpSignInScreens(server);

/** Weekday 8 never comes: the support is always offline. */
const NEVER_OPEN = JSON.stringify({ start_time: '08:00', end_time: '17:00', start_date: 8, end_date: 8, wa: '081234567890' });

const remote = new LocalRemoteConfig(async () => ({}));
let chat: LocalLiveChat;

beforeEach(async () => {
  remoteConfig.use(remote);
  // `remote` is one object for all tests, so a schedule set by an earlier test has to be reset
  // here.
  remote.setValues({ ov2_development_host: server.base, livechat_schedule: '' });
  // A new chat for each test, so that neither recorded calls nor a refusal set with `failWith`
  // carries over.
  chat = new LocalLiveChat({ print: false, available: true });
  liveChat.use(chat);
  // Details left by an earlier test would make the form close as soon as it opens, as the last
  // table below shows.
  await MainZendesk.clearVisitor();
});

async function openForm(): Promise<void> {
  renderScreens([{ name: '/home' }, { name: '/livechat/' }], { '/livechat/': LiveChatFormView });
  await settle();
}

/**
 * Gives three entries in the order name, email, phone, with null for a field that shows no
 * message.
 */
function errors(): (string | null)[] {
  return ['name', 'email', 'phone'].map((f) => {
    const node = screen.queryByTestId(`livechat.${f}.error`);
    return node ? String(node.props.children) : null;
  });
}

// Numbers starting with 08 are accepted from 10 to 14 digits: the rows with 9 and 15 digits lie
// just outside. Spaces are refused, not stripped.
test.each([
  ['081234567', 'No. telp Anda tidak valid'],
  ['0812345678', null],
  ['08123456789012', null],
  ['081234567890123', 'No. telp Anda tidak valid'],
  ['0812 3456 7890', 'No. telp Anda tidak valid'],
  ['+6281234567890', 'No. telp Anda tidak valid'],
  ['+981234567890', null],
])('the phone %s', (phone, message) => {
  expect(validateContactDetails({ name: 'Budi', email: 'tanpa-at', phone }).phone).toBe(message);
});

test('all empty inside the schedule: three messages, no chat', async () => {
  await openForm();
  fireEvent.press(screen.getByTestId('livechat.start'));
  await settle();
  expect(errors()).toEqual(['Mohon masukkan Nama Lengkap Anda', 'Mohon masukkan email Anda', 'Mohon masukkan No. telp Anda']);
  expect(chat.recorder.argsOf('startChat')).toHaveLength(0);
});

// The same empty form as above, but the schedule is looked at before the fields: the dialog
// appears and no field gets a message.
test('all empty outside the schedule: only the offline dialog', async () => {
  remote.setValues({ livechat_schedule: NEVER_OPEN });
  await openForm();
  fireEvent.press(screen.getByTestId('livechat.start'));
  await until(() => screen.queryByTestId('dialog.confirmation') !== null);
  expect(errors()).toEqual([null, null, null]);
});

test('valid details: the new-visitor tag, the details stored, the chat opened and the form closed', async () => {
  await openForm();
  fireEvent.changeText(screen.getByTestId('livechat.name'), 'Sari');
  fireEvent.changeText(screen.getByTestId('livechat.email'), 'sari@example.com');
  fireEvent.changeText(screen.getByTestId('livechat.phone'), '081234567890');
  // The phone field's keyboard action starts it as the button does.
  fireEvent(screen.getByTestId('livechat.phone'), 'submitEditing');
  await untilStack('/home');
  // Each recorded entry is the argument list of one call, so a call with a single array of tags
  // appears as an array within an array.
  expect(chat.recorder.argsOf('addTags')).toContainEqual([['OVApp:New-Visit']]);
  expect(chat.recorder.argsOf('setVisitorInfo')).toContainEqual([{ name: 'Sari', email: 'sari@example.com', phone: '081234567890' }]);
  expect(chat.recorder.argsOf('startChat')).toHaveLength(1);
  // Read through a new instance, which shows that the details are not tied to the one the form
  // used. The order here is email, name, phone, unlike the form's.
  expect(new MainZendesk().getVisitorInfo()).toEqual(['sari@example.com', 'Sari', '081234567890']);
});

describe('with the clock fixed, office hours 08:00-17:00 Monday to Friday', () => {
  // Days count from 1 for Monday, so 1 to 5 covers the working week.
  const OFFICE_HOURS = JSON.stringify({ start_time: '08:00', end_time: '17:00', start_date: 1, end_date: 5, wa: '081234567890' });
  // Only the date is fixed; timers stay real for the screens and the local server.
  const fixClock = (iso: string) =>
    jest.useFakeTimers({
      now: new Date(iso),
      doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
    });
  afterEach(() => jest.useRealTimers());

  // The schedule is judged in UTC+7: 03:00 UTC is 10:00 there, within 08:00-17:00. A refused chat
  // still counts as 1 started, because the attempt is recorded. On Saturday no attempt is made, so
  // the refusal never shows and both rows end in the offline dialog.
  test.each([
    // [moment (UTC+7), the chat service, chats started, what is shown, the form stays, the moment in UTC]
    ['Monday 10:00', 'opens', 1, 'nothing', false, '2025-01-06T03:00:00.000Z'],
    ['Monday 10:00', 'is refused', 1, 'the failure alert', true, '2025-01-06T03:00:00.000Z'],
    ['Saturday 10:00', 'opens', 0, 'the offline dialog', true, '2025-01-11T03:00:00.000Z'],
    ['Saturday 10:00', 'is refused', 0, 'the offline dialog', true, '2025-01-11T03:00:00.000Z'],
  ] as const)('%s, the chat %s: %d started, %s shown, the form stays: %s', async (_moment, service, started, shown, stays, iso) => {
    // The date has to be fixed before the form is opened and started, since the schedule is
    // compared with the current time.
    fixClock(iso);
    liveChat.use(chat);
    if (service === 'is refused') chat.failWith(new Error('SDK refused'));
    remote.setValues({ livechat_schedule: OFFICE_HOURS });
    await openForm();
    fireEvent.changeText(screen.getByTestId('livechat.name'), 'Sari');
    fireEvent.changeText(screen.getByTestId('livechat.email'), 'sari@example.com');
    fireEvent.changeText(screen.getByTestId('livechat.phone'), '081234567890');
    fireEvent.press(screen.getByTestId('livechat.start'));
    if (shown === 'nothing') await untilStack('/home');
    else await until(() => screen.queryByTestId(shown === 'the offline dialog' ? 'dialog.confirmation' : 'dialog.alert') !== null);
    await settle();

    expect(chat.recorder.argsOf('startChat')).toHaveLength(started);
    expect(screen.queryByTestId('dialog.confirmation') !== null).toBe(shown === 'the offline dialog');
    if (shown === 'the offline dialog') {
      expect(String(screen.getByTestId('dialog.confirm.message').props.children)).toContain('Senin-Jumat pukul 08:00 -  17:00 WIB');
    }
    expect(screen.queryByTestId('dialog.alert') !== null).toBe(shown === 'the failure alert');
    if (shown === 'the failure alert') expect(screen.getByTestId('loading.message')).toHaveTextContent('Live chat tidak dapat dibuka saat ini.');
    expect(screen.queryByTestId('livechat') !== null).toBe(stays);
    // A form that stays keeps what was typed, so the user can try again without filling it in
    // anew.
    if (stays) expect(screen.getByTestId('livechat.name').props.value).toBe('Sari');
  });
});

test.each([
  ['inside the schedule', '', 'opens', 1],
  ['inside the schedule, the chat refused', '', 'is refused', 1],
  ['outside it', NEVER_OPEN, 'opens', 0],
] as const)('stored details %s: the form closes at once', async (_case, schedule, service, chats) => {
  // Stored before the form opens; with details on file, opening it is enough and no button is
  // pressed.
  new MainZendesk().setVisitorInfo('sari@example.com', 'Sari', '081234567890');
  remote.setValues({ livechat_schedule: schedule });
  if (service === 'is refused') chat.failWith(new Error('SDK refused'));
  await openForm();
  await untilStack('/home');
  // The form has already closed by now, and the refusal is reported separately, so it needs a wait
  // of its own.
  if (service === 'is refused') await until(() => screen.queryByTestId('dialog.alert') !== null);
  await settle();
  expect(chat.recorder.argsOf('startChat')).toHaveLength(chats);
  // No chat started stands for being outside the schedule here, the one case that shows the
  // offline dialog.
  expect(screen.queryByTestId('dialog.confirmation') !== null).toBe(chats === 0);
  // A chat that cannot start says so over the screen the member came from.
  expect(screen.queryByTestId('dialog.alert') !== null).toBe(service === 'is refused');
  if (service === 'is refused') expect(screen.getByTestId('loading.message')).toHaveTextContent('Live chat tidak dapat dibuka saat ini.');
  expect(screen.queryByTestId('livechat')).toBeNull();
});
