/*
 * Drives the campus and pro-trader forms as rendered screens against a test server, checking what
 * is drawn, which routes remain and what JSON was posted. Before each test the service state is
 * reset, the user signed out, dialogs closed and both campus lists stubbed, so a test replaces
 * only the replies it cares about, before opening the page. The helpers open a page above the main
 * route, fill fields by test id and pick options, waiting for each change to appear before going
 * on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ConstColor } from '@/config/ConstColor';
import { updateCfgAsync } from '@/core/SharedHelper';
import { OvCampusForm } from '@/pages/forms/ovcampus/OvCampusForm';
import { ThankYouOvCampus } from '@/pages/forms/ovcampus/ThankYouOvCampus';
import { ProTraderForm } from '@/pages/forms/protrader/ProTraderForm';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { AppKeys } from '@/store/AppKeys';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { openAboveHome } from '@/testing/screenAboveHome';
import { resetServiceState, signOut } from '@/testing/serviceState';
import { withTestServer } from '@/testing/testServer';
import { dialogHost } from '@/widget/DialogHost';

// Jest lifts this call above the imports, so the screens get the library's own mock instead of
// native insets. The `require` sits inside the factory because imported names are not ready at
// that point.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));

const SCHEDULE = '/orvelle/api/v1/ovcampus/schedule/';
const CONFIG = '/orvelle/api/v1/ovcampus/config/';
const REGISTER = '/orvelle/api/v1/ovcampus/register/';
const PROTRADER = '/orvelle/api/v1/protrader/register/';

/**
 * One class on offer and one with discount 0 cover both ways of drawing a fee. The ids 3 and 4
 * differ from the positions 0 and 1, so a test can tell whether the id or the index was sent.
 */
const classes = [
  { id: 3, name: 'Batch Maret', price: 1000000, discount: 750000, from: '2025-03-01', end: '2025-03-02' },
  { id: 4, name: 'Batch April', price: 1500000, discount: 0, from: '2025-04-01', end: '2025-04-02' },
];
const options = { experience: ['Belum pernah', 'Kurang dari 1 tahun', 'Lebih dari 1 tahun'], source: ['Instagram', 'Teman'], reason: ['Materi', 'Mentor'] };

/**
 * Checks first and returns without waiting if the condition already holds. Otherwise it sleeps 20
 * ms at a time inside `act`, so that state updates from replies and timers are applied before the
 * next look, and throws once the limit has passed.
 */
async function until(ready: () => boolean, timeoutMs = 4000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!ready()) {
    if (Date.now() > end) throw new Error(`not reached within ${timeoutMs} ms`);
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
}

const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Lists the routes from bottom to top; it needs a mounted navigator, so call it only after a page
 * was opened.
 */
const routeNames = () => AppKeys.navKey.getRootState()!.routes.map((r) => r.name);

/**
 * `index` is the position in the list, not the value sent. Waiting for the option to vanish, and
 * then one short pause more, keeps the next press from landing while the list is still closing.
 */
async function pick(testID: string, index: number): Promise<void> {
  fireEvent.press(screen.getByTestId(`${testID}.field`));
  await until(() => shown(`${testID}.option.${index}`));
  fireEvent.press(screen.getByTestId(`${testID}.option.${index}`));
  await until(() => !shown(`${testID}.option.${index}`));
  await act(() => new Promise((r) => setTimeout(r, 20)));
}

/**
 * The dialog opens some time after "Apply" is pressed, so it has to be waited for before its
 * button can be found.
 */
async function confirm(): Promise<void> {
  await until(() => shown('dialog.confirm.ok'));
  fireEvent.press(screen.getByTestId('dialog.confirm.ok'));
}

function alertText(): string {
  return String(screen.getByTestId('loading.message').props.children);
}

// The campus pages print the errors they catch; silencing the log keeps the test output readable.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The stubs are registered anew for each test, so the empty schedule that one test sets up is
// replaced before the next one.
beforeEach(async () => {
  await resetServiceState(server, remote);
  signOut();
  dialogHost.closeAll?.();
  server.on(`GET ${SCHEDULE}`, { body: { message: classes } });
  server.on(`GET ${CONFIG}`, { body: { message: options } });
});

/**
 * Waiting for the form means that both loads are done, the classes and then the options. The
 * thank-you page is registered too, because a successful submit navigates to it.
 */
async function openCampus(): Promise<void> {
  await openAboveHome({ '/forms/ovcampus': OvCampusForm, '/pages/ov-campus/thank-you': ThankYouOvCampus }, ['/', '/home'], '/forms/ovcampus');
  await until(() => shown('ovcampus.form'));
}

