import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { BoxName } from '@/config/BoxName';
import { ConfigKey } from '@/config/ConfigKey';
import { MixpanelEvent } from '@/config/MixpanelEvent';
import { ZendeskTag } from '@/config/ZendeskTag';
import { ApiError, replyExcerpt } from '@/core/ApiError';
import { CacheFactory } from '@/core/CacheFactory';
import { FCM, FcmConfigKey } from '@/core/FCM';
import { httpJson, isAllowedApiUrl, MultipartBody, NotJsonReplyError } from '@/core/http';
import { getHostName, joinLoginRefresh, OV2Request, postLoginRefresh, refreshAfterUnauthorized, type ReplyMap } from '@/core/OV2Request';
import { beginSignOut, isSessionCurrent, onAfterSignIn, onSignedOut, sessionGeneration, signOutUnderWay } from '@/core/sessionHooks';
import { getCfgAsync, SharedHelper, updateCfgAsync } from '@/core/SharedHelper';
import { asMap, has, textOf, type JsonMap } from '@/function/jsonRead';
import { validateMobileNumber } from '@/function/text';
import { MainZendesk } from '@/models/MainZendesk';
import { CheckUserHasBeenDeleteOrNot } from '@/models/entities/CheckUserHasBeenDeleteOrNot';
import { InboxCount } from '@/models/entities/InboxCount';
import { UserInfo } from '@/models/entities/UserInfo';
import { UserListReasonDelete } from '@/models/entities/UserListReasonDelete';
import { firebaseAnalytics } from '@/platform/appAnalytics';
import { crashReports } from '@/platform/crashReports';
import { deviceKind } from '@/platform/devicePlatform';
import { firebaseAuth } from '@/platform/firebaseAuth';
import { imageResize, type PictureFile } from '@/platform/imageResize';
import { getMixpanel } from '@/platform/productAnalytics';
import { HomeTab } from '@/store/HomeTab';
import { Operation } from '@/store/Operation';
import { InboxReducer } from '@/store/reducer/InboxReducer';
import { RouteReducer } from '@/store/reducer/RouteReducer';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';

/** Config keys of a sign-in. */
const TOKEN_KEY = 'token';
const CREDENTIAL_KEY = 'crd';
const USER_KEY = 'usrdat';

const LOGIN_ROUTE = '/forms/login';

/** Time-outs of the requests sent with a client of their own. */
const OWN_CLIENT = { connectTimeoutMs: 5000, receiveTimeoutMs: 3000 } as const;
const AVATAR_CLIENT = { connectTimeoutMs: 50000, receiveTimeoutMs: 3000 } as const;
const REGISTER_CLIENT = { connectTimeoutMs: 10000, receiveTimeoutMs: 30000 } as const;

/** Checked against the address without its blanks; anything may follow the match. */
const REGISTER_EMAIL = /^[a-zA-Z0-9._]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

const AVATAR_WIDTH = 500;
const AVATAR_QUALITY = 70;

const Path = {
  login: '/orvelle/api/v1/login/',
  loginSocial: '/orvelle/api/v1/login/social/',
  loginMt4: '/orvelle/api/v1/login-with-mt4/',
  afterLogin: '/orvelle/api/v1/login/after/',
  myData: '/orvelle/api/v1/user/mydata/',
  verify: '/orvelle/api/v1/verify/',
  resendVerify: '/orvelle/api/v1/verify/resend/',
  resendVerifyAuthorized: '/orvelle/api/v1/verify/resend/authorized/',
  forgot: '/orvelle/api/v1/user/forgot/',
  changePassword: '/orvelle/api/v1/user/changepass/',
  editProfile: '/orvelle/api/v1/user/edit/profile/',
  avatar: '/orvelle/api/v1/user/upload/avatar/',
  newsletter: '/orvelle/api/v1/newsletter/update/',
  deleteReasons: '/orvelle/api/v2/users/delete/reason/',
  deleteRequest: '/orvelle/api/v2/user/delete/request/',
  deleteStatus: '/orvelle/api/v2/users/delete/status/',
  deleteCancel: '/orvelle/api/v2/user/delete/cancel/',
  register: '/orvelle/api/v2/user/register/',
} as const;

