/*
 * Drives MainZendesk through its support-hours check, its offline dialog, its choice of account
 * key, the start of a chat and the clean-up at sign-out. A local chat service records the calls it
 * gets, and a local remote config supplies the schedule and key, while the device clock and app
 * state go in through the constructor options. MainZendesk keeps the cached visitor in static
 * fields, so a throwaway instance can set up or read what another one uses. That state outlives a
 * test, which is why the setup empties the storage first and then runs initZendesk to reload the
 * visitor from it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { setAppSettingsForTesting } from '@/config/appSettings';
import { CacheKey } from '@/config/CacheKey';
import { ZendeskTag } from '@/config/ZendeskTag';
import { onSignedOut } from '@/core/sessionHooks';
import { UserInfo } from '@/models/entities/UserInfo';
import type { UserQNR } from '@/models/entities/UserQNR';
import type { UserTolvek } from '@/models/entities/UserTolvek';
import { groupWaNumber, MainZendesk, type MainZendeskOptions } from '@/models/MainZendesk';
// The services' sign-out and sign-in tasks, as start-up registers them.
import '@/models/serviceHooks';
import { liveChat, LocalLiveChat } from '@/platform/liveChat';
import { LocalRemoteConfig, remoteConfig } from '@/platform/remoteConfig';
import { dialogHost, DialogHost } from '@/widget/DialogHost';

const remote = new LocalRemoteConfig(async () => ({}));
let chat: LocalLiveChat;

/**
 * Monday to Friday, 08:00 to 17:00 in UTC+7, which is 01:00 to 10:00 UTC; the ISO instants in the
 * tests are chosen against that window.
 */
const OFFICE_HOURS = JSON.stringify({
  start_time: '08:00',
  end_time: '17:00',
  start_date: 1,
  end_date: 5,
  wa: '081234567890',
});

/**
 * Takes the state type from the return type of the getState option, because the module does not
 * export it. NonNullable strips the undefined that the optional property adds, without which the
 * conditional type would give never.
 */
type State = NonNullable<MainZendeskOptions['getState']> extends () => infer S ? S : never;

function stateOf(
  user: Partial<UserInfo> = {},
  qnr: { realAccounts?: unknown[]; hasDeposit?: boolean | null } = {},
  tolvek: { realAccounts?: unknown[]; hasDeposit?: boolean | null } = {},
): State {
  // The casts hold because the chat code reads only realAccounts and hasDeposit from the two
  // broker records. The defaults describe a visitor with no broker tags and, with no id given,
  // nobody signed in.
  return {
    mUser: new UserInfo(user),
    mUserQNR: { realAccounts: [], hasDeposit: false, ...qnr } as unknown as UserQNR,
    mUserTolvek: { realAccounts: [], hasDeposit: false, ...tolvek } as unknown as UserTolvek,
  };
}

/**
 * Freezes the clock at one instant, so the weekday and the time of day are both judged from the
 * same moment.
 */
function zendeskAt(iso: string, state: State = stateOf()): MainZendesk {
  return new MainZendesk({ now: () => new Date(iso), getState: () => state });
}

/** Lets the calls the service started without waiting settle. */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeAll(() => remoteConfig.use(remote));

beforeEach(async () => {
  // Keeps the output quiet and doubles as the spy on which the failure tests check the printed
  // errors.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  // A new service for each test, so tags, recorded calls and a failure set with failWith do not
  // carry over.
  chat = new LocalLiveChat({ available: true });
  liveChat.use(chat);
  remote.setValues({});
  setAppSettingsForTesting({ zendeskAccountKey: 'K'.repeat(32), whatsappChatUrl: 'https://api.whatsapp.com/send' });
  // Loads the (now empty) cached visitor.
  await new MainZendesk().initZendesk();
  // Drops what the initZendesk call above recorded, so later assertions see only the calls of the
  // test itself.
  chat.recorder.clear();
});