/**
 * Each key must match the end of a text field's test id. Drop-downs take no typed text and go
 * through `pick` instead.
 */
function fillCampus(fields: Record<string, string>): void {
  for (const [key, text] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(`ovcampus.${key}`), text);
}

/**
 * Two values sit right on their limits: the phone has 9 characters, the fewest accepted, and the
 * age 3, the most accepted.
 */
const VALID = { fullname: 'Budi Santoso', email: 'budi@orvelle.test', phone: '081234567', age: '100', address: 'Jl. Merdeka 1', job: 'Karyawan' };

describe('the campus page', () => {
  test('fees: an offer strikes the full fee beside it; no offer shows the fee alone', async () => {
    await openCampus();
    const prices = screen.getAllByTestId('ovcampus.price');
    // The matcher joins the texts without a separator, hence no space between the class name, the
    // struck fee and the offer.
    expect(prices[0]).toHaveTextContent('Batch Maret( IDR 1,000,000 )IDR 750,000');
    expect(prices[1]).toHaveTextContent('Batch AprilIDR 1,500,000');
  });

  test('an empty schedule says there is no class, and "Kembali" closes the page', async () => {
    server.on(`GET ${SCHEDULE}`, { body: { message: [] } });
    // `openCampus` cannot be used here: it waits for the form, which is not mounted for an empty
    // list.
    await openAboveHome({ '/forms/ovcampus': OvCampusForm }, ['/', '/home'], '/forms/ovcampus');
    await until(() => shown('ovcampus.empty'));
    expect(screen.getByText('Tidak Ada Kelas')).toBeOnTheScreen();
    expect(shown('ovcampus.form')).toBe(false);
    fireEvent.press(screen.getByText('Kembali'));
    await until(() => routeNames().join(' ') === '/ /home');
  });

  // The invalid values lie one character past the limits, 8 for the phone and 4 for the age. The
  // blank ones must give the "fill in" message instead.
  test.each([
    ['phone', '12345678', 'Masukkan no Telepon yang valid'],
    ['phone', '', 'Mohon untuk mengisi No Telepon'],
    ['age', '1000', 'Masukkan umur yang valid'],
    ['age', '', 'Mohon untuk mengisi Umur Anda'],
  ])('%s %p shows %p and sends nothing', async (key, text, message) => {
    await openCampus();
    fillCampus({ ...VALID, [key]: text });
    fireEvent.press(screen.getByTestId('ovcampus.apply'));
    await until(() => screen.queryByText(message) !== null);
    expect(server.seen(REGISTER)).toHaveLength(0);
  });

  test('without a class chosen the drop-down asks for one, and choosing takes the message away', async () => {
    await openCampus();
    fillCampus(VALID);
    fireEvent.press(screen.getByTestId('ovcampus.apply'));
    await until(() => shown('ovcampus.class.error'));
    expect(screen.getByTestId('ovcampus.class.error')).toHaveTextContent('Mohon untuk memilih kelas Anda');
    // No second "Apply" is needed: the message depends on the current choice.
    await pick('ovcampus.class', 0);
    expect(shown('ovcampus.class.error')).toBe(false);
    expect(server.seen(REGISTER)).toHaveLength(0);
  });

  // With the lists above this gives class id 4, source "Teman", reason "Materi" and experience 2.
  async function fillAll(): Promise<void> {
    fillCampus(VALID);
    await pick('ovcampus.class', 1);
    await pick('ovcampus.source', 1);
    await pick('ovcampus.reason', 0);
    await pick('ovcampus.experience', 2);
  }

  test('a refused registration shows "Registrasi Gagal" and keeps the form', async () => {
    // A reply of false reaches the form as a refusal, which it turns into an error; the alert text
    // comes from that error.
    server.on(`POST ${REGISTER}`, { body: { message: false } });
    await openCampus();
    await fillAll();
    fireEvent.press(screen.getByTestId('ovcampus.apply'));
    await confirm();
    await until(() => shown('dialog.alert'));
    expect(alertText()).toBe('Registrasi Gagal');
    expect(screen.getByTestId('ovcampus.phone').props.value).toBe('081234567');
  });

  test('a registration sends the choices and texts, then thanks on top of the main page; its button goes home', async () => {
    server.on(`POST ${REGISTER}`, { body: { message: true } });
    await openCampus();
    await fillAll();
    fireEvent.press(screen.getByTestId('ovcampus.apply'));
    await confirm();
    await until(() => shown('ovcampus.thank_you'));
    // `toEqual` compares the whole body, so an added or renamed field fails here. The class goes
    // as its id, the experience as its index, and the untouched referer as ''.
    expect(server.seen(REGISTER)[0]!.json).toEqual({ classId: 4, source: 'Teman', reason: 'Materi', experience: 2, ...VALID, referer: '' });
    // A signed-out visitor can register, and the request then carries no authorization header.
    expect(server.seen(REGISTER)[0]!.headers.authorization).toBeUndefined();
    expect(routeNames()).toEqual(['/', '/home', '/pages/ov-campus/thank-you']);
    fireEvent.press(screen.getByText('Kembali ke halaman awal'));
    await until(() => routeNames().join(' ') === '/ /home');
  });

  test('a member\'s name and e-mail are filled in and locked, and the registration carries the token', async () => {
    // Token and user must be in place before the page opens, because the form reads the user once
    // when it mounts.
    await updateCfgAsync('token', 'tok-7');
    store.dispatch(UserReducer(Operation.setUser, { user: { id: 7, fullname: 'Rina Kartika', email: 'rina@orvelle.test' } }));
    server.on(`POST ${REGISTER}`, { body: { message: true } });
    await openCampus();
    expect(screen.getByTestId('ovcampus.fullname').props).toMatchObject({ value: 'Rina Kartika', editable: false });
    expect(screen.getByTestId('ovcampus.email').props).toMatchObject({ value: 'rina@orvelle.test', editable: false });
    // Locked fields are drawn without an underline; the others keep theirs.
    expect(screen.getByTestId('ovcampus.fullname.row')).toHaveStyle({ borderBottomWidth: 0 });
    expect(screen.getByTestId('ovcampus.email.row')).toHaveStyle({ borderBottomWidth: 0 });
    expect(screen.getByTestId('ovcampus.phone.row')).toHaveStyle({ borderBottomWidth: 1, borderBottomColor: ConstColor.darkGrey4 });
    // Name and e-mail are left out, since they come from the member record.
    fillCampus({ phone: VALID.phone, age: '30', address: 'Bandung', job: 'Guru' });
    await pick('ovcampus.class', 0);
    await pick('ovcampus.source', 0);
    await pick('ovcampus.reason', 0);
    await pick('ovcampus.experience', 0);
    fireEvent.press(screen.getByTestId('ovcampus.apply'));
    await confirm();
    await until(() => shown('ovcampus.thank_you'));
    expect(server.seen(REGISTER)[0]!.headers.authorization).toBe('Bearer tok-7');
  });
});

