/*
 * Drives the push-command dispatcher through its public calls and compares the effects it sets
 * off, in order, with an expected list. Store dispatches, sign-out and channel reads are spied on,
 * and the inbox and broker services are fakes; they append short text entries to one shared log
 * that is emptied before each test. Several fakes fail on purpose after logging, so a passing test
 * also shows that a failed refresh does not fail the command. Timers are faked to step through the
 * launch wait, while stored boxes are really written and read. The last suite puts the real
 * sign-out back and watches a test server instead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ChannelModel } from '@/models/ChannelModel';
import { UserModel } from '@/models/UserModel';
import { LocalMessaging, messaging } from '@/platform/messaging';
import { LocalRemoteConfig, remoteConfig } from '@/platform/remoteConfig';
import { store } from '@/store/store';
import { withTestServer } from '@/testing/testServer';

import { MessageEvent, MessageProcessor, readMessageId } from './MessageProcessor';
import { getCfgAsync, SharedHelper, updateCfgAsync } from './SharedHelper';

type Data = Record<string, string>;

const { onMessage, onResume, onLaunch, onLocalNotif } = MessageEvent;

/** Everything the dispatcher set off, in order: refreshes, sign-out and navigation. */
let log: string[];
/** What the fake inbox service stores when asked for one message. */
let inboxServer: Map<number, unknown>;
/**
 * The registry of services is module state, so each registration's removal is kept and run after
 * the test. A removal does nothing once its service is no longer the registered one, so running it
 * twice is harmless.
 */
let removals: (() => void)[];

/**
 * An immediate fires after the pending promise callbacks have run, so one flush lets started async
 * work move on a step.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Refreshes and the signal cache deletion are started without being awaited, so a finished command
 * does not mean they are done. Twenty turns is a generous bound, not a signal of completion.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await flush();
}

beforeEach(async () => {
  // setTimeout is faked to control the launch wait. setImmediate must stay real, or flush() would
  // never resolve.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
  await SharedHelper.instance.clearAll();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  log = [];
  inboxServer = new Map();

  // Records only route actions and runs no reducer. Arguments are appended as JSON only when the
  // action has them, so signal 55 logs "route /dsc/signal/ 55" while a broker logs just "route
  // /more/qnr".
  jest.spyOn(store, 'dispatch').mockImplementation(((action: { type: string; operation: string; value?: unknown }) => {
    if (action.type === 'RouteReducer') {
      const value = action.value as { route?: string; arguments?: unknown } | string;
      if (action.operation === 'bringToHome') log.push(`tab ${String(value)}`);
      else if (typeof value === 'object') log.push(`route ${value.route}${'arguments' in value ? ` ${JSON.stringify(value.arguments)}` : ''}`);
    }
    return action;
  }) as never);
  jest.spyOn(UserModel.instance, 'logout').mockImplementation(async (destroyToken?: boolean) => {
    log.push(`logout(${String(destroyToken)})`);
  });
  // A refresh that fails must not fail the command that started it.
  jest.spyOn(ChannelModel.instance, 'getDetail').mockImplementation(async (id: number, options?: { clearCache?: boolean }) => {
    log.push(`channel ${id}${options?.clearCache ? ' fresh' : ''}`);
    throw new Error('offline');
  });

  removals = [
    MessageProcessor.registerRefresher('inbox', {
      refreshAllStreamAsync: async () => {
        log.push('inbox');
        throw new Error('offline');
      },
      refreshInboxByIdAsync: async (id: number) => {
        log.push(`inbox ${id}`);
        // Storing one turn late means a dispatcher that did not await this fetch would read the
        // box too early and open no screen.
        await flush();
        if (inboxServer.has(id)) await SharedHelper.instance.getBox('inbox').putMap(String(id), inboxServer.get(id));
      },
    }),
    ...(['qnr', 'tolvek'] as const).map((name) =>
      MessageProcessor.registerRefresher(name, {
        getLatestTransactions: (clear: boolean) => {
          log.push(`${name} transactions${clear ? ' fresh' : ''}`);
          // This fake fails through a rejected promise and fetchUserData through a synchronous
          // throw, which covers both ways a started refresh can fail.
          return Promise.reject(new Error('offline'));
        },
        fetchUserData: () => {
          log.push(`${name} user`);
          throw new Error('offline');
        },
      }),
    ),
  ];
});

afterEach(() => {
  for (const remove of removals) remove();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Runs one command; for a launch, nothing beyond the refreshes may happen before 2 s have passed. */
