import { ApiError } from '@/core/ApiError';
import { httpJson, isAllowedApiUrl } from '@/core/http';
import { getHostName, OV2Request } from '@/core/OV2Request';
import { getCfgAsync, SharedHelper, updateCfgAsync } from '@/core/SharedHelper';
import { BoxName } from '@/config/BoxName';
import { asMap } from '@/function/jsonRead';
import { firebaseAuth, type FirebaseAuthHandle } from '@/platform/firebaseAuth';
import { messaging, type MessagingHandle } from '@/platform/messaging';

const SET_TOKEN_PATH = '/orvelle/api/v1/user/userSetFCMToken/';

/** Config keys of the push token; nothing in the app reads them back. */
export const FcmConfigKey = {
  token: 'fcm_token',
  saved: 'fcm_token_saved',
} as const;

export interface SetTokenOptions {
  /**
   * false sends the upload once, without the login refresh-and-retry. Sign-out uses
   * it: an expired login must not start another refresh (and sign-out) from inside
   * the sign-out.
   */
  retry?: boolean;
}

/**
 * The push-messaging service: registers the device's push token with the server for
 * the signed-in user and deletes it at sign-out. Holds the app's handles on the
 * messaging and authentication services.
 */
export class FCM {
  private static shared: FCM | null = null;

  static get instance(): FCM {
    if (!FCM.shared) FCM.shared = new FCM();
    return FCM.shared;
  }

  readonly messaging: MessagingHandle = messaging;
  readonly auth: FirebaseAuthHandle = firebaseAuth;
  /** Set once the reception of messages has been set up. */
  initialized = false;

  private constructor() {}

  /**
   * Registers `token` (null at sign-out: the server forgets this user's device) for the
   * signed-in user. Does nothing while nobody is signed in; never fails: a failure is
   * printed and leaves "fcm_token_saved" as it was.
   */
  async userSetFCMToken(token: string | null | undefined, options: SetTokenOptions = {}): Promise<void> {
    const login = await getCfgAsync('token');
    if (login === null || login === '') return;
    const pushToken = token ?? null;
    try {
      if (pushToken === null) {
        await SharedHelper.instance.getBox(BoxName.config).delete(FcmConfigKey.token);
      } else if (!(await updateCfgAsync(FcmConfigKey.token, pushToken))) {
        throw new Error(`unable to store "${FcmConfigKey.token}"`);
      }
      const url = getHostName() + SET_TOKEN_PATH;
      if (options.retry === false) {
        await postOnce(url, login, { token: pushToken });
      } else {
        await OV2Request.authorizeRequest(url, { postParam: { token: pushToken } });
      }
      await updateCfgAsync(FcmConfigKey.saved, '1');
    } catch (e) {
      console.log('FCM.userSetFCMToken: ', e instanceof Error ? e.toString() : String(e));
    }
  }

  /** The device's current push token; fails as the messaging service fails. */
  getToken(): Promise<string> {
    return this.messaging.getToken();
  }

  /** Deletes the device's push token, so the next sign-in registers a new one. */
  deleteInstanceID(): Promise<void> {
    return this.messaging.deleteToken();
  }
}

/** One authorized POST with the given login token, and no refresh when it has expired. */
async function postOnce(url: string, login: string, body: Record<string, unknown>): Promise<void> {
  if (!isAllowedApiUrl(url)) throw new ApiError('INSECURE_API_URL');
  const reply = asMap(
    await httpJson({ method: 'POST', url, headers: { Authorization: `Bearer ${login}` }, json: body }),
  );
  if (!reply) throw new TypeError('The reply is not a JSON object');
  if ('error' in reply) throw ApiError.fromEnvelope(reply.error, reply.message);
}