/** What a sign-in gives: done, or the accounts to choose from when the reply named several. */
export interface LoginResult {
  result: boolean;
  users?: JsonMap[];
}

/** The partner brokers a MetaTrader 4 sign-in can name. */
export type Mt4Broker = 'qnr' | 'tolvek';

/** Options of one request sent through `sendWithLoginRetry`. */
export interface LoginRetryOptions {
  /** A first reply for which the request is sent once more without a refresh (besides "UnauthorizedError"). */
  repeatOn?: (reply: unknown) => boolean;
}

function isUnauthorized(reply: unknown): boolean {
  return asMap(reply)?.error === 'UnauthorizedError';
}

function envelopeError(reply: JsonMap): ApiError {
  return ApiError.fromEnvelope(reply.error, reply.message);
}

/** A "message" that must be a JSON boolean. */
function booleanMessage(reply: ReplyMap): boolean {
  if (typeof reply.message !== 'boolean') throw new TypeError(`"message" is not a boolean: ${replyExcerpt(reply.message)}`);
  return reply.message;
}

function apiUrl(path: string): string {
  const url = getHostName() + path;
  if (!isAllowedApiUrl(url)) throw new ApiError('INSECURE_API_URL');
  return url;
}

/** A POST with a fresh client: no token unless `authorization` is given. */
function postOwn(
  path: string,
  body: { json?: unknown; multipart?: MultipartBody },
  authorization?: string,
  timeouts: { connectTimeoutMs: number; receiveTimeoutMs: number } = OWN_CLIENT,
): Promise<unknown> {
  return httpJson({
    method: 'POST',
    url: apiUrl(path),
    headers: authorization ? { Authorization: authorization } : undefined,
    json: body.json,
    multipart: body.multipart,
    ...timeouts,
  });
}

/** The sign-in held by a reply's "message", or null when it holds none. */
function signInOf(message: JsonMap): { token: string; credential: string; userJson: string } | null {
  if (!has(message, 'result') || !has(message, 'enc') || !has(message, 'user')) return null;
  const { result, enc } = message;
  const user = asMap(message.user);
  if (typeof result !== 'string') throw new TypeError('sign-in: "result" is not a text');
  if (typeof enc !== 'string') throw new TypeError('sign-in: "enc" is not a text');
  if (!user) throw new TypeError('sign-in: "user" is not an object');
  return { token: result, credential: enc, userJson: JSON.stringify(user) };
}

/** The sign-in of a registration reply's "message": its "user" comes as a JSON text. */
function registrationSignInOf(message: JsonMap): { token: string; credential: string; userJson: string } | null {
  if (has(message, 'error')) return null;
  const { result, enc, user } = message;
  if (typeof result !== 'string' || typeof enc !== 'string' || typeof user !== 'string') return null;
  return { token: result, credential: enc, userJson: user };
}

/** The registration data's first failing check, in the server's order; null when all pass. */
function registrationFault(
  city: string,
  email: string,
  name: string,
  confirmation: string,
  password: string,
  phone: string,
  subscribe: number,
  idToken: string,
): string | null {
  if (!REGISTER_EMAIL.test(email.replaceAll(' ', ''))) return 'EMAIL_IS_NOT_VALID';
  if (name.length < 4 || name.length > 50) return 'NAME_MUST_BETWEEN_4_AND_50_CHARACTERS';
  if (idToken === '') {
    if (password.length < 6 || password.length > 12) return 'PASSWORD_MUST_BETWEEN_6_AND_12_CHARACTERS';
    if (password !== confirmation) return 'PASSWORD_AND_CONFIRM_DOESNT_MATCH';
  }
  if (!validateMobileNumber(phone)) return 'INVALID_PHONE_NUMBER';
  if (city === '') return 'PLEASE_SELECT_CITY';
  if (subscribe !== 0 && subscribe !== 1) return 'INVALID_SUBSCRIPTION';
  return null;
}

