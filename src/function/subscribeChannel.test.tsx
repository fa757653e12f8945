/*
 * Runs the subscribe and payment flows from start to end against a test server, with a navigator
 * stack and a local analytics recorder. A test sets the server's replies, renders a stack and
 * starts a flow, whose dialogs and pages are then answered in order. What is checked afterwards is
 * what the user and the server would notice: the alert, the stack, the events, the refreshes and
 * the requests. The sign-in, the recorder and the default replies are renewed before each test,
 * and a test may replace a reply with its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MixpanelEvent } from '@/config/MixpanelEvent';
import { translateFromPattern } from '@/core/translateFromPattern';
import { confirmPayment, subcribeChannel, type RefreshController } from '@/function/subscribeChannel';
import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { clearMixpanelForTesting, createMixpanel, LocalProductAnalytics, useProductAnalytics } from '@/platform/productAnalytics';
import { pop } from '@/store/navigator';
import { renderScreens, signedInAs, stack, stackNames, until } from '@/testing/signInScreens';
import { setUpSignInScreens } from '@/testing/signInScreens';
import { withTestServer, type Reply } from '@/testing/testServer';
import { upnFixture } from '@/testing/upnFixture';

const server = withTestServer();
setUpSignInScreens(server);

/**
 * The keys double as the names in the `sent` column of the table below, so renaming one means
 * renaming it there too.
 */
const P = {
  subscribe: '/upn/api/v1/subscribe/',
  unsubscribe: '/upn/api/v1/unsubscribe/',
  pending: '/upn/api/v1/subscribe/payment/pending/',
  detail: '/upn/api/v1/channel/detail/',
} as const;
const PROFILE = '/dsc/channels/';
const PAYMENT = '/dsc/payment';
const STATUS = '/dsc/payment/status';

let analytics: LocalProductAnalytics;

// The recorder is registered before `createMixpanel` runs, so that the client set up there is the
// one these tests read. A new recorder each time keeps one test's events out of the next.
beforeEach(async () => {
  await signedInAs();
  analytics = new LocalProductAnalytics({ print: false });
  useProductAnalytics(() => analytics);
  await createMixpanel('mixpanel-test');
  server.on(`POST ${P.detail}`, { body: upnFixture('channel-detail') });
  server.on(`POST ${P.unsubscribe}`, { body: { message: true } });
});

afterEach(() => clearMixpanelForTesting());

/**
 * A refusal is told by the `error` code in the body. The flow works on the two parts joined as
 * "code: message", which is why the tests translate "INVALID_TOKEN: Token salah", and why a code
 * placed in `message` can be matched as well.
 */
const refused = (error: string, message = 'ditolak'): Reply => ({ body: { error, message } });

/**
 * The price stays 150000 even in the free-channel case: the server's reply, not the card's price,
 * decides whether the flow asks for payment.
 */
function channel(fields: Partial<ChannelCardSlim> = {}): ChannelCardSlim {
  return new ChannelCardSlim({ id: 42, title: 'Gold Sniper', price: 150000, subscribed: false, ...fields });
}

/** The profile's refresh controller: it counts its refreshes and acts only while the profile is on the stack. */
function profileRefresh(): { controller: RefreshController; count: () => number } {
  let count = 0;
  // `isMounted` looks at the stack each time it is asked. Once the status page has taken the
  // profile's place, the stack is "/home" and the status page, and it answers false.
  return {
    controller: { requestRefresh: () => void count++, isMounted: () => stackNames().includes(PROFILE) },
    // A function rather than a number, since a number copied here would stay 0.
    count: () => count,
  };
}

type Step = 'ok' | 'cancel' | 'outside' | 'leave';

