import { formatCacheKey } from '@/config/CacheKey';
import { ApiError, errorText } from '@/core/ApiError';
import { CacheFactory } from '@/core/CacheFactory';
import { httpJson, isAllowedApiUrl, NotJsonReplyError, type MultipartBody } from '@/core/http';
import { MemoryCache } from '@/core/MemoryCache';
import { getHostName, OV2Request, type AuthorizeOptions } from '@/core/OV2Request';
import { asMap, textOf, type JsonMap } from '@/function/jsonRead';
import { UserModel } from '@/models/UserModel';
import { imageResize, type JpegOptions, type PictureFile } from '@/platform/imageResize';
import type { FilePart } from '@/platform/multipart';
import { getMixpanel, type AnalyticsProperties } from '@/platform/productAnalytics';
import { store } from '@/store/store';

/**
 * What the two partner brokers' services share: the login gate, the authorised reads,
 * the sends on a client of their own, list reading, analytics events and the photos
 * prepared for an upload.
 */

/** Receive time-out of every send on a client of its own. */
export const OWN_CLIENT_RECEIVE_MS = 3000;

export function brokerUrl(path: string): string {
  const url = getHostName() + path;
  if (!isAllowedApiUrl(url)) throw new ApiError('INSECURE_API_URL');
  return url;
}

/** Fails with "PLEASE_LOGIN_FIRST" unless a user is signed in. */
export function requireLogin(): void {
  if (!UserModel.instance.hasLogin()) throw new ApiError('PLEASE_LOGIN_FIRST');
}

/** The signed-in user's id, which the per-user cache keys carry. */
export function signedInUserId(): number {
  return store.getState().mUser.id ?? 0;
}

/** The "message" of an authorised request (GET unless a body is given). */
export async function authorizedMessage(path: string, options: AuthorizeOptions = { method: 'GET' }): Promise<unknown> {
  const reply = await OV2Request.authorizeRequest(getHostName() + path, options);
  return reply.message;
}

/** A cached read: its `CacheKey` pattern (filled with the user id) and its endpoint. */
export interface CachedRead {
  key: string;
  path: string;
  /** Replies that carry passwords are kept in memory only, never in storage. */
  memoryOnly?: boolean;
}

/** The login gate, then the stored "message" of the read (fetched when missing or older than `ttl` seconds). */
export async function cachedMessage(read: CachedRead, ttl: number): Promise<unknown> {
  requireLogin();
  const key = formatCacheKey(read.key, signedInUserId());
  const fetch = () => authorizedMessage(read.path);
  return read.memoryOnly ? MemoryCache.getCache(key, fetch, ttl) : CacheFactory.getCache(key, fetch, ttl);
}

/** A reply body that could not be decoded as JSON reads as null; every other failure passes on. */
function notJsonAsNull(e: unknown): null {
  if (e instanceof NotJsonReplyError) return null;
  throw e;
}

/**
 * A POST on a client of its own with the stored token, refreshed and sent once more
 * after "UnauthorizedError" on the first reply. Gives the last reply when it is a JSON
 * object, null for any other body; transport failures and statuses outside 200..299
 * fail with the client's error (which keeps the status).
 */
export async function ownClientPost(
  path: string,
  body: { json?: unknown; multipart?: MultipartBody },
  connectTimeoutMs: number,
): Promise<JsonMap | null> {
  const url = brokerUrl(path);
  const reply = await UserModel.instance.sendWithLoginRetry((authorization) =>
    httpJson({
      method: 'POST',
      url,
      headers: { Authorization: authorization },
      json: body.json,
      multipart: body.multipart,
      connectTimeoutMs,
      receiveTimeoutMs: OWN_CLIENT_RECEIVE_MS,
    }).catch(notJsonAsNull),
  );
  return asMap(reply);
}

/** The failure of an own-client reply holding "error": the reply's "message" alone. */
export function messageError(reply: JsonMap): ApiError {
  return new ApiError(textOf(reply.message));
}

/**
 * A "message" read as a list: null when it is no list; every element must be a JSON
 * object and read by `read`, and one that fails fails the whole list.
 */
export function listOf<T>(value: unknown, read: (element: JsonMap) => T): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((element, index) => {
    const map = asMap(element);
    if (!map) throw new TypeError(`element ${index} is not a JSON object`);
    return read(map);
  });
}

/** A "message" that must be a flag; null passes as no value. */
export function flagOrNull(value: unknown, what: string): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`${what}: "message" is not a boolean`);
  return value;
}

/** A "message" that must be a flag. */
export function flagOf(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`${what}: "message" is not a boolean`);
  return value;
}

/**
 * Sends one product-analytics event when the handle exists. Analytics never decides an
 * operation's result: a failure is printed and forgotten.
 */
export function trackBrokerEvent(event: string, properties: AnalyticsProperties): void {
  const mixpanel = getMixpanel();
  if (!mixpanel) return;
  try {
    mixpanel.track(event, properties);
  } catch (e) {
    console.log(`${event} event: `, errorText(e));
  }
}

/** The picked file's own name: the one the picker gave, or the last part of its path. */
export function pickedName(picture: PictureFile): string {
  if (picture.name) return picture.name;
  const data = picture.data as { name?: unknown } | undefined;
  if (data && typeof data === 'object' && typeof data.name === 'string' && data.name !== '') return data.name;
  const path = (picture.uri ?? '').split('?')[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Photos scaled for one upload. Each prepared copy is a temporary file of ours, so
 * `discardAll` must run once the request has ended, however it ended.
 */
export class PreparedPhotos {
  private readonly made: PictureFile[] = [];

  /** Scales the picture to a JPEG file part; a pick without a file fails before anything is sent. */
  async add(picture: PictureFile | null | undefined, filename: string, options: JpegOptions): Promise<FilePart> {
    if (!picture || (!picture.uri && picture.data === undefined)) throw new ApiError('PLEASE_CHOOSE_ID');
    const jpeg = await imageResize.toJpeg(picture, options);
    this.made.push(jpeg);
    return { filename, contentType: 'image/jpeg', uri: jpeg.uri, data: jpeg.data };
  }

  async discardAll(): Promise<void> {
    const made = this.made.splice(0);
    await Promise.all(made.map((jpeg) => imageResize.discard(jpeg)));
  }
}