/** The stored form of a user: the server's, with the four flags as the numbers 1 and 0. */
function storedUserForm(user: UserInfo): JsonMap {
  const map = user.toMap();
  for (const flag of ['protection', 'ovcStudent', 'subscribe', 'verify']) map[flag] = map[flag] === true ? 1 : 0;
  return map;
}

/** A reply body that could not be decoded as JSON reads as null; every other failure passes on. */
function notJsonAsNull(e: unknown): null {
  if (e instanceof NotJsonReplyError) return null;
  throw e;
}

function printFailure(label: string): (e: unknown) => void {
  return (e) => console.log(label, e instanceof Error ? e.toString() : String(e));
}

/**
 * The account service: sign-in and sign-out, tokens and the login refresh, the
 * signed-in user's data, profile, password and account deletion.
 */
export class UserModel {
  private static shared: UserModel | null = null;

  static get instance(): UserModel {
    if (!UserModel.shared) UserModel.shared = new UserModel();
    return UserModel.shared;
  }

  /** Told after each accepted deletion request or cancellation. */
  private readonly deletionWatchers = new Set<() => void>();

  private constructor() {}

  // Tokens, state and sign-out

  /** The stored bearer token: empty when none, null when the box cannot be read. */
  getUserToken(): Promise<string | null> {
    return getCfgAsync(TOKEN_KEY);
  }

  /** The stored refresh credential: empty when none, null when the box cannot be read. */
  getCredentials(): Promise<string | null> {
    return getCfgAsync(CREDENTIAL_KEY);
  }

  /** The stored user map; null when none. A stored text that is not a JSON object fails. */
  async getUserData(): Promise<JsonMap | null> {
    const text = await getCfgAsync(USER_KEY);
    if (text === null || text === '') return null;
    const value: unknown = JSON.parse(text);
    const map = asMap(value);
    if (!map) throw new TypeError('the stored user is not a JSON object');
    return map;
  }

  /** Puts the stored user into the state (or the signed-out state when there is none). */
  async refreshReduxStore(): Promise<void> {
    const user = await this.getUserData();
    store.dispatch(UserReducer(Operation.setUser, { user }));
  }

  /** Signed in means a state user with an id of at least 1 (a user without an id is not). */
  hasLogin(): boolean {
    return (store.getState().mUser.id ?? 0) >= 1;
  }

  /**
   * Gets and stores a new token and credential; true, or a failure. A refused refresh
   * signs out (and waits for it) before failing with
   * "CREDENTIALS_IS_EMPTY_PLEASE_MANUAL_LOGIN"; a transport failure passes unchanged.
   * Shares the one app-wide refresh with the REST client.
   */
  async refreshLogin(): Promise<boolean> {
    try {
      return await joinLoginRefresh(() => this.refreshLoginNow());
    } catch (e) {
      // The REST client's refresh starts its sign-out without waiting for it; this one waits.
      const signingOut = signOutUnderWay();
      if (e instanceof ApiError && e.code === 'CREDENTIALS_IS_EMPTY_PLEASE_MANUAL_LOGIN' && signingOut) await signingOut;
      throw e;
    }
  }

  private async refreshLoginNow(): Promise<boolean> {
    const credential = await this.getCredentials();
    if (credential !== null) {
      const { stored, dropped } = await postLoginRefresh(credential);
      if (stored) return true;
      // Signed out while the refresh was under way: nothing to sign out again.
      if (dropped) throw new ApiError('CREDENTIALS_IS_EMPTY_PLEASE_MANUAL_LOGIN');
    }
    await this.logout();
    throw new ApiError('CREDENTIALS_IS_EMPTY_PLEASE_MANUAL_LOGIN');
  }

  /**
   * Signs out: tells the server to forget the device (unless `destroyToken` is false),
   * clears every box, resets the state and the outside identities and deletes the
   * device's push token. Never fails; a sign-out asked for while one runs joins it.
   */
  logout(destroyToken = true): Promise<void> {
    // The session ends before the first step: what requests under way bring back afterwards is dropped.
    return beginSignOut(() => this.logoutNow(destroyToken));
  }