afterEach(() => {
  // The dialog host is shared by the whole module; a dialog left open would upset the tests that
  // expect a size of 0. The act wrapper covers the update of a host that is still mounted.
  act(() => dialogHost.closeAll());
  setAppSettingsForTesting({});
  jest.restoreAllMocks();
});

describe('checkAvailable: the support hours, Western Indonesian Time', () => {
  // Runs after the outer setup, which has just emptied the remote values.
  beforeEach(() => remote.setValues({ livechat_schedule: OFFICE_HOURS }));

  // Both ends are exclusive: 01:00:00.000Z becomes 08:00 exactly and is still closed, one second
  // later is open. Sunday has day number 0 in JavaScript and is counted as 7, so it falls after
  // the last day, 5, rather than before the first.
  test.each([
    ['Monday 07:59:59', '2025-01-06T00:59:59.000Z', false],
    ['Monday 08:00:00.000, the start itself', '2025-01-06T01:00:00.000Z', false],
    ['Monday 08:00:01', '2025-01-06T01:00:01.000Z', true],
    ['Wednesday 12:00', '2025-01-08T05:00:00.000Z', true],
    ['Friday 16:59', '2025-01-10T09:59:00.000Z', true],
    ['Friday 17:00, the end itself', '2025-01-10T10:00:00.000Z', false],
    ['Saturday 10:00', '2025-01-11T03:00:00.000Z', false],
    ['Sunday 10:00', '2025-01-12T03:00:00.000Z', false],
    // 23:30 UTC on Sunday is already Monday 06:30 in Jakarta: before the hours.
    ['Monday 06:30, still Sunday in UTC', '2025-01-05T23:30:00.000Z', false],
  ])('%s → %p', (_when, iso, open) => {
    render(<DialogHost />);
    // Starts as the opposite of the expected answer, so the test cannot pass if the check never
    // assigns it.
    let answer = !open;
    act(() => {
      answer = zendeskAt(iso).checkAvailable();
    });
    expect(answer).toBe(open);
    expect(screen.queryByTestId('dialog.confirmation') != null).toBe(!open);
  });

  test('a device clock in another zone counts in UTC+7: a device on UTC at Monday 01:30 counts as Monday 08:30', () => {
    // The tests run in Jakarta's zone; this clock's local fields read as a device set to UTC.
    const utcDevice = new Date('2025-01-06T01:30:00.000Z');
    // The assignments below put own properties on this one Date, which shadow the prototype's
    // local getters. The check must work from getTime and the UTC getters: code that read the
    // local hour would see 01:30 and answer closed.
    const local = utcDevice as unknown as Record<string, () => number>;
    for (const field of ['FullYear', 'Month', 'Date', 'Day', 'Hours', 'Minutes', 'Seconds', 'Milliseconds']) {
      local[`get${field}`] = local[`getUTC${field}`].bind(utcDevice);
    }
    local.getTimezoneOffset = () => 0;
    // Confirms that the shadowing took effect: day 1 is Monday, and the local hour is 1 rather
    // than Jakarta's 8.
    expect([utcDevice.getDay(), utcDevice.getHours()]).toEqual([1, 1]);

    const zendesk = new MainZendesk({ now: () => utcDevice, getState: () => stateOf() });
    expect(zendesk.checkAvailable()).toBe(true);
  });

  test('outside the hours: the offline text and a WhatsApp button that opens the chat link and leaves the dialog open', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<DialogHost />);
    act(() => void zendeskAt('2025-01-11T03:00:00.000Z').checkAvailable());

    expect(screen.getByTestId('dialog.confirm.title')).toHaveTextContent('Konfirmasi');
    // Compares the raw child string because the blanks matter: one before each line break, two
    // before 17:00, and one at the end, which groupWaNumber leaves after the third full group of
    // four.
    expect(screen.getByTestId('dialog.confirm.message').props.children).toBe(
      'Terima kasih telah menghubungi kami. Mohon maaf, saat ini LiveChat Support kami sedang offline. \n\n' +
        'Silakan hubungi kami kembali di hari Senin-Jumat pukul 08:00 -  17:00 WIB. \n\n' +
        'Atau tinggalkan pesan melalui Whatsapp kami di: 0812 3456 7890 ',
    );
    expect(screen.getByTestId('dialog.confirm.cancel')).toBeTruthy();
    expect(screen.queryByTestId('dialog.confirm.ok')).toBeNull();
    expect(screen.getByTestId('livechat.whatsapp')).toHaveTextContent('HUBUNGI KAMI');

    await act(async () => fireEvent.press(screen.getByTestId('livechat.whatsapp')));
    // The leading 0 gives way to 62: 081234567890 becomes 81234567890, then 6281234567890.
    expect(openURL).toHaveBeenCalledWith('https://api.whatsapp.com/send?phone=6281234567890');
    expect(screen.getByTestId('dialog.confirmation')).toBeTruthy();
  });

  test('the link takes only the digits of the number', async () => {
    // Stripping the non-digits gives 0812345678901, where the last 1 comes from "x=1". The "&" is
    // gone, so the schedule text cannot add a parameter of its own to the link.
    remote.setValues({ livechat_schedule: JSON.stringify({ ...JSON.parse(OFFICE_HOURS), wa: '0812-3456 7890&x=1' }) });
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<DialogHost />);
    act(() => void zendeskAt('2025-01-11T03:00:00.000Z').checkAvailable());
    await act(async () => fireEvent.press(screen.getByTestId('livechat.whatsapp')));
    expect(openURL).toHaveBeenCalledWith('https://api.whatsapp.com/send?phone=62812345678901');
  });

  test('without start_date and end_date every day is offline, and the days read empty', () => {
    // Absent weekdays read as 0. Wednesday is 3, and 3 <= 0 fails, so no day can match even though
    // the time lies inside the window; the name at index 0 is the empty text, which leaves only
    // the hyphen.
    remote.setValues({ livechat_schedule: JSON.stringify({ start_time: '00:00', end_time: '23:59', wa: '0812345' }) });
    render(<DialogHost />);
    let answer = true;
    act(() => {
      answer = zendeskAt('2025-01-08T05:00:00.000Z').checkAvailable();
    });
    expect(answer).toBe(false);
    const message = String(screen.getByTestId('dialog.confirm.message').props.children);
    expect(message).toContain('di hari - pukul 00:00 -  23:59 WIB.');
    // Seven characters make one full group and a rest of three, so here no blank follows the last
    // digit.
    expect(message).toMatch(/di: 0812 345$/);
  });

  test('an empty schedule is always open, with no dialog', () => {
    remote.setValues({ livechat_schedule: '' });
    render(<DialogHost />);
    expect(zendeskAt('2025-01-11T03:00:00.000Z').checkAvailable()).toBe(true);
    expect(dialogHost.size).toBe(0);
  });

  // Each row fails at a different point: JSON.parse, the map check, the integer check on weekdays
  // (the text "1" is not converted), the time pattern, and a missing start time, which turns into
  // the text "undefined" and then fails that same pattern. The error leaves checkAvailable before
  // the dialog is reached.
  test.each([
    ['not JSON', 'jam kerja'],
    ['a list', '[1, 5]'],
    ['a weekday as text', JSON.stringify({ start_time: '08:00', end_time: '17:00', start_date: '1', end_date: 5 })],
    ['an unreadable time', JSON.stringify({ start_time: '8 pagi', end_time: '17:00', start_date: 1, end_date: 5 })],
    ['no start time', JSON.stringify({ end_time: '17:00', start_date: 1, end_date: 5 })],
  ])('a schedule that cannot be read (%s) fails the check and shows nothing', (_name, text) => {
    remote.setValues({ livechat_schedule: text });
    expect(() => zendeskAt('2025-01-08T05:00:00.000Z').checkAvailable()).toThrow(Error);
    expect(dialogHost.size).toBe(0);
  });
});

