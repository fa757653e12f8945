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
  remote.setValues({ ov2_development_host: server.base, livechat_schedule: '' });
  chat = new LocalLiveChat({ print: false, available: true });
  liveChat.use(chat);
  await MainZendesk.clearVisitor();
});

async function openForm(): Promise<void> {
  renderScreens([{ name: '/home' }, { name: '/livechat/' }], { '/livechat/': LiveChatFormView });
  await settle();
}

function errors(): (string | null)[] {
  return ['name', 'email', 'phone'].map((f) => {
    const node = screen.queryByTestId(`livechat.${f}.error`);
    return node ? String(node.props.children) : null;
  });
}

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
  expect(chat.recorder.argsOf('addTags')).toContainEqual([['OVApp:New-Visit']]);
  expect(chat.recorder.argsOf('setVisitorInfo')).toContainEqual([{ name: 'Sari', email: 'sari@example.com', phone: '081234567890' }]);
  expect(chat.recorder.argsOf('startChat')).toHaveLength(1);
  expect(new MainZendesk().getVisitorInfo()).toEqual(['sari@example.com', 'Sari', '081234567890']);
});

test('valid details where the chat cannot open: the form stays under the offline dialog with WhatsApp', async () => {
  liveChat.use(new LocalLiveChat({ print: false }));
  remote.setValues({ livechat_schedule: JSON.stringify({ start_time: '00:00', end_time: '23:59:59.999', start_date: 1, end_date: 7, wa: '081234567890' }) });
  await openForm();
  fireEvent.changeText(screen.getByTestId('livechat.name'), 'Sari');
  fireEvent.changeText(screen.getByTestId('livechat.email'), 'sari@example.com');
  fireEvent.changeText(screen.getByTestId('livechat.phone'), '081234567890');
  fireEvent.press(screen.getByTestId('livechat.start'));
  await until(() => screen.queryByTestId('livechat.whatsapp') !== null);
  expect(String(screen.getByTestId('dialog.confirm.message').props.children)).toContain('Whatsapp kami di: 0812 3456 7890');
  expect(screen.getByTestId('livechat.name').props.value).toBe('Sari');
});

test.each([
  ['inside the schedule', '', 1],
  ['outside it', NEVER_OPEN, 0],
])('stored details %s: the form closes at once', async (_case, schedule, chats) => {
  new MainZendesk().setVisitorInfo('sari@example.com', 'Sari', '081234567890');
  remote.setValues({ livechat_schedule: schedule });
  await openForm();
  await untilStack('/home');
  await settle();
  expect(chat.recorder.argsOf('startChat')).toHaveLength(chats);
  expect(screen.queryByTestId('dialog.confirmation') !== null).toBe(chats === 0);
});