  private async logoutNow(destroyToken: boolean): Promise<void> {
    try {
      // Sent once: an expired login must not start a refresh, and a sign-out, from in here.
      if (destroyToken) await FCM.instance.userSetFCMToken(null, { retry: false });
      getMixpanel()?.reset();
      void firebaseAnalytics.logEvent('logout', { userid: store.getState().mUser.id });
      // The other outside identities: each failure is printed and the sign-out goes on.
      await Promise.all([
        firebaseAuth.signOut().catch(printFailure('UserModel.logout firebaseAuth: ')),
        crashReports.setUserIdentifier(''),
        firebaseAnalytics.setUserId(null),
      ]);
      await SharedHelper.instance.clearAll();
      // Per-user state elsewhere (the chat visitor, ...) goes while the state still names the user.
      await onSignedOut.runAll();
      store.dispatch(UserReducer(Operation.clearState));
      await FCM.instance.deleteInstanceID();
      await CacheFactory.releaseAllMutex();
    } catch (e) {
      printFailure('UserModel.logout: ')(e);
    }
  }

  /**
   * The request loop of the operations that send with a client of their own: the
   * stored token as "Authorization", and after "UnauthorizedError" on the first reply
   * one `refreshLogin` (whose failure ends it) and one more send. Gives the last reply.
   */
  async sendWithLoginRetry(send: (authorization: string) => Promise<unknown>, options: LoginRetryOptions = {}): Promise<unknown> {
    const since = sessionGeneration();
    for (let attempt = 1; ; attempt++) {
      const token = await this.getUserToken();
      if (token === null) throw new ApiError('TOKEN_UNREADABLE');
      const reply = await send(`Bearer ${token}`);
      if (attempt > 1) return reply;
      if (isUnauthorized(reply)) {
        // A refresh that finished while this request was under way already gave a new token.
        await refreshAfterUnauthorized(since, token, () => this.refreshLogin());
        continue;
      }
      if (!options.repeatOn?.(reply)) return reply;
    }
  }

  // Sign-in

  /** Sign-in with e-mail address (or user name) and password. */
  login(email: string, password: string, routeArguments?: unknown): Promise<LoginResult> {
    return this.signIn(Path.login, { email, password }, 'Email', routeArguments);
  }

  /** Sign-in with the id token of a Google or Apple account. */
  loginWithGoogle(idToken: string, routeArguments?: unknown): Promise<LoginResult> {
    return this.signIn(Path.loginSocial, { idToken }, 'Google', routeArguments);
  }

  private async signIn(path: string, body: JsonMap, method: string, routeArguments: unknown): Promise<LoginResult> {
    const reply = await OV2Request.request('POST', getHostName() + path, { postParam: body });
    if (!has(reply, 'message')) throw new ApiError('LOGIN_RESULT_NOT_COMPLETE');
    const message = asMap(reply.message);
    if (!message) throw new TypeError('sign-in: "message" is not an object');
    const signIn = signInOf(message);
    if (signIn) {
      await this.setUserLogin(signIn.token, signIn.credential, signIn.userJson, routeArguments);
      void firebaseAnalytics.logLogin(method);
      return { result: true };
    }
    if (Array.isArray(message.users) && message.users.length > 0) {
      const users = message.users.map((entry, i) => {
        const map = asMap(entry);
        if (!map) throw new TypeError(`sign-in: "users"[${i}] is not an object`);
        return map;
      });
      return { result: true, users };
    }
    throw new ApiError('LOGIN_RESULT_NOT_COMPLETE');
  }

