import { remoteConfig } from '@/platform/remoteConfig';

import { ApiError } from './ApiError';
import { httpJson, isAllowedApiUrl, MultipartBody } from './http';
import { requestSignOut } from './sessionHooks';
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
    throw new TypeError(`The reply is not a JSON object: ${JSON.stringify(body)}`);
  }
  return body as ReplyMap;
}

function checkUrl(url: string): void {
  if (!isAllowedApiUrl(url)) {
    throw new ApiError('INSECURE_API_URL', 'INSECURE_API_URL');
  }
}

/**
 * One login refresh at a time for the whole app. Everyone who meets an expired token
 * while a refresh is running waits for that refresh instead of starting another.
 */
let refreshInFlight: Promise<boolean> | null = null;

export function joinLoginRefresh(run: () => Promise<boolean>): Promise<boolean> {
  if (!refreshInFlight) {
    refreshInFlight = run().finally(() => {
      refreshInFlight = null;
    });
  }
  return refreshInFlight;
}

/**
 * The refresh request itself: posts the credential, stores the new token and credential.
 * A refusal (no "message", or an "error") gives `stored` false; a grant whose fields are
 * not texts, and any transport failure, fail the call.
 */
export async function postLoginRefresh(credential: string): Promise<{ stored: boolean; reply: ReplyMap }> {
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
  const tokenStored = await updateCfgAsync('token', fields.result);
  const credentialStored = await updateCfgAsync('crd', fields.enc);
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
    reply = result.reply;
  }
  console.log(`refreshLogin: ${credential === null ? 'NO_CREDENTIAL' : refreshFailureCode(reply)}`);
  void requestSignOut();
  throw new ApiError('CREDENTIALS_IS_EMPTY_PLEASE_MANUAL_LOGIN');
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
          // Another call may have refreshed the login while this one was under way.
          const current = await getCfgAsync('token');
          if (current === token) await joinLoginRefresh(refreshLoginNow);
          continue;
        }
        throw ApiError.fromEnvelope(reply.error, reply.message);
      }
      if ('message' in reply) return reply;
      throw new ApiError(JSON.stringify(reply));
    }
  },

  /** Refreshes the login with the stored credential; true when a new token was stored. */
  refreshLogin(): Promise<boolean> {
    return joinLoginRefresh(refreshLoginNow);
  },
};