/** Answers the flow's dialogs and pages in order: a question's button, a tap outside the top dialog, leaving the page that opened. */
async function drive(steps: Step[]): Promise<Array<[string, unknown]> | null> {
  // Stays null when the steps have no "leave", so callers read it with `?.`.
  let atLeave: Array<[string, unknown]> | null = null;
  for (const step of steps) {
    if (step === 'leave') {
      await until(() => [PAYMENT, STATUS].includes(stackNames().at(-1) ?? ''));
      // Taken before the pop, because afterwards the opened page and its arguments are gone from
      // the stack.
      atLeave = stack();
      act(() => void pop());
    } else if (step === 'outside') {
      // Waits for the loading dialog to go first, so that the tap lands on the barrier of the
      // dialog being answered.
      await until(() => screen.queryByTestId('dialog.loading') === null && screen.queryByTestId('dialog.barrier') !== null);
      fireEvent.press(screen.getByTestId('dialog.barrier'));
    } else {
      await until(() => screen.queryByTestId('dialog.confirmation') !== null);
      fireEvent.press(screen.getByTestId(step === 'ok' ? 'dialog.confirm.ok' : 'dialog.confirm.cancel'));
    }
  }
  return atLeave;
}

/**
 * Starts the flow without awaiting it, because it may be waiting for the very dialogs that `drive`
 * answers next; awaiting it first would hang. It returns once the flow has ended and the loading
 * dialog is gone, so the checks see the final screen. A flow that rejects never sets `finished`,
 * so flows run here must deal with their own errors.
 */
async function run(flow: () => Promise<void>, steps: Step[]): Promise<Array<[string, unknown]> | null> {
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = flow();
  });
  const atLeave = await drive(steps);
  let finished = false;
  void done.then(() => (finished = true));
  await until(() => finished && screen.queryByTestId('dialog.loading') === null);
  return atLeave;
}

/**
 * Null means that no alert is open, which the table's `alert: null` cases rely on.
 */
function alertText(): string | null {
  if (screen.queryByTestId('dialog.alert') === null) return null;
  return String(screen.getByTestId('loading.message').props.children);
}

/**
 * Gives just the event names in the order they were tracked; the properties are the second
 * argument of the same calls.
 */
function tracked(): unknown[] {
  return analytics.recorder.argsOf('track').map(([event]) => event);
}

/**
 * Must agree with the defaults of `channel()`, the channel every table case starts from.
 */
const PROPS = { channelId: 42, channelPrice: 150000 };