  /**
   * Creates an account; with `idToken` (a Google or Apple sign-in the server did not
   * know) the password is not checked. A reply that carries a sign-in signs the new
   * user in and forgets the affiliate code. Gives true, or fails with a code.
   */
  async registerWithCity(
    city: string,
    email: string,
    name: string,
    confirmation: string,
    password: string,
    phone: string,
    subscribe: number,
    idToken: string,
  ): Promise<boolean> {
    const fault = registrationFault(city, email, name, confirmation, password, phone, subscribe, idToken);
    if (fault) throw new ApiError(fault);

    const referrer = await getCfgAsync(ConfigKey.installReferrer);
    const aff = await getCfgAsync(ConfigKey.installAff);
    const body = { email: email.replaceAll(' ', ''), name, password, phone, city, subscribe, idToken, referrer, aff };
    const reply = asMap(await postOwn(Path.register, { json: body }, undefined, REGISTER_CLIENT));

    // An "error" is a refusal whatever else the reply holds.
    if (reply && has(reply, 'error')) throw envelopeError(reply);
    // Any reply but a sign-in object means the account was made and nobody is signed in.
    const message = asMap(reply?.message);
    if (!message) return true;
    const signIn = registrationSignInOf(message);
    if (!signIn) throw new ApiError('OUTPUT_PROSES_PENDAFTARAN_TIDAK_DIKETAHUI');

    await updateCfgAsync(ConfigKey.installAff, '');
    const signedIn = await this.setUserLogin(signIn.token, signIn.credential, signIn.userJson);
    if (signedIn) this.announceSignUp(signIn.userJson, idToken === '' ? 'Email' : 'Google');
    return true;
  }

  /** The new user's analytics id, then the sign-up event; nothing is awaited. */
  private announceSignUp(userJson: string, method: string): void {
    let id: unknown;
    try {
      id = asMap(JSON.parse(userJson))?.id;
    } catch {
      id = undefined;
    }
    firebaseAnalytics
      .setUserId(textOf(id))
      .then(() => firebaseAnalytics.logSignUp(method))
      .catch(printFailure('registerWithCity analytics: '));
  }

  /** Sign-in with a MetaTrader 4 account of a partner broker. */
  async loginWithMT4(broker: Mt4Broker, mt4id: string, password: string, routeArguments?: unknown): Promise<LoginResult> {
    const reply = asMap(await postOwn(Path.loginMt4, { json: { broker, mt4id, password } }));
    if (!reply) throw new TypeError('sign-in: the reply is not a JSON object');
    if (has(reply, 'error')) throw new ApiError(replyExcerpt(reply.error));
    const message = asMap(reply.message);
    const signIn = message ? signInOf(message) : null;
    if (!signIn) throw new ApiError('LOGIN_RESULT_NOT_COMPLETE');
    await this.setUserLogin(signIn.token, signIn.credential, signIn.userJson, routeArguments);
    void firebaseAnalytics.logLogin('MT4');
    return { result: true };
  }

  /**
   * The login fan-out: stores the sign-in, loads the user into the state, takes the
   * user to the right screen and tells the outside services who is signed in. On any
   * failure the boxes are cleared again, a user it put into the state is taken out
   * (without navigating), and the failure passes on.
   */
  async setUserLogin(token: string, credential: string, userJson: string, routeArguments?: unknown): Promise<boolean> {
    const since = sessionGeneration();
    let userLoaded = false;
    try {
      if (
        !(await updateCfgAsync(TOKEN_KEY, token)) ||
        !(await updateCfgAsync(CREDENTIAL_KEY, credential)) ||
        !(await updateCfgAsync(USER_KEY, userJson))
      ) {
        throw new ApiError('UNABLE_SAVE_TO_DATA');
      }

      FCM.instance.getToken().then(
        (pushToken) => void FCM.instance.userSetFCMToken(pushToken),
        (e) => {
          printFailure('setUserLogin getToken: ')(e);
          void updateCfgAsync(FcmConfigKey.saved, '0', since);
        },
      );

      const user = await this.getUserData();
      // A guest's unread counts are not the member's: none show until the member's own arrive.
      store.dispatch(InboxReducer(Operation.setInboxCountTag, InboxCount.init()));
      store.dispatch(UserReducer(Operation.setUser, { user }));
      userLoaded = true;
      this.afterLogin().catch(printFailure('afterLogin: '));

      store.dispatch(RouteReducer(Operation.bringToHome, HomeTab.home));
      this.openRequestedRoute(routeArguments);

      // No cached answer of an earlier user may survive, and the refreshes below must not read one.
      await SharedHelper.instance.clearBox(BoxName.cache);
      void onAfterSignIn.runAll();

      this.announceSignIn(store.getState().mUser);
      return true;
    } catch (e) {
      await SharedHelper.instance.clearAll();
      // Only the user this sign-in loaded goes; no navigation, so a branch dialog stays open for another choice.
      if (userLoaded) store.dispatch(UserReducer(Operation.setUser, { user: null }));
      throw e;
    }
  }