test.each([
  ['081234567890', '0812 3456 7890 '],
  ['0812345', '0812 345'],
  ['', ''],
])('groupWaNumber(%p) is %p', (wa, grouped) => {
  expect(groupWaNumber(wa)).toBe(grouped);
});

describe('initZendesk', () => {
  // Keeps the key handed to init so that the test can compare it with the expected one.
  class KeyCatcher extends LocalLiveChat {
    key: string | null = null;
    override async init(accountKey: string): Promise<void> {
      this.key = accountKey;
    }
  }

  test.each([
    ['an empty remote key: the built-in key', '', 'K'.repeat(32)],
    ['a remote key: that one', 'R'.repeat(32), 'R'.repeat(32)],
  ])('%s', async (_name, remoteKey, used) => {
    const catcher = new KeyCatcher();
    liveChat.use(catcher);
    remote.setValues({ zendesk_token: remoteKey });
    await new MainZendesk().initZendesk();
    expect(catcher.key).toBe(used);
  });

  test('a failing chat service is printed, not thrown; the cached visitor is loaded', async () => {
    // Written straight to the storage, so the visitor can only reach memory through initZendesk.
    // That method reads the cache before it connects, so a failed connection does not cost the
    // visitor's details.
    await AsyncStorage.setItem(CacheKey.listUserInfo, JSON.stringify(['sari@contoh.id', 'Sari', '0812']));
    chat.failWith(new Error('offline'));
    await expect(new MainZendesk().initZendesk()).resolves.toBeUndefined();
    expect(new MainZendesk().getVisitorInfo()).toEqual(['sari@contoh.id', 'Sari', '0812']);
    expect(console.log).toHaveBeenCalledWith('initZendesk: ', expect.any(Error));
  });
});