async function dispatch(event: MessageEvent, data: unknown, expected: string[]): Promise<void> {
  // Not awaited yet: a launch hangs on a faked timer that only the lines below advance. `expected`
  // is checked here for launches only, so callers using other events may pass an empty list and
  // must assert the final log themselves.
  const done = MessageProcessor.onMessage(event, { data });
  if (event === onLaunch) {
    await jest.advanceTimersByTimeAsync(1999);
    // Only what precedes the first navigation may be logged by 1999 ms. For ["channel 7 fresh",
    // "route /dsc/channels/ 7"] the index is 1, so just the channel read is expected; with no
    // navigation the index is -1 and the whole list must already be there.
    const firstNavigation = expected.findIndex((e) => e.startsWith('route') || e.startsWith('tab'));
    expect(log).toEqual(firstNavigation < 0 ? expected : expected.slice(0, firstNavigation));
    await jest.advanceTimersByTimeAsync(1);
  }
  await done;
  await settle();
}

/**
 * The inbox refresh comes first because a broker refresh starts it before its own two calls, and
 * the fakes log synchronously when called.
 */
const QNR = ['inbox', 'qnr transactions fresh', 'qnr user'];
const TOLVEK = ['inbox', 'tolvek transactions fresh', 'tolvek user'];

describe('commands by event', () => {
  test.each<[string, MessageEvent[], Data, string[]]>([
    ['sign-out keeps the server-side token', [onMessage, onResume, onLaunch], { cmd: '0' }, ['logout(false)']],
    ['a signal opens, then the inbox refreshes', [onResume, onLaunch, onLocalNotif], { cmd: '1001', signalid: '55' }, ['route /dsc/signal/ 55', 'inbox']],
    ['a signal in front only refreshes the inbox', [onMessage], { cmd: '1001', signalid: '55' }, ['inbox']],
    ['a tap without a signal id does nothing', [onResume, onLaunch], { cmd: '1001' }, []],
    ['a message in front without a signal id still refreshes the inbox', [onMessage], { cmd: '1001' }, ['inbox']],
    ['a changed signal opens like a new one', [onResume, onLaunch], { cmd: '1002', signalid: '55' }, ['route /dsc/signal/ 55', 'inbox']],
    ['a channel is read afresh and opened', [onResume, onLaunch], { cmd: '2001', channelid: '7' }, ['channel 7 fresh', 'route /dsc/channels/ 7']],
    ['a channel in front is only read afresh', [onMessage], { cmd: '2001', channelid: '7' }, ['channel 7 fresh']],
    ['a tap without a channel id opens nothing', [onResume], { cmd: '2001' }, ['channel 0 fresh']],
    ['the first broker refreshes and opens', [onResume, onLaunch], { cmd: '10102' }, [...QNR, 'route /more/qnr']],
    ['the first broker in front only refreshes', [onMessage], { cmd: '10001' }, QNR],
    ['the second broker refreshes and opens', [onResume, onLaunch], { cmd: '20001' }, [...TOLVEK, 'route /more/tolvek']],
    ['the second broker in front only refreshes', [onMessage], { cmd: '20102' }, TOLVEK],
    ['an inbox message in front does nothing', [onMessage], { cmd: '1', inboxType: 'html', inboxId: '3' }, []],
    ['an inbox type that names no kind only shows the tab', [onResume, onLaunch], { cmd: '1', inboxType: 'Html', inboxId: '3' }, ['tab inboxTab']],
    ['inbox id 0 only shows the tab', [onResume], { cmd: '1', inboxType: 'html', inboxId: '0' }, ['tab inboxTab']],
    ['a command outside the table does nothing', [onMessage, onResume, onLaunch], { cmd: '999' }, []],
  ])('%s', async (_name, events, data, expected) => {
    // One row serves several events, so the log is emptied for each, and the event is part of the
    // comparison so that a failure names it.
    for (const event of events) {
      log = [];
      await dispatch(event, data, expected);
      expect([event, log]).toEqual([event, expected]);
    }
  });

  // Signal 56 is there to show that only the named entry is dropped. The deletion is not awaited
  // by the command; the settling inside dispatch() gives it time to finish.
  test.each([onMessage, onResume])('"1002" drops the stored copy of the signal (%s)', async (event) => {
    const box = SharedHelper.instance.getBox('signal');
    await box.put('55', '{"id":55}');
    await box.put('56', '{"id":56}');
    await dispatch(event, { cmd: '1002', signalid: '55' }, []);
    expect([await box.get('55'), await box.get('56')]).toEqual(['', '{"id":56}']);
  });
});