  /** After the home tab: the screen the route arguments ask for. */
  private openRequestedRoute(routeArguments: unknown): void {
    if (routeArguments === undefined || routeArguments === null) {
      if (store.getState().mUser.verify !== true) store.dispatch(RouteReducer(Operation.pushNamed, { route: LOGIN_ROUTE }));
      return;
    }
    if (typeof routeArguments === 'string') {
      store.dispatch(RouteReducer(Operation.pushNamed, { route: LOGIN_ROUTE, arguments: routeArguments }));
      return;
    }
    const map = asMap(routeArguments);
    if (map && typeof map.route === 'string' && has(map, 'arguments')) {
      store.dispatch(RouteReducer(Operation.pushNamed, map));
    }
  }

  /** Tells crash reports, analytics, live chat and product analytics who signed in; nothing is awaited. */
  private announceSignIn(user: UserInfo): void {
    const id = textOf(user.id);
    void crashReports.setUserIdentifier(id);
    void firebaseAnalytics.setUserId(id);
    this.tellLiveChat(user);
    const mixpanel = getMixpanel();
    if (!mixpanel) return;
    try {
      mixpanel.identify(id);
      mixpanel.getPeople().set({ $name: textOf(user.fullname), $email: textOf(user.email), $avatar: textOf(user.avatar) });
      mixpanel.track(MixpanelEvent.signIn);
      mixpanel.flush();
    } catch (e) {
      printFailure('setUserLogin mixpanel: ')(e);
    }
  }

  /** The live-chat visitor and tags of a signed-in user. */
  private tellLiveChat(user: UserInfo): void {
    try {
      const chat = new MainZendesk();
      chat.setVisitorInfo(textOf(user.email), textOf(user.fullname), textOf(user.phone));
      chat.removeTag(ZendeskTag.logout).catch(printFailure('removeTag: '));
      chat.removeTag(ZendeskTag.newVisitor).catch(printFailure('removeTag: '));
      chat.addTag(ZendeskTag.login).catch(printFailure('addTag: '));
    } catch (e) {
      printFailure('setUserLogin liveChat: ')(e);
    }
  }

  /** Tells the server the device's platform. */
  async afterLogin(): Promise<void> {
    await OV2Request.authorizeRequest(getHostName() + Path.afterLogin, { postParam: { platform: deviceKind() } });
  }

  /** Sends the device's current push token for the signed-in user; nothing while signed out. */
  async refreshFCMToken(): Promise<void> {
    if (!this.hasLogin()) return;
    const pushToken = await FCM.instance.getToken();
    await FCM.instance.userSetFCMToken(pushToken);
  }

  // Profile, e-mail and password

  /** Reloads the signed-in user from the server into the box and the state. */
  async refreshUserData(): Promise<void> {
    const since = sessionGeneration();
    const reply = await OV2Request.authorizeRequest(getHostName() + Path.myData, { method: 'GET' });
    const user = asMap(reply.message);
    if (!user) throw new TypeError('mydata: "message" is not an object');
    await this.storeUser(JSON.stringify(user), since);
  }

  /**
   * Stores the user text and loads it into the state, unless the session the request
   * began in (`since`) has ended: a member who signed out meanwhile is not brought back.
   * False when the store failed.
   */
  private async storeUser(userJson: string, since: number): Promise<boolean> {
    const stored = await updateCfgAsync(USER_KEY, userJson, since);
    if (!isSessionCurrent(since)) return true;
    if (stored) await this.refreshReduxStore();
    return stored;
  }

  /** After a save the server accepted, a failing reload is only printed. */
  private async reloadAfterSave(label: string, reload: () => Promise<void>): Promise<void> {
    try {
      await reload();
    } catch (e) {
      printFailure(`${label}: `)(e);
    }
  }