describe('startChat', () => {
  test('a signed-in user with nothing cached: caches e-mail, name, phone and sends them as name, e-mail, phone', async () => {
    const state = stateOf({ id: 12, email: 'budi@contoh.id', fullname: 'Budi Santoso', phone: '081211112222' });
    await zendeskAt('2025-01-08T05:00:00.000Z', state).startChat();
    // startChat does not wait for the cache writes, the visitor details or the tags, so these must
    // finish before the storage is read.
    await settle();
    expect(new MainZendesk().getVisitorInfo()).toEqual(['budi@contoh.id', 'Budi Santoso', '081211112222']);
    expect(JSON.parse((await AsyncStorage.getItem(CacheKey.listUserInfo)) ?? 'null')).toEqual([
      'budi@contoh.id',
      'Budi Santoso',
      '081211112222',
    ]);
    // The cached list starts with the e-mail, whereas the service takes named fields; a swapped
    // index would show up here.
    expect(chat.recorder.argsOf('setVisitorInfo')).toEqual([[{ name: 'Budi Santoso', email: 'budi@contoh.id', phone: '081211112222' }]]);
    expect(chat.recorder.argsOf('addTags')).toEqual([]);
    expect(chat.recorder.argsOf('startChat')).toEqual([
      [{ preChatForm: false, offlineForm: false, agentAvailability: true, chatTranscriptPrompt: false, messagingName: 'Orvelle' }],
    ]);
    expect(await MainZendesk.hasOpenedChat()).toBe(true);
  });

  test('cached visitor info is kept; the broker and branch tags are added in order', async () => {
    // Filled in before the chat starts, so it wins over the signed-in user with id 7, whose own
    // details must not be sent.
    new MainZendesk().setVisitorInfo('tamu@contoh.id', 'Tamu', '0813');
    const state = stateOf(
      { id: 7, email: 'lain@contoh.id', fullname: 'Lain', phone: '0899', cabang: 'Surabaya' },
      { realAccounts: [{}], hasDeposit: true },
      { realAccounts: [{}], hasDeposit: true },
    );
    await zendeskAt('2025-01-08T05:00:00.000Z', state).startChat();
    await settle();
    expect(chat.recorder.argsOf('setVisitorInfo')).toEqual([[{ name: 'Tamu', email: 'tamu@contoh.id', phone: '0813' }]]);
    // Each tag goes out in a call of its own. The order is that of the checks in startChat: real
    // before investor for the first broker, investor before real for the second, and the branch
    // last.
    expect(chat.recorder.argsOf('addTags')).toEqual([
      [[ZendeskTag.qnrReal]],
      [[ZendeskTag.qnrInvestor]],
      [[ZendeskTag.tolvekInvestor]],
      [[ZendeskTag.tolvekReal]],
      [['Surabaya']],
    ]);
  });

  test('nobody signed in and nothing cached: no chat, nothing stored, nothing thrown', async () => {
    render(<DialogHost />);
    // Without an id above 0 nothing is cached, and startChat gives up before it writes the
    // opened-chat mark or calls the service.
    await expect(zendeskAt('2025-01-08T05:00:00.000Z').startChat()).resolves.toBe(false);
    expect(chat.recorder.argsOf('startChat')).toEqual([]);
    expect(await MainZendesk.hasOpenedChat()).toBe(false);
  });

  test('a chat that opens answers true and shows no dialog', async () => {
    render(<DialogHost />);
    new MainZendesk().setVisitorInfo('tamu@contoh.id', 'Tamu', '0813');
    await expect(zendeskAt('2025-01-08T05:00:00.000Z').startChat()).resolves.toBe(true);
    expect(screen.queryByTestId('dialog.confirmation')).toBeNull();
  });

  // The breaking steps are functions because the table is built before the setup has assigned
  // chat; they look it up only when called. The schedules vary to show that startChat does not
  // consult them: even an unreadable one changes nothing in the outcome.
  test.each([
    ['a build without a chat', () => liveChat.use(new LocalLiveChat()), OFFICE_HOURS],
    ['a chat service that fails', () => chat.failWith(new Error('SDK down')), OFFICE_HOURS],
    ['no schedule', () => liveChat.use(new LocalLiveChat()), ''],
    ['a schedule that cannot be read', () => liveChat.use(new LocalLiveChat()), '{"start_date": "Senin"}'],
  ])('where the chat cannot open (%s): printed, false, and no dialog', async (_case, breakChat, schedule) => {
    remote.setValues({ livechat_schedule: schedule });
    new MainZendesk().setVisitorInfo('tamu@contoh.id', 'Tamu', '0813');
    breakChat();
    render(<DialogHost />);
    let opened: boolean | undefined;
    await act(async () => {
      opened = await zendeskAt('2025-01-08T05:00:00.000Z').startChat();
    });
    await settle();
    expect(opened).toBe(false);
    expect(console.log).toHaveBeenCalledWith('startChat: ', expect.any(Error));
    expect(screen.queryByTestId('dialog.confirmation')).toBeNull();
    expect(screen.queryByTestId('dialog.alert')).toBeNull();
  });
});

test('sign-out forgets the visitor and the user\'s tags; the sign-in and sign-out tags stay', async () => {
  const state = stateOf({ id: 7, email: 'a@contoh.id', fullname: 'A', phone: '1', cabang: 'Medan' }, { realAccounts: [{}] });
  // Added outside startChat, so it is not among the broker and branch tags that clearVisitor takes
  // off.
  await new MainZendesk().addTag(ZendeskTag.logout);
  await zendeskAt('2025-01-08T05:00:00.000Z', state).startChat();
  await settle();
  expect(chat.tags).toEqual(new Set([ZendeskTag.logout, ZendeskTag.qnrReal, 'Medan']));

  // Runs the registered sign-out tasks instead of calling clearVisitor directly, so the
  // registration is tested too. "Medan" can be removed because startChat noted it in the static
  // set of branch tags, whatever state the clean-up is given.
  await onSignedOut.runAll();

  expect(new MainZendesk().hasVisitorInfo()).toBe(false);
  expect(await AsyncStorage.getItem(CacheKey.listUserInfo)).toBeNull();
  expect(chat.recorder.argsOf('clearVisitorInfo')).toHaveLength(1);
  expect(chat.tags).toEqual(new Set([ZendeskTag.logout]));
});
