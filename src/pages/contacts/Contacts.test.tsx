/*
 * Checks the office list on three levels: reading and caching the file, the grid chosen for a
 * window width, and the cards with their menus. The office file comes from a test server, the
 * cache clock is a variable that tests move forward, and opened URLs are collected instead of
 * launched. Card tests serve a changed copy of one complete office, open the screen and follow a
 * press through the menu to the resulting URL or share call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { setAppSettingsForTesting } from '@/config/appSettings';
import { CacheFactory } from '@/core/CacheFactory';
import { Office, officeGrid } from '@/models/Office';
import { Contacts } from '@/pages/contacts/Contacts';
import { LocalRemoteConfig, remoteConfig } from '@/platform/remoteConfig';
import { renderScreens, settle, until, setUpSignInScreens } from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';

const server = withTestServer();
setUpSignInScreens(server);

/**
 * The leading "/site" is the path that `beforeEach` adds to the server's base for `main_site`.
 */
const FILE = '/site/json/officeNew.json';
const remote = new LocalRemoteConfig(async () => ({}));

/**
 * A complete office, from which the tests blank or replace single fields. The WhatsApp number has
 * neither a leading 0 nor a country code, and the message holds spaces, a comma and an ampersand
 * to exercise the encoding.
 */
const JAKARTA = {
  branch: 'Jakarta',
  address: 'Jl. Sudirman 10, Jakarta Pusat',
  open_day: 'Senin - Jumat',
  open_hour: '09.00 - 17.00',
  location: 'https://maps.example.com/?q=jakarta',
  phone_code: '021',
  phone: '5551234',
  whatsapp: '81234567890',
  whatsapp_message: 'Halo OV & tim, saya mau tanya',
};

/**
 * Takes any value, so that malformed files can be served as well.
 */
function offices(list: unknown): void {
  server.on(`GET ${FILE}`, { body: list });
}

async function openContacts(): Promise<void> {
  renderScreens([{ name: '/home' }, { name: '/contacts/' }], { '/contacts/': Contacts });
  // The screen starts its read from a timer, so it needs a moment before the request goes out.
  await settle(50);
}

/** The menu entries of the open office menu. */
function menuEntries(): string[] {
  // The label is read from the text element that is the first child of each entry's pressable.
  return screen.queryAllByTestId(/^office_menu\.entry\./).map((entry) => String((entry.children[0] as { props: { children: string } }).props.children));
}

let opened: string[];
let now: number;

beforeEach(() => {
  remoteConfig.use(remote);
  // Points the main site at the test server, so that the office file is requested from there.
  remote.setValues({ ov2_development_host: server.base, main_site: `${server.base}/site` });
  setAppSettingsForTesting({ whatsappChatUrl: 'https://api.whatsapp.com/send' });
  opened = [];
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  // Records the URL and resolves, so a test can compare exactly what would have been opened.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
  now = Date.UTC(2024, 2, 5, 7, 0, 0);
  // The function reads `now` at each call, so raising the variable in a test is enough to age the
  // cache.
  CacheFactory.setClockForTesting(() => now);
});

afterEach(() => {
  // The clock and the settings are shared module state; they are put back so that no other test
  // inherits them.
  CacheFactory.setClockForTesting(null);
  setAppSettingsForTesting({});
});

describe('the office list', () => {
  test('is kept for a day; a pull fetches anew', async () => {
    offices([JAKARTA]);
    await expect(Office.getOfficeDetails()).resolves.toHaveLength(1);
    // Exactly 86400 seconds later the entry still counts as fresh, so the request count stays at
    // 1.
    now += 86400 * 1000;
    await Office.getOfficeDetails();
    expect(server.seen(FILE)).toHaveLength(1);
    // One second past the day the entry has expired, which brings the second request.
    now += 1000;
    await Office.getOfficeDetails();
    expect(server.seen(FILE)).toHaveLength(2);
    now += 1;
    // One millisecond after a fetch the cache is surely fresh, so the third request can only come
    // from `clearCache`.
    await Office.getOfficeDetails({ clearCache: true });
    expect(server.seen(FILE)).toHaveLength(3);
    // The office file is requested without the user's token.
    expect(server.seen(FILE)[0].headers.authorization).toBeUndefined();
  });

  test.each([
    ['no list', { offices: [JAKARTA] }],
    ['a number value', [{ ...JAKARTA, phone: 5551234 }]],
  ])('%s fails the read, and nothing is kept', async (_case, body) => {
    offices(body);
    await expect(Office.getOfficeDetails()).rejects.toBeInstanceOf(TypeError);
    // The clock has not moved, so a stored bad answer would come back here. Getting one office
    // proves that the failed read left nothing in the cache.
    offices([JAKARTA]);
    await expect(Office.getOfficeDetails()).resolves.toHaveLength(1);
  });

  // The widths fall on both sides of the step to two columns. The ratio is the width times a
  // factor, as in 390 * 0.0035 = 1.365, and is written as the same product so that the exact
  // comparison holds.
  test.each([
    [375, 1, 375 * 0.00351],
    [390, 1, 390 * 0.0035],
    [744, 2, 744 * 0.00179],
    [1024, 2, 1024 * 0.0018],
  ])('a window %s wide has %s column(s) of ratio %s', (width, columns, cellRatio) => {
    expect(officeGrid(width)).toEqual({ columns, cellRatio });
  });
});