describe('subcribeChannel from the channel profile', () => {
  // `pending` has three meanings: left out, no reply is set for the pending bill; null, the server
  // knows no bill; a number, that bill is waiting. `sent` checks just the paths it names, and
  // `openedOver` is the stack while the opened page was still on top. Leaving the payment page
  // counts as cancelling, with a second event and one refresh, whereas leaving the status page of
  // bill 77 brings neither.
  test.each<{
    name: string;
    subscribed: boolean;
    reply?: Reply;
    pending?: number | null;
    steps: Step[];
    alert: string | null;
    events: string[];
    refreshes: number;
    sent: Partial<Record<keyof typeof P, number>>;
    openedOver?: string[];
  }>([
    {
      name: 'subscribed, confirmed: unsubscribes',
      subscribed: true,
      steps: ['ok'],
      alert: 'Berhenti berlangganan berhasil',
      events: [],
      refreshes: 1,
      sent: { unsubscribe: 1, subscribe: 0 },
    },
    { name: 'subscribed, cancelled: nothing', subscribed: true, steps: ['cancel'], alert: null, events: [], refreshes: 0, sent: { unsubscribe: 0, subscribe: 0 } },
    {
      name: 'a free channel: subscribed at once',
      subscribed: false,
      reply: { body: { message: true } },
      steps: [],
      alert: 'Subscribe Berhasil',
      events: [MixpanelEvent.subscribe],
      refreshes: 1,
      sent: { subscribe: 1, pending: 0 },
    },
    {
      name: 'a paid channel, yes, no bill pending: the payment page with the channel loaded afresh',
      subscribed: false,
      reply: refused('CHANNEL_IS_NOT_FREE', 'Channel berbayar'),
      pending: null,
      steps: ['ok', 'leave'],
      alert: null,
      events: [MixpanelEvent.confirmSubscribe, MixpanelEvent.cancelSubscribe],
      refreshes: 1,
      sent: { pending: 1, detail: 1 },
      openedOver: ['/home', PROFILE, PAYMENT],
    },
    {
      name: 'a paid channel, yes, a bill pending: its status page in the profile\'s place',
      subscribed: false,
      reply: refused('CHANNEL_IS_NOT_FREE'),
      pending: 77,
      steps: ['ok', 'leave'],
      alert: null,
      events: [MixpanelEvent.confirmSubscribe],
      refreshes: 0,
      sent: { pending: 1, detail: 0 },
      openedOver: ['/home', STATUS],
    },
    {
      name: 'a paid channel, no',
      subscribed: false,
      reply: refused('CHANNEL_IS_NOT_FREE'),
      steps: ['cancel'],
      alert: null,
      events: [],
      refreshes: 1,
      sent: { pending: 0 },
    },
    {
      name: 'a paid channel, the question closed by a tap outside',
      subscribed: false,
      reply: refused('CHANNEL_IS_NOT_FREE'),
      steps: ['outside'],
      alert: null,
      events: [],
      refreshes: 1,
      sent: { pending: 0 },
    },
    {
      name: 'both codes in one message: the paid test comes first',
      subscribed: false,
      reply: refused('CHANNEL_IS_PRIVATE', 'CHANNEL_IS_NOT_FREE'),
      pending: null,
      steps: ['ok', 'leave'],
      alert: null,
      events: [MixpanelEvent.confirmSubscribe, MixpanelEvent.cancelSubscribe],
      refreshes: 1,
      sent: { pending: 1 },
      openedOver: ['/home', PROFILE, PAYMENT],
    },
    {
      name: 'a private channel: the token dialog, closed by a tap outside, refreshes twice',
      subscribed: false,
      reply: refused('CHANNEL_IS_PRIVATE'),
      steps: ['outside'],
      alert: null,
      events: [],
      refreshes: 2,
      sent: { subscribe: 1 },
    },
    {
      name: 'any other code: the translated error',
      subscribed: false,
      reply: refused('CANNOT_SUBSCRIBE_OWNED_CHANNEL'),
      steps: [],
      alert: 'Tidak bisa subscribe channel Anda sendiri',
      events: [],
      refreshes: 1,
      sent: { pending: 0 },
    },
    {
      name: 'the paid code in lower case matches nothing',
      subscribed: false,
      reply: refused('channel_is_not_free', 'Channel berbayar'),
      steps: [],
      alert: translateFromPattern('channel_is_not_free: Channel berbayar'),
      events: [],
      refreshes: 1,
      sent: { pending: 0 },
    },
  ])('$name', async ({ subscribed, reply, pending, steps, alert, events, refreshes, sent, openedOver }) => {
    if (reply) server.on(`POST ${P.subscribe}`, reply);
    if (pending !== undefined) server.on(`GET ${P.pending}`, { body: { message: pending } });
    renderScreens([{ name: '/home' }, { name: PROFILE }], {}, [PROFILE, PAYMENT, STATUS]);
    const { controller, count } = profileRefresh();

    const atLeave = await run(() => subcribeChannel(channel({ subscribed }), controller), steps);

    expect(alertText()).toBe(alert);
    expect(tracked()).toEqual(events);
    for (const [, props] of analytics.recorder.argsOf('track')) expect(props).toEqual(PROPS);
    expect(count()).toBe(refreshes);
    // The key goes into both sides so that a wrong count names its path in the failure message.
    for (const [key, n] of Object.entries(sent)) expect([key, server.seen(P[key as keyof typeof P]).length]).toEqual([key, n]);
    if (openedOver) expect(atLeave?.map(([name]) => name)).toEqual(openedOver);
    if (openedOver?.at(-1) === STATUS) expect(atLeave?.at(-1)?.[1]).toEqual({ billNo: 77, message: 'Pending Payment' });
    if (openedOver?.at(-1) === PAYMENT) {
      const fresh = atLeave?.at(-1)?.[1];
      expect(fresh).toBeInstanceOf(ChannelCardSlim);
      // The fixture's record, not the card the flow was started with.
      expect((fresh as ChannelCardSlim).username).toBe('budi_fx');
      expect(server.seen(P.detail)[0].json).toEqual({ CHANNELID: 42 });
    }
  });

  test('without analytics and without a refresh controller (a channel card) the paths run the same', async () => {
    // Undoes the set-up of `beforeEach`. The recorder still exists but is no longer connected, so
    // `tracked()` has to stay empty although the subscription succeeds.
    clearMixpanelForTesting();
    server.on(`POST ${P.subscribe}`, { body: { message: true } });
    renderScreens([{ name: '/home' }, { name: PROFILE }], {}, [PROFILE]);
    await run(() => subcribeChannel(channel()), []);
    expect(alertText()).toBe('Subscribe Berhasil');
    expect(tracked()).toEqual([]);
  });

  // The question has been answered with yes, so the failure comes after it: no alert, no refresh
  // and no page, unlike a no, which refreshes once.
  test('a failing look for the pending bill is printed only; the flow ends quietly', async () => {
    server.on(`POST ${P.subscribe}`, refused('CHANNEL_IS_NOT_FREE'));
    server.on(`GET ${P.pending}`, refused('SERVER_DOWN'));
    renderScreens([{ name: '/home' }, { name: PROFILE }], {}, [PROFILE, PAYMENT, STATUS]);
    const { controller, count } = profileRefresh();
    await run(() => subcribeChannel(channel(), controller), ['ok']);
    expect(alertText()).toBeNull();
    expect(count()).toBe(0);
    expect(stackNames()).toEqual(['/home', PROFILE]);
    expect(console.log).toHaveBeenCalledWith('subcribeChannel', expect.anything());
  });

  test('a failing reload before payment shows the error and opens no payment page', async () => {
    server.on(`POST ${P.subscribe}`, refused('CHANNEL_IS_NOT_FREE'));
    server.on(`GET ${P.pending}`, { body: { message: null } });
    // Replaces the good reply from `beforeEach`. With no bill pending, the flow reloads the
    // channel before it opens the payment page, and this makes that reload fail.
    server.on(`POST ${P.detail}`, refused('CHANNEL_NOT_FOUND'));
    renderScreens([{ name: '/home' }, { name: PROFILE }], {}, [PROFILE, PAYMENT, STATUS]);
    await run(() => subcribeChannel(channel()), ['ok']);
    expect(alertText()).toBe('Tidak menemukan channel');
    expect(stackNames()).toEqual(['/home', PROFILE]);
  });
});