describe('ids from a message are whole numbers written in digits', () => {
  // Number() alone would accept "+5", " 5", "5.0", "1e3" and "0x10"; the digits-only pattern turns
  // them into 0. The twenty nines pass the pattern but exceed the safe integer range, so they
  // become 0 as well.
  test.each(['-5', '+5', ' 5', '5 ', '5.0', '1e3', '0x10', '5a', '', '99999999999999999999'])('signal id %j opens nothing', async (id) => {
    await dispatch(onResume, { cmd: '1001', signalid: id }, []);
    expect(log).toEqual([]);
  });

  // The tab is shown before the id is read, so it appears even though an id of 0 stops the command
  // before the fetch.
  test.each(['3/../4', '-3', '3.5'])('inbox id %j fetches nothing', async (id) => {
    await dispatch(onResume, { cmd: '1', inboxType: 'html', inboxId: id }, ['tab inboxTab']);
    expect(log).toEqual(['tab inboxTab']);
  });

  // The channel read starts before the id is checked for 0, so it still runs with 0; only the
  // navigation is skipped.
  test('channel ids of another form are the missing id', async () => {
    await dispatch(onResume, { cmd: '2001', channelid: '7;DROP' }, ['channel 0 fresh']);
    expect(log).toEqual(['channel 0 fresh']);
  });

  test.each<[unknown, number]>([
    ['0042', 42],
    [42, 42],
    [-1, 0],
    [1.5, 0],
    [null, 0],
    [{}, 0],
  ])('readMessageId(%j) is %d', (value, id) => {
    expect(readMessageId(value)).toBe(id);
  });
});

describe('opening an inbox message', () => {
  // `message` is JSON text because the dispatcher parses it. The screen is chosen by the push
  // data's inboxType, not by this record's `type`.
  const stored = (type: string, message: unknown, params: unknown = null) => ({ id: 3, message: JSON.stringify(message), params, baca: 1, type });

  test.each<[string, Data['inboxType'], unknown, string]>([
    ['a web post', 'wpovpost', stored('wpovpost', { postId: 77 }), 'route /inbox/wpovpost {"inboxid":3,"postid":77}'],
    ['an html message with the stored map', 'html', { id: 3, message: '{}', params: null, baca: 0 }, 'route /inbox/html {"id":3,"message":"{}","params":null,"baca":0}'],
    ['a signal, with a numeric id', 'signal', stored('signal', { signalid: 55 }, '{"type":"signal"}'), 'route /dsc/signal/ {"signalid":55,"inboxid":3,"baca":1}'],
    ['a signal, with a text id', 'signal', stored('signal', { signalid: '55' }, '{"type":"signal"}'), 'route /dsc/signal/ {"signalid":55,"inboxid":3,"baca":1}'],
    ['a payment', 'payment', stored('payment', { billNo: 'INV-9' }), 'route /dsc/payment/status {"inboxid":3,"billNo":"INV-9"}'],
  ])('%s: the tab, the fetch, then its screen', async (_name, inboxType, message, route) => {
    // The message is placed with the fake service, not in the box, so it can reach its screen only
    // through the fetch. On a launch the tab is the first navigation, hence nothing at all may be
    // logged before the 2 s are over.
    inboxServer.set(3, message);
    const expected = ['tab inboxTab', 'inbox 3', route];
    await dispatch(onLaunch, { cmd: '1', inboxType, inboxId: '3' }, expected);
    expect(log).toEqual(expected);
  });

  // A signal opens only if its params decode to an object whose type is "signal". With nothing
  // stored, the command ends before any decoding.
  test.each<[string, unknown]>([
    ['params of another type', stored('signal', { signalid: 55 }, '{"type":"post"}')],
    ['no params', stored('signal', { signalid: 55 })],
    ['nothing stored', undefined],
  ])('a signal message with %s opens no screen', async (_name, message) => {
    if (message !== undefined) inboxServer.set(3, message);
    await dispatch(onResume, { cmd: '1', inboxType: 'signal', inboxId: '3' }, []);
    expect(log).toEqual(['tab inboxTab', 'inbox 3']);
  });

  // Opening an inbox message is awaited, unlike the started refreshes, so the parse error reaches
  // the caller.
  test('a stored message that is not JSON fails the call after the tab is shown', async () => {
    inboxServer.set(3, { id: 3, message: '{not json', params: null, baca: 0 });
    await expect(MessageProcessor.onMessage(onResume, { data: { cmd: '1', inboxType: 'payment', inboxId: '3' } })).rejects.toThrow();
    expect(log).toEqual(['tab inboxTab', 'inbox 3']);
  });
});

