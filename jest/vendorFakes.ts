/**
 * Small stand-ins for the vendors' React Native packages, which need their native
 * modules. jest.setup.ts installs each with jest.mock; tests import the same module
 * to read the calls and to play the service's side (messages, token refreshes).
 * `resetVendorFakes` (run before every test) clears calls and state.
 */

type Listener<T> = (value: T) => void;

/** Listeners registered through a fake, with the unsubscribe function the vendor hands back. */
class Listeners<T> {
  /**
   * A set holds each listener once, so adding the same function twice still gives it one call per
   * value. resetVendorFakes empties this field directly.
   */
  readonly set = new Set<Listener<T>>();

  add(listener: Listener<T>): () => boolean {
    this.set.add(listener);
    // The first call of the returned function removes the listener and gives true; a later call,
    // or one after a reset, gives false.
    return () => this.set.delete(listener);
  }

  emit(value: T): void {
    // Loops over a copy, so a listener that unsubscribes or adds another while it runs does not
    // change who gets this value. Calls are synchronous, and a listener that throws stops the ones
    // after it.
    for (const listener of [...this.set]) listener(value);
  }
}

/** @react-native-firebase/app: the default app the native configuration files set up. */
export const firebaseAppFake = {
  /** The options the native files name; null: those of the app's own project for the running platform. */
  options: null as Record<string, string> | null,
  /** False plays a build whose native configuration files were missing. */
  configured: true,
  getApp: jest.fn((): { name: string; options: Record<string, string> } => {
    if (!firebaseAppFake.configured) throw new Error("No Firebase App '[DEFAULT]' has been created - call initializeApp()");
    // Required at call time, so loading the fakes does not load the app's config, and the platform
    // is the one in force when getApp runs. It is skipped when a test has set options.
    const own = () => require('@/config/DefaultFirebaseOptions').DefaultFirebaseOptions.currentPlatform;
    return { name: '[DEFAULT]', options: firebaseAppFake.options ?? own() };
  }),
};

/** @react-native-firebase/remote-config: the values the service activates at the next fetch. */
export const remoteConfigFake = {
  fetched: {} as Record<string, string>,
  active: {} as Record<string, string>,
  failure: null as Error | null,
  getRemoteConfig: jest.fn(() => ({ service: 'remote-config' })),
  fetchAndActivate: jest.fn(async (..._args: unknown[]): Promise<boolean> => {
    // Thrown inside an async function, so the caller sees a rejected promise; the active values
    // stay as the last successful call left them.
    if (remoteConfigFake.failure) throw remoteConfigFake.failure;
    // Copies what is fetched now. After a test sets fetched to { a: '1' }, getString still answers
    // '' for a until this runs, and later edits to fetched wait for the next call.
    remoteConfigFake.active = { ...remoteConfigFake.fetched };
    return true;
  }),
  // The service reads an unset key as the empty text (no in-app defaults).
  getString: jest.fn((_service: unknown, key: string): string => remoteConfigFake.active[key] ?? ''),
};

/** The analytics service: its own `logEvent` answers with the native call's promise. */
class AnalyticsServiceFake {
  readonly service = 'analytics';
  logEvent(...args: unknown[]): Promise<void> {
    // Passes the service as first argument, so both call styles end in one mock:
    // service.logEvent('open', p) is recorded as [service, 'open', p], just like logEvent(service,
    // 'open', p).
    return analyticsFake.logEvent(this, ...args);
  }
}

/** @react-native-firebase/analytics. */
export const analyticsFake = {
  getAnalytics: jest.fn(() => new AnalyticsServiceFake()),
  logEvent: jest.fn(async (..._args: unknown[]) => {}),
  logLogin: jest.fn(async (..._args: unknown[]) => {}),
  logSignUp: jest.fn(async (..._args: unknown[]) => {}),
  logAppOpen: jest.fn(async (..._args: unknown[]) => {}),
  logShare: jest.fn(async (..._args: unknown[]) => {}),
  logSearch: jest.fn(async (..._args: unknown[]) => {}),
  logViewSearchResults: jest.fn(async (..._args: unknown[]) => {}),
  logScreenView: jest.fn(async (..._args: unknown[]) => {}),
  setUserId: jest.fn(async (..._args: unknown[]) => {}),
  setAnalyticsCollectionEnabled: jest.fn(async (..._args: unknown[]) => {}),
};

/** @react-native-firebase/crashlytics. */
export const crashlyticsFake = {
  getCrashlytics: jest.fn(() => ({ service: 'crashlytics' })),
  setUserId: jest.fn(async (..._args: unknown[]) => null),
  setAttribute: jest.fn(async (..._args: unknown[]) => null),
  log: jest.fn((..._args: unknown[]) => {}),
  recordError: jest.fn((..._args: unknown[]) => {}),
  setCrashlyticsCollectionEnabled: jest.fn(async (..._args: unknown[]) => {}),
};

