import { remoteConfig } from '@/platform/remoteConfig';

import { ApiError, replyExcerpt } from './ApiError';
import { httpJson, isAllowedApiUrl, MultipartBody } from './http';
import { isSessionCurrent, requestSignOut, sessionGeneration, signOutUnderWay } from './sessionHooks';
import { getCfgAsync, settings, updateCfgAsync } from './SharedHelper';

export type ReplyMap = Record<string, unknown>;

const CONNECT_TIMEOUT_MS = 10000;
const RECEIVE_TIMEOUT_MS = 30000;
const REFRESH_CONNECT_TIMEOUT_MS = 5000;
const REFRESH_RECEIVE_TIMEOUT_MS = 3000;
const REFRESH_PATH = '/orvelle/api/v1/refreshlogin/';

/** The API base URL (scheme and host) for the configured mode. */
export function getHostName(): string {
  return settings.mode === 'production'
    ? remoteConfig.getString('ov2_production_host')
    : remoteConfig.getString('ov2_development_host');
}

/** The community web site's base URL. */
export function getMainSite(): string {
  return remoteConfig.getString('main_site');
}

function asReplyMap(body: unknown): ReplyMap {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new TypeError(`The reply is not a JSON object: ${replyExcerpt(body)}`);
  }
  return body as ReplyMap;
}

function checkUrl(url: string): void {
  if (!isAllowedApiUrl(url)) {
    throw new ApiError('INSECURE_API_URL', 'INSECURE_API_URL');
  }
}

const MANUAL_LOGIN = 'CREDENTIALS_IS_EMPTY_PLEASE_MANUAL_LOGIN';

/**
 * One login refresh at a time for the whole app and session. Everyone who meets an
 * expired token while a refresh is running waits for that refresh instead of starting
 * another; a refresh of an ended session is not joined.
 */
let refreshInFlight: { promise: Promise<boolean>; since: number } | null = null;

export function joinLoginRefresh(run: () => Promise<boolean>): Promise<boolean> {
  if (!refreshInFlight || !isSessionCurrent(refreshInFlight.since)) {
    const entry = { since: sessionGeneration(), promise: Promise.resolve(false) };
    entry.promise = run().finally(() => {
      if (refreshInFlight === entry) refreshInFlight = null;
    });
    refreshInFlight = entry;
  }
  return refreshInFlight.promise;
}

/**
 * What a call does after an "UnauthorizedError" on its first send, before it sends again.
 * While a sign-out runs, or once the session the call began in (`since`) has ended, it
 * refreshes nothing: it waits for the sign-out and fails with
 * "CREDENTIALS_IS_EMPTY_PLEASE_MANUAL_LOGIN". Otherwise, unless another call replaced
 * `token` meanwhile, it runs `refresh` (which joins the one refresh under way).
 */
export async function refreshAfterUnauthorized(since: number, token: string, refresh: () => Promise<boolean>): Promise<void> {
  const signingOut = signOutUnderWay();
  if (signingOut || !isSessionCurrent(since)) {
    await signingOut;
    throw new ApiError(MANUAL_LOGIN);
  }
  if ((await getCfgAsync('token')) === token) await refresh();
}

/**
 * The refresh request itself: posts the credential, stores the new token and credential.
 * A refusal (no "message", or an "error") gives `stored` false; a grant whose fields are
 * not texts, and any transport failure, fail the call. A grant that arrives after a
 * sign-out is dropped unstored (`dropped`): the next user must not inherit it.
 */