describe('messages without "cmd"', () => {
  test.each<[string, unknown]>([
    ['no "cmd"', { signalid: '55' }],
    ['no data', undefined],
  ])('%s: every event fails with UNKNOWN_COMMAND and nothing happens', async (_name, data) => {
    // The check for "cmd" comes before the launch wait, so even onLaunch rejects without any timer
    // being advanced.
    for (const event of Object.values(MessageEvent)) {
      await expect(MessageProcessor.onMessage(event, { data })).rejects.toThrow('UNKNOWN_COMMAND');
    }
    await expect(MessageProcessor.onBackgroundMessage({ data })).rejects.toThrow('UNKNOWN_COMMAND');
    await settle();
    expect(log).toEqual([]);
  });

  // Command "0" would sign the user out through onMessage; in the background only the presence of
  // "cmd" matters.
  test('the background check lets any command through and does nothing else', async () => {
    await expect(MessageProcessor.onBackgroundMessage({ data: { cmd: '0' } })).resolves.toBeUndefined();
    await expect(MessageProcessor.onBackgroundMessage({ data: { cmd: 'anything' } })).resolves.toBeUndefined();
    expect(log).toEqual([]);
  });
});

// The log is not emptied between the two commands, so the final list holds the routes of both.
test('without the inbox and broker services registered, the other effects still happen', async () => {
  for (const remove of removals) remove();
  await dispatch(onResume, { cmd: '10002' }, ['route /more/qnr']);
  await dispatch(onResume, { cmd: '1001', signalid: '8' }, []);
  expect(log).toEqual(['route /more/qnr', 'route /dsc/signal/ 8']);
});

describe('command "0" with the real sign-out', () => {
  const server = withTestServer();

  test('clears the user without telling the server to forget the push token', async () => {
    jest.useRealTimers();
    // Only the sign-out spy is lifted; the store's dispatch stays mocked.
    (UserModel.instance.logout as jest.Mock).mockRestore();
    const remote = new LocalRemoteConfig(async () => ({}));
    remoteConfig.use(remote);
    remote.setValues({ ov2_development_host: server.base });
    const device = new LocalMessaging({ token: 'push-1' });
    messaging.use(device);
    // A stored login matters here: without one, userSetFCMToken returns before sending, and an
    // empty request list would prove nothing.
    await updateCfgAsync('token', 'login-1');
    await updateCfgAsync('usrdat', '{"id":5}');

    await MessageProcessor.onMessage(onMessage, { data: { cmd: '0' } });

    expect(server.requests).toEqual([]);
    expect([await getCfgAsync('token'), await getCfgAsync('usrdat')]).toEqual(['', '']);
    // The token is still deleted on the device, once, although the server was told nothing.
    expect(device.recorder.argsOf('deleteToken')).toHaveLength(1);
  });
});