type FakeRemoteMessage = { messageId?: string; data?: Record<string, unknown>; notification?: Record<string, unknown> };

/** @react-native-firebase/messaging: its token, its listeners and the background handler it was given. */
export const firebaseMessagingFake = {
  token: 'fcm-token-1',
  initialMessage: null as FakeRemoteMessage | null,
  backgroundHandler: null as ((message: FakeRemoteMessage) => Promise<void>) | null,
  foreground: new Listeners<FakeRemoteMessage>(),
  opened: new Listeners<FakeRemoteMessage>(),
  tokens: new Listeners<string>(),
  getMessaging: jest.fn(() => ({ service: 'messaging' })),
  getToken: jest.fn(async (..._args: unknown[]): Promise<string> => firebaseMessagingFake.token),
  deleteToken: jest.fn(async (..._args: unknown[]) => {}),
  subscribeToTopic: jest.fn(async (..._args: unknown[]) => {}),
  onMessage: jest.fn((_service: unknown, listener: Listener<FakeRemoteMessage>): (() => boolean) =>
    firebaseMessagingFake.foreground.add(listener)),
  onNotificationOpenedApp: jest.fn((_service: unknown, listener: Listener<FakeRemoteMessage>): (() => boolean) =>
    firebaseMessagingFake.opened.add(listener)),
  onTokenRefresh: jest.fn((_service: unknown, listener: Listener<string>): (() => boolean) => firebaseMessagingFake.tokens.add(listener)),
  getInitialNotification: jest.fn(async (..._args: unknown[]): Promise<FakeRemoteMessage | null> => {
    // The package hands the launching message out once.
    const message = firebaseMessagingFake.initialMessage;
    // Cleared before the answer goes out, so a second call resolves to null until a test sets
    // another message.
    firebaseMessagingFake.initialMessage = null;
    return message;
  }),
  setBackgroundMessageHandler: jest.fn((_service: unknown, handler: (message: FakeRemoteMessage) => Promise<void>) => {
    // The last handler registered wins. resetVendorFakes leaves it in place, so a registration
    // made once while a module loads is still there for later tests.
    firebaseMessagingFake.backgroundHandler = handler;
  }),
};

/**
 * Both providers build this shape, so a test can tell them apart by providerId.
 * signInWithCredential ignores it and answers with the current user.
 */
type FakeCredential = { providerId: string; params: Record<string, unknown> };
/**
 * The token sits on the user because getIdToken reads it from the user it is handed, not from
 * firebaseAuthFake.user.
 */
type FakeUser = { displayName: string | null; email: string | null; idToken: string };

/** @react-native-firebase/auth: who a credential signs in as, and the user's profile changes. */
export const firebaseAuthFake = {
  user: { displayName: 'Budi', email: 'budi@example.com', idToken: 'firebase-id-token' } as FakeUser,
  getAuth: jest.fn(() => ({ service: 'auth' })),
  GoogleAuthProvider: {
    credential: jest.fn((idToken?: string | null, accessToken?: string | null): FakeCredential => ({
      providerId: 'google.com',
      params: { idToken, accessToken },
    })),
  },
  OAuthProvider: class {
    constructor(readonly providerId: string) {}
    credential(params: Record<string, unknown>): FakeCredential {
      return { providerId: this.providerId, params };
    }
  },
  signInWithCredential: jest.fn(async (_auth: unknown, _credential: FakeCredential): Promise<{ user: FakeUser }> => ({
    user: firebaseAuthFake.user,
  })),
  signOut: jest.fn(async (..._args: unknown[]) => {}),
  updateProfile: jest.fn(async (..._args: unknown[]) => {}),
  updateEmail: jest.fn(async (..._args: unknown[]) => {}),
  getIdToken: jest.fn(async (user: { idToken: string }) => user.idToken),
};

/** mixpanel-react-native: every client made, with its calls. */
export const mixpanelFake = {
  clients: [] as MixpanelFakeClient[],
  Mixpanel: jest.fn((token: string, trackAutomaticEvents: boolean) => {
    // The mock is called with new, and an object returned from a constructor replaces the new
    // instance, so the app receives this client.
    const client = new MixpanelFakeClient(token, trackAutomaticEvents);
    // Kept in creation order: clients[0] is the first client made since the last reset.
    mixpanelFake.clients.push(client);
    return client;
  }),
};

/**
 * Each client has mocks of its own, which resetVendorFakes does not clear; it only drops the
 * clients from the list. A client that a module keeps across tests keeps its recorded calls too.
 */