describe('the pro-trader form', () => {
  async function openProTrader(): Promise<void> {
    await openAboveHome({ '/forms/protrader': ProTraderForm }, ['/', '/home'], '/forms/protrader');
    await until(() => shown('protrader.form'));
  }

  test('"Apply" on an empty form shows every message and sends nothing', async () => {
    await openProTrader();
    fireEvent.press(screen.getByTestId('protrader.apply'));
    // All the messages must show after a single press, so the check may not stop at the first
    // empty field.
    for (const message of [
      'Mohon untuk mengisi nama Anda',
      'Mohon untuk mengisi email Anda',
      'Mohon untuk mengisi No Telepon',
      'Mohon untuk memilih jawaban',
      'Mohon untuk mengisi Nama Broker',
      'Mohon untuk mengisi No Account',
      'Mohon untuk memilih cabang kantor',
    ]) {
      await until(() => screen.queryByText(message) !== null);
    }
    // The answer's message in the material red accent of shade 700.
    expect(screen.getByTestId('protrader.answer.error')).toHaveStyle({ color: '#D50000' });
    expect(server.seen(PROTRADER)).toHaveLength(0);
  });

  test('a member of "OVJ" sees Jakarta yet must still pick it', async () => {
    // The record supplies name, e-mail and phone, and the steps below fill in the rest, so the
    // branch is the only thing left to complain about.
    store.dispatch(UserReducer(Operation.setUser, { user: { id: 7, fullname: 'Rina', email: 'rina@orvelle.test', phone: '0812345678', cabang: 'OVJ' } }));
    await openProTrader();
    expect(screen.getByTestId('protrader.branch.value')).toHaveTextContent('Jakarta');
    fireEvent.press(screen.getByTestId('protrader.answer.Tidak'));
    fireEvent.changeText(screen.getByTestId('protrader.broker'), 'QNR');
    fireEvent.changeText(screen.getByTestId('protrader.accno'), '778899');
    fireEvent.press(screen.getByTestId('protrader.apply'));
    await until(() => shown('protrader.branch.error'));
    await pick('protrader.branch', 0);
    expect(shown('protrader.branch.error')).toBe(false);
  });

  test('the branch goes as its name; the reply shows as it came, and closing it leaves the main page on top', async () => {
    server.on(`POST ${PROTRADER}`, { body: { message: 'THANK_YOU: tim kami akan menghubungi Anda' } });
    await openProTrader();
    for (const [key, text] of Object.entries({ name: 'Budi', email: 'budi@orvelle.test', phone: '081234567', broker: 'QNR', accno: '123456' })) {
      fireEvent.changeText(screen.getByTestId(`protrader.${key}`), text);
    }
    fireEvent.press(screen.getByTestId('protrader.answer.Ya'));
    // The second option is Surabaya; the body checked below carries that name, not the position.
    await pick('protrader.branch', 1);
    fireEvent.press(screen.getByTestId('protrader.apply'));
    await confirm();
    await until(() => shown('dialog.alert'));
    expect(alertText()).toBe('THANK_YOU: tim kami akan menghubungi Anda');
    // `toMatchObject` looks at the listed keys only. The comment field was never touched and is
    // still sent, as ''.
    expect(server.seen(PROTRADER)[0]!.json).toMatchObject({ hasBroker: 'Ya', branch: 'Surabaya', comment: '' });
    // Closing the dialog is what lets the form leave, so it runs inside `act` and the routes are
    // checked afterwards.
    act(() => {
      dialogHost.closeTop();
    });
    await until(() => routeNames().join(' ') === '/ /home');
  });
});