describe('the cards', () => {
  // With a code, the text puts it in brackets and the URL joins code and number. Without one, a 0
  // goes in front of the number in both.
  test.each([
    ['with an area code', '031', '1234567', '  : (031) 1234567', 'tel://0311234567'],
    ['without one', '', '1234567', '  : 01234567', 'tel://01234567'],
  ])('a phone %s reads and calls with its code', async (_case, phoneCode, phone, text, url) => {
    // The empty WhatsApp number leaves the call as the single menu entry.
    offices([{ ...JAKARTA, phone_code: phoneCode, phone, whatsapp: '' }]);
    await openContacts();
    await until(() => screen.queryByTestId('office.1.phone') !== null);
    expect(String(screen.getByTestId('office.1.phone').props.children)).toBe(text);
    fireEvent.press(screen.getByTestId('office.1.contact'));
    expect(menuEntries()).toEqual(['Make a Call']);
    fireEvent.press(screen.getByTestId('office_menu.entry.0'));
    await until(() => opened.length === 1);
    expect(opened).toEqual([url]);
  });

  test('WhatsApp goes to 62 and the number, with the message encoded', async () => {
    offices([{ ...JAKARTA, phone: '' }]);
    await openContacts();
    await until(() => screen.queryByTestId('office.1.whatsapp') !== null);
    // The card shows the number in its local form with a 0 in front, while the URL below uses 62
    // instead.
    expect(String(screen.getByTestId('office.1.whatsapp').props.children)).toBe('  : 081234567890');
    fireEvent.press(screen.getByTestId('office.1.contact_menu'));
    expect(menuEntries()).toEqual(['Chat via Whatsapp']);
    fireEvent.press(screen.getByTestId('office_menu.entry.0'));
    await until(() => opened.length === 1);
    // The ampersand has to become %26; left as it is, it would end the `text` parameter in the
    // middle of the message.
    expect(opened[0]).toBe('https://api.whatsapp.com/send?phone=6281234567890&text=Halo%20OV%20%26%20tim%2C%20saya%20mau%20tanya');
  });

  test('a number without digits offers no entry', async () => {
    // "n/a" is not empty, so the contact block is drawn, but it gives no call URL and therefore no
    // menu entry.
    offices([{ ...JAKARTA, phone: 'n/a', whatsapp: '' }]);
    await openContacts();
    await until(() => screen.queryByTestId('office.1.contact') !== null);
    fireEvent.press(screen.getByTestId('office.1.contact'));
    expect(screen.queryByTestId('dialog.office_menu')).toBeNull();
  });

  test('only an SMS number: the "Kontak" heading with no line and no menu', async () => {
    // The SMS number alone makes the contact block appear, though it has neither a line nor a menu
    // entry of its own.
    offices([{ ...JAKARTA, phone: '', whatsapp: '', sms: '81234567890' }]);
    await openContacts();
    await until(() => screen.queryByTestId('office.1.contact') !== null);
    expect(screen.getByTestId('office.1.contact')).toHaveTextContent('Kontak');
    expect(screen.queryByTestId('office.1.phone')).toBeNull();
    fireEvent.press(screen.getByTestId('office.1.contact_menu'));
    expect(screen.queryByTestId('dialog.office_menu')).toBeNull();
  });

  test('the location opens on the map or goes to the share sheet; without one the block does nothing', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    offices([JAKARTA, { ...JAKARTA, branch: 'Surabaya', location: null }]);
    await openContacts();
    await until(() => screen.queryByTestId('office.2') !== null);
    // A null location reads as empty text: the menu button is missing and a press on the block
    // opens nothing.
    expect(screen.queryByTestId('office.2.location_menu')).toBeNull();
    fireEvent.press(screen.getByTestId('office.2.location'));
    expect(screen.queryByTestId('dialog.office_menu')).toBeNull();
    fireEvent.press(screen.getByTestId('office.1.location'));
    expect(menuEntries()).toEqual(['View on Maps', 'Share this Location']);
    fireEvent.press(screen.getByTestId('office_menu.entry.1'));
    expect(share).toHaveBeenCalledWith({ message: JAKARTA.location });
    // The menu closed when its entry was pressed, so it is opened again, this time through the
    // dots button.
    fireEvent.press(screen.getByTestId('office.1.location_menu'));
    fireEvent.press(screen.getByTestId('office_menu.entry.0'));
    await until(() => opened.length === 1);
    expect(opened).toEqual([JAKARTA.location]);
  });

  test('a bad file leaves the content empty; a pull tries again', async () => {
    // An object instead of a list makes the read fail with a TypeError, which the screen must
    // survive.
    offices({ error: 'gone' });
    await openContacts();
    await until(() => server.seen(FILE).length === 1);
    await settle();
    // Neither the spinner nor the grid may show: the failed state is distinct from the loading
    // one.
    expect(screen.queryByTestId('contacts.loading')).toBeNull();
    expect(screen.queryByTestId('contacts.grid.1')).toBeNull();
    offices([JAKARTA]);
    await act(async () => {
      // The pull is made by calling the handler of the refresh control directly, inside `act`
      // because it sets state at once.
      screen.getByTestId('contacts.list').props.refreshControl.props.onRefresh();
    });
    await until(() => screen.queryByTestId('office.1') !== null);
  });
});