describe('confirmPayment', () => {
  // The steps hold no "ok": with `subscribed: true` a question would leave the flow waiting, and
  // the status page would never open for "leave".
  test('extending a subscription asks nothing and goes to the pending bill', async () => {
    server.on(`GET ${P.pending}`, { body: { message: 91 } });
    renderScreens([{ name: '/home' }, { name: PROFILE }], {}, [PROFILE, PAYMENT, STATUS]);
    const atLeave = await run(() => confirmPayment(channel({ subscribed: true })), ['leave']);
    expect(atLeave).toEqual([
      ['/home', undefined],
      [STATUS, { billNo: 91, message: 'Pending Payment' }],
    ]);
    expect(tracked()).toEqual([MixpanelEvent.confirmSubscribe]);
  });

  // From the profile the status page takes the profile's place, but here the page below is "/home"
  // itself. Replacing it would leave nothing to return to, so the page is pushed and the pop ends
  // on "/home".
  test('started on the main page, the pending bill opens above it, so that "/home" stays below', async () => {
    server.on(`GET ${P.pending}`, { body: { message: 91 } });
    renderScreens([{ name: '/home' }], {}, [PAYMENT, STATUS]);
    const atLeave = await run(() => confirmPayment(channel()), ['ok', 'leave']);
    expect(atLeave?.map(([name]) => name)).toEqual(['/home', STATUS]);
    expect(stackNames()).toEqual(['/home']);
  });
});