describe('a member record without a value', () => {
  const MEMBER = { id: 7, fullname: 'Rina Kartika', email: 'rina@orvelle.test', phone: '0812345678' };

  async function fillProTrader(): Promise<void> {
    for (const [key, text] of Object.entries({ broker: 'QNR', accno: '123456' })) fireEvent.changeText(screen.getByTestId(`protrader.${key}`), text);
    fireEvent.press(screen.getByTestId('protrader.answer.Ya'));
    await pick('protrader.branch', 0);
  }

  // Despite its name it also types the texts that a member record does not supply; name and e-mail
  // are left as loaded.
  async function fillCampusChoices(): Promise<void> {
    fillCampus({ phone: VALID.phone, age: '30', address: 'Bandung', job: 'Guru' });
    await pick('ovcampus.class', 0);
    await pick('ovcampus.source', 0);
    await pick('ovcampus.reason', 0);
    await pick('ovcampus.experience', 0);
  }

  test.each([
    ['the campus form', 'fullname', 'ovcampus.fullname', 'Mohon untuk mengisi Nama Anda'],
    ['the campus form', 'email', 'ovcampus.email', 'Mohon untuk mengisi Email Anda'],
    ['the pro-trader form', 'fullname', 'protrader.name', 'Mohon untuk mengisi nama Anda'],
    ['the pro-trader form', 'email', 'protrader.email', 'Mohon untuk mengisi email Anda'],
    ['the pro-trader form', 'phone', 'protrader.phone', 'Mohon untuk mengisi No Telepon'],
  ])('%s without %s: the field is empty, "Apply" shows its message and sends nothing', async (form, missing, field, message) => {
    // Copies the member without one key: for 'email' the id, fullname and phone remain. The id
    // stays in every case, so the user still counts as a member.
    const { [missing as keyof typeof MEMBER]: _left, ...rest } = MEMBER;
    store.dispatch(UserReducer(Operation.setUser, { user: rest }));
    const campus = form === 'the campus form';
    if (campus) await openCampus();
    else {
      await openAboveHome({ '/forms/protrader': ProTraderForm }, ['/', '/home'], '/forms/protrader');
      await until(() => shown('protrader.form'));
    }
    expect(screen.getByTestId(field).props.value).toBe('');
    // Everything else is filled in, so only the missing value can hold the form back.
    if (campus) await fillCampusChoices();
    else await fillProTrader();
    fireEvent.press(screen.getByTestId(campus ? 'ovcampus.apply' : 'protrader.apply'));
    await until(() => screen.queryByText(message) !== null);
    // The check comes before the question, so the confirmation must not have opened either.
    expect(shown('dialog.confirm.ok')).toBe(false);
    expect(server.seen(campus ? REGISTER : PROTRADER)).toHaveLength(0);
    // Guards against a missing value being turned into the word "null", which would count as
    // filled in.
    expect(screen.queryByDisplayValue('null')).toBeNull();
  });
});