export async function postLoginRefresh(credential: string): Promise<{ stored: boolean; reply: ReplyMap; dropped?: boolean }> {
  const since = sessionGeneration();
  const url = getHostName() + REFRESH_PATH;
  checkUrl(url);
  const reply = asReplyMap(
    await httpJson({
      method: 'POST',
      url,
      json: { enc: credential },
      connectTimeoutMs: REFRESH_CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: REFRESH_RECEIVE_TIMEOUT_MS,
    }),
  );
  if (!('message' in reply) || 'error' in reply) return { stored: false, reply };
  // A malformed grant is a type failure: nothing is stored and nobody is signed out.
  const message = reply.message;
  if (message === null || typeof message !== 'object' || Array.isArray(message)) {
    throw new TypeError('refresh: "message" is not an object');
  }
  const fields = message as ReplyMap;
  if (typeof fields.result !== 'string' || typeof fields.enc !== 'string') {
    throw new TypeError('refresh: "result" or "enc" is not a text');
  }
  if (!isSessionCurrent(since)) return { stored: false, reply, dropped: true };
  const tokenStored = await updateCfgAsync('token', fields.result, since);
  const credentialStored = await updateCfgAsync('crd', fields.enc, since);
  if (!isSessionCurrent(since)) return { stored: false, reply, dropped: true };
  return { stored: tokenStored && credentialStored, reply };
}

/** What may be printed of a refused refresh: its error code, never the reply itself. */
export function refreshFailureCode(reply: ReplyMap): string {
  return typeof reply.error === 'string' ? reply.error : 'NO_TOKEN_IN_REPLY';
}

async function refreshLoginNow(): Promise<boolean> {
  const credential = await getCfgAsync('crd');
  let reply: ReplyMap = {};
  if (credential !== null) {
    const result = await postLoginRefresh(credential);
    if (result.stored) return true;
    // Signed out while the refresh was under way: nothing to sign out again.
    if (result.dropped) throw new ApiError(MANUAL_LOGIN);
    reply = result.reply;
  }
  console.log(`refreshLogin: ${credential === null ? 'NO_CREDENTIAL' : refreshFailureCode(reply)}`);
  void requestSignOut();
  throw new ApiError(MANUAL_LOGIN);
}

export interface AuthorizeOptions {
  formData?: MultipartBody;
  method?: string;
  postParam?: Record<string, unknown>;
}

export const OV2Request = {
  /** An open call: no token. "GET" is a GET; any other method is a POST with the JSON body. */
  async request(method: string, url: string, options: { postParam?: Record<string, unknown> } = {}): Promise<ReplyMap> {
    checkUrl(url);
    const isGet = method === 'GET';
    const reply = asReplyMap(
      await httpJson({
        method: isGet ? 'GET' : 'POST',
        url,
        json: isGet ? undefined : (options.postParam ?? {}),
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      }),
    );
    if ('error' in reply) throw ApiError.fromEnvelope(reply.error, reply.message);
    return reply;
  },

  /**
   * A call with the stored bearer token. An "UnauthorizedError" on the first attempt
   * refreshes the login once (shared with every other caller) and sends again.
   */
  async authorizeRequest(url: string, options: AuthorizeOptions = {}): Promise<ReplyMap> {
    checkUrl(url);
    const method = options.method ?? 'POST';
    const isGet = method === 'GET';
    const postParam = options.postParam ?? {};
    const since = sessionGeneration();
    let attempt = 0;
    for (;;) {
      attempt += 1;
      const token = await getCfgAsync('token');
      if (token === null) throw new ApiError('TOKEN_UNREADABLE');
      const reply = asReplyMap(
        await httpJson({
          method: isGet ? 'GET' : 'POST',
          url,
          headers: { Authorization: `Bearer ${token}` },
          json: isGet || options.formData ? undefined : postParam,
          multipart: isGet ? undefined : options.formData,
          connectTimeoutMs: CONNECT_TIMEOUT_MS,
          receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
        }),
      );
      if ('error' in reply) {
        if (reply.error === 'UnauthorizedError' && attempt === 1) {
          await refreshAfterUnauthorized(since, token, () => joinLoginRefresh(refreshLoginNow));
          continue;
        }
        throw ApiError.fromEnvelope(reply.error, reply.message);
      }
      if ('message' in reply) return reply;
      throw new ApiError(replyExcerpt(reply));
    }
  },

  /** Refreshes the login with the stored credential; true when a new token was stored. */
  refreshLogin(): Promise<boolean> {
    return joinLoginRefresh(refreshLoginNow);
  },
};