  /** Confirms the e-mail address with the code of the verification mail; false for an empty code. */
  async verifyEmail(code: string): Promise<boolean> {
    if (code === '') return false;
    await OV2Request.authorizeRequest(getHostName() + Path.verify, { postParam: { token: code } });
    getMixpanel()?.track(MixpanelEvent.verifyEmail);
    await this.reloadAfterSave('verifyEmail refreshUserData', () => this.refreshUserData());
    return true;
  }

  /** Sends the verification mail again, for a user who is not signed in. */
  async resendVerifyEmail(email: string): Promise<boolean> {
    if (this.hasLogin()) throw new ApiError('ALREADY_LOGGED_IN');
    const reply = asMap(await postOwn(Path.resendVerify, { json: { email } }));
    if (reply && has(reply, 'error')) throw envelopeError(reply);
    if (reply?.message === true) return true;
    throw new ApiError('RESEND_VERIFY_UNKNOWN_RESULT');
  }

  /** Sends the verification mail again to the signed-in user. */
  async resendVerifyEmailAuthorized(): Promise<boolean> {
    await OV2Request.authorizeRequest(getHostName() + Path.resendVerifyAuthorized);
    return true;
  }

  /** Asks for the password-reset mail, for a user who is not signed in. */
  async resetPassword(email: string): Promise<boolean> {
    if (this.hasLogin()) throw new ApiError('ALREADY_LOGGED_IN');
    const reply = asMap(await postOwn(Path.forgot, { json: { email } }));
    if (reply && has(reply, 'error')) {
      if (reply.error === 'LastResetError') {
        const allowedFrom = typeof reply.message === 'string' ? parseISO(reply.message) : null;
        if (allowedFrom && isValid(allowedFrom)) {
          throw new ApiError(`Mohon tunggu hingga pukul ${format(allowedFrom, 'HH:mm:ss')} untuk melakukan reset password lagi`);
        }
      }
      throw envelopeError(reply);
    }
    if (reply?.message === true) return true;
    throw new ApiError('RESET_PASSWORD_UNKNOWN_RESULT');
  }

  /** Changes the signed-in user's password. */
  async changePassword(oldPassword: string, newPassword: string): Promise<boolean> {
    if (!this.hasLogin()) throw new ApiError('PLEASE_LOGIN_FIRST');
    const body = { oldpassword: oldPassword, newpassword: newPassword };
    const reply = asMap(await this.sendWithLoginRetry((authorization) => postOwn(Path.changePassword, { json: body }, authorization)));
    if (reply && has(reply, 'error')) throw envelopeError(reply);
    if (reply?.message === true) return true;
    throw new ApiError('CHANGE_PASSWORD_UNKNOWN_RESULT');
  }

  /** Saves the profile editor's copy of the user; the saved user becomes the stored and the state's one. */
  async editProfile(user: UserInfo): Promise<boolean> {
    if (user.username === null || user.address1 === null || user.villageid === null) {
      throw new ApiError('PROFILE_IS_NOT_COMPLETE');
    }
    if (!this.hasLogin()) throw new ApiError('PLEASE_LOGIN_FIRST');
    const body = user.toMap();
    const since = sessionGeneration();
    const reply = asMap(await this.sendWithLoginRetry((authorization) => postOwn(Path.editProfile, { json: body }, authorization)));
    if (!reply) throw new TypeError('edit profile: the reply is not a JSON object');
    if (has(reply, 'error')) throw envelopeError(reply);
    const saved = asMap(reply.message);
    if (!saved || !((UserInfo.fromMap(saved).id ?? 0) > 0)) throw new ApiError('PLEASE_TRY_AGAIN');
    await this.reloadAfterSave('editProfile', async () => {
      if (!(await this.storeUser(JSON.stringify(saved), since))) throw new Error('unable to store the user');
    });
    return true;
  }