export class MixpanelFakeClient {
  readonly people = { set: jest.fn() };
  readonly init = jest.fn(async (..._args: unknown[]) => {});
  readonly identify = jest.fn(async (..._args: unknown[]) => {});
  /**
   * Hands out the same people object every time, so all set calls gather in one mock.
   */
  readonly getPeople = jest.fn(() => this.people);
  readonly track = jest.fn();
  readonly timeEvent = jest.fn();
  readonly registerSuperProperties = jest.fn();
  readonly flush = jest.fn();
  readonly reset = jest.fn();

  constructor(
    readonly token: string,
    readonly trackAutomaticEvents: boolean,
  ) {}
}

type FakeGoogleUser = { user: { id: string; name: string | null; email: string }; idToken: string | null };
/**
 * Closing the chooser is an answer, not an error: it resolves with type 'cancelled' and null data,
 * so data may be read only after checking type.
 */
type FakeSignInResponse = { type: 'success'; data: FakeGoogleUser } | { type: 'cancelled'; data: null };

/** @react-native-google-signin/google-signin: the account the chooser answers with (null: closed). */
export const googleSigninFake = {
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED', IN_PROGRESS: 'IN_PROGRESS', PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE' },
  account: { user: { id: '1', name: 'Budi Santoso', email: 'budi@example.com' }, idToken: 'google-id-token' } as FakeGoogleUser | null,
  tokens: { idToken: 'google-id-token', accessToken: 'google-access-token' },
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async (..._args: unknown[]) => true),
    signIn: jest.fn(async (): Promise<FakeSignInResponse> =>
      googleSigninFake.account ? { type: 'success', data: googleSigninFake.account } : { type: 'cancelled', data: null },
    ),
    getTokens: jest.fn(async (): Promise<{ idToken: string; accessToken: string }> => googleSigninFake.tokens),
    signOut: jest.fn(async () => null),
  },
  // The null check is needed because typeof null is 'object' and the in operator throws on null.
  // Plain objects with a code key pass as well as Error instances.
  isErrorWithCode: (error: unknown) => typeof error === 'object' && error !== null && 'code' in error,
  isSuccessResponse: (response: { type: string }) => response.type === 'success',
};

/** react-native-zendesk-messaging. */
export const zendeskFake = {
  initialize: jest.fn(async (..._args: unknown[]) => {}),
  openMessagingView: jest.fn(async () => {}),
  setConversationTags: jest.fn(),
  clearConversationTags: jest.fn(),
  setConversationFields: jest.fn(),
  clearConversationFields: jest.fn(),
};

/**
 * The reset looks only at the direct values of each entry, so the nested GoogleAuthProvider and
 * GoogleSignin are listed separately. A new nested group of mocks needs its own entry.
 */
const fakes: Record<string, unknown>[] = [
  firebaseAppFake,
  remoteConfigFake,
  analyticsFake,
  crashlyticsFake,
  firebaseMessagingFake,
  firebaseAuthFake,
  firebaseAuthFake.GoogleAuthProvider,
  mixpanelFake,
  googleSigninFake.GoogleSignin,
  zendeskFake,
];

export function resetVendorFakes(): void {
  for (const fake of fakes) {
    for (const value of Object.values(fake)) {
      // mockClear forgets calls and results but keeps the implementation, which the fakes need to
      // go on answering. One that a test replaces with mockImplementation therefore stays until
      // the test puts it back.
      if (jest.isMockFunction(value)) value.mockClear();
    }
  }
  // From here the state returns to the values the fakes are declared with; a default changed above
  // must be changed here as well.
  firebaseAppFake.options = null;
  firebaseAppFake.configured = true;
  remoteConfigFake.fetched = {};
  remoteConfigFake.active = {};
  remoteConfigFake.failure = null;
  firebaseMessagingFake.token = 'fcm-token-1';
  firebaseMessagingFake.initialMessage = null;
  for (const listeners of [firebaseMessagingFake.foreground, firebaseMessagingFake.opened, firebaseMessagingFake.tokens]) {
    // Empties the sets but keeps the Listeners objects. Code that subscribed in an earlier test
    // hears nothing more until it subscribes again.
    listeners.set.clear();
  }
  // A new object, so changes a test made to the previous user's fields do not carry over.
  firebaseAuthFake.user = { displayName: 'Budi', email: 'budi@example.com', idToken: 'firebase-id-token' };
  // Empties the array in place, so a reference to it taken earlier still sees the clients made
  // later.
  mixpanelFake.clients.length = 0;
  googleSigninFake.account = { user: { id: '1', name: 'Budi Santoso', email: 'budi@example.com' }, idToken: 'google-id-token' };
  googleSigninFake.tokens = { idToken: 'google-id-token', accessToken: 'google-access-token' };
}