describe('the token dialog', () => {
  // Opens the dialog by way of a first request without a TOKEN, which the server refuses as
  // private. Later requests are judged by their token. The function it gives counts all requests,
  // so the count is already 1 when a test begins.
  async function openTokenDialog(): Promise<() => number> {
    const tokens: unknown[] = [];
    server.on(`POST ${P.subscribe}`, (req) => {
      const token = (req.json as Record<string, unknown>).TOKEN;
      tokens.push(token);
      if (token === undefined) return refused('CHANNEL_IS_PRIVATE');
      return token === ' s3cret ' ? { body: { message: true } } : refused('INVALID_TOKEN', 'Token salah');
    });
    renderScreens([{ name: '/home' }, { name: PROFILE }], {}, [PROFILE]);
    // `run` does not fit here, as it waits for the flow to end, while these tests work with the
    // dialog still open.
    act(() => void subcribeChannel(channel()));
    await until(() => screen.queryByTestId('dialog.token') !== null && screen.queryByTestId('dialog.loading') === null);
    return () => tokens.length;
  }

  test('an empty token asks for one and sends nothing', async () => {
    const sent = await openTokenDialog();
    fireEvent.press(screen.getByTestId('token.submit'));
    await until(() => screen.queryByTestId('token.error') !== null);
    expect(screen.getByTestId('token.error')).toHaveTextContent('Mohon untuk mengisi TOKEN');
    // Still the opening request alone: the empty field was caught before anything was sent.
    expect(sent()).toBe(1);
  });

  test('a wrong token keeps the dialog and the typed token under the error alert', async () => {
    const sent = await openTokenDialog();
    fireEvent.changeText(screen.getByTestId('token.field'), 'salah');
    // Submits from the keyboard; the other tests press the button, so both ways of sending are
    // covered.
    fireEvent(screen.getByTestId('token.field'), 'submitEditing');
    await until(() => screen.queryByTestId('dialog.alert') !== null);
    expect(sent()).toBe(2);
    expect(alertText()).toBe(translateFromPattern('INVALID_TOKEN: Token salah'));
    // The alert on top hides the token dialog from ordinary queries, so hidden elements are
    // included to show that it is still there with its text.
    expect(screen.getByTestId('dialog.token', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('token.field', { includeHiddenElements: true }).props.value).toBe('salah');
  });

  // The server accepts the token only with its blanks, so a trimmed one would be refused and the
  // success alert would not come.
  test('the token goes as typed, blanks included; success closes the dialog, with no analytics event', async () => {
    const sent = await openTokenDialog();
    fireEvent.changeText(screen.getByTestId('token.field'), ' s3cret ');
    fireEvent.press(screen.getByTestId('token.submit'));
    await until(() => screen.queryByTestId('dialog.alert') !== null);
    expect(sent()).toBe(2);
    // Index 1, because index 0 is the request without a token that opened the dialog.
    expect(server.seen(P.subscribe)[1].json).toEqual({ CHANNELID: 42, TOKEN: ' s3cret ' });
    expect(alertText()).toBe('Subscribe Berhasil');
    // Hidden elements are included so that null means the dialog is gone, not merely covered by
    // the alert.
    expect(screen.queryByTestId('dialog.token', { includeHiddenElements: true })).toBeNull();
    expect(tracked()).toEqual([]);
  });
});