  /** Uploads a new profile picture, scaled to 500 pixels wide, as JPEG. */
  async updateProfilePicture(picture: PictureFile): Promise<boolean> {
    if (!this.hasLogin()) throw new ApiError('PLEASE_LOGIN_FIRST');
    const since = sessionGeneration();
    const jpeg = await imageResize.toJpeg(picture, { width: AVATAR_WIDTH, quality: AVATAR_QUALITY });
    const form = new MultipartBody().addFile('file', {
      filename: 'avatar.jpeg',
      contentType: 'image/jpeg',
      uri: jpeg.uri,
      data: jpeg.data,
    });
    const reply = asMap(
      await this.sendWithLoginRetry(
        // A body that is not JSON counts as a reply that is no map: sent once more, then false.
        (authorization) => postOwn(Path.avatar, { multipart: form }, authorization, AVATAR_CLIENT).catch(notJsonAsNull),
        { repeatOn: (first) => asMap(first) === null },
      ),
    );
    if (!reply) return false;
    if (has(reply, 'error')) throw envelopeError(reply);
    if (!has(reply, 'message')) return false;
    const avatar = asMap(reply.message)?.avatar;
    if (typeof avatar !== 'string') throw new TypeError('avatar upload: "avatar" is not a text');
    // Signed out while the upload was under way: nothing of that member is written back.
    if (!isSessionCurrent(since)) return true;
    // Both records: the profile editor's copy must not send the old picture back on its next save.
    store.dispatch(UserReducer(Operation.updateAvatar, { avatar }));
    await this.reloadAfterSave('updateProfilePicture', async () => {
      const stored = JSON.stringify(storedUserForm(store.getState().mUser));
      if (!(await updateCfgAsync(USER_KEY, stored, since))) throw new Error('unable to store the user');
    });
    return true;
  }

  /** Subscribes the signed-in user to the newsletter; true when the subscription was made. */
  async updateNewsletter(): Promise<boolean> {
    return booleanMessage(await OV2Request.authorizeRequest(getHostName() + Path.newsletter));
  }

  // Account deletion and cache reset

  /** The reasons a user may give for deleting the account, in the server's order. */
  async getListReasonDelete(): Promise<UserListReasonDelete[]> {
    const reply = await OV2Request.authorizeRequest(getHostName() + Path.deleteReasons, { method: 'GET' });
    if (!Array.isArray(reply.message)) throw new TypeError('delete reasons: "message" is not a list');
    return reply.message.map((element) => UserListReasonDelete.fromMap(element));
  }

  /** Requests the deletion of the account with the chosen reason. */
  async confirmDeleteAccount(reasonId: number, reason: string): Promise<boolean> {
    const postParam = { reason_id: reasonId, reason };
    return this.deletionChanged(booleanMessage(await OV2Request.authorizeRequest(getHostName() + Path.deleteRequest, { postParam })));
  }

  /** Calls `watcher` after each accepted deletion request or cancellation; returns its removal. */
  watchDeletionState(watcher: () => void): () => void {
    this.deletionWatchers.add(watcher);
    return () => {
      this.deletionWatchers.delete(watcher);
    };
  }

  private deletionChanged(accepted: boolean): boolean {
    if (accepted) for (const watcher of [...this.deletionWatchers]) watcher();
    return accepted;
  }

  /** The account-deletion state: a pending request (status 0) or none. */
  async checkConfirmDeleteAccount(): Promise<CheckUserHasBeenDeleteOrNot> {
    const reply = await OV2Request.authorizeRequest(getHostName() + Path.deleteStatus, { method: 'GET' });
    return CheckUserHasBeenDeleteOrNot.fromMap(reply.message);
  }

  /** Cancels a pending deletion request. */
  async checkCancelDelete(): Promise<boolean> {
    return this.deletionChanged(booleanMessage(await OV2Request.authorizeRequest(getHostName() + Path.deleteCancel)));
  }

  /** Empties the cache box and reloads what the app shows; the user stays signed in. */
  async clearCache(): Promise<void> {
    await SharedHelper.instance.clearBox(BoxName.cache);
    void onAfterSignIn.runAll();
    await this.refreshFCMToken();
    await this.refreshReduxStore();
  }
}
