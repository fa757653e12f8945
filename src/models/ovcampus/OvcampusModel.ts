import { getHostName, OV2Request } from '@/core/OV2Request';
import { OVCampusClass, OVCampusConfig } from '@/models/ovcampus/OvcampusRecords';
import { UserModel } from '@/models/UserModel';

const Path = {
  config: '/orvelle/api/v1/ovcampus/config/',
  schedule: '/orvelle/api/v1/ovcampus/schedule/',
  register: '/orvelle/api/v1/ovcampus/register/',
} as const;

/** The campus: the form's option lists, the schedule of classes and the registration. */
export const OvcampusModel = {
  async getConfig(): Promise<OVCampusConfig> {
    const reply = await OV2Request.request('GET', getHostName() + Path.config);
    return OVCampusConfig.fromMap(reply.message);
  },

  async getClassList(): Promise<OVCampusClass[]> {
    const reply = await OV2Request.request('GET', getHostName() + Path.schedule);
    if (!Array.isArray(reply.message)) throw new TypeError('schedule: "message" is not a list');
    return reply.message.map((entry) => OVCampusClass.fromMap(entry));
  },

  /**
   * Sends the form's data map: with the member's token when signed in, without one
   * otherwise. True when the school took the registration; undefined without an answer.
   */
  async submitRegisterOVCampus(map: Record<string, unknown>): Promise<boolean | undefined> {
    const url = getHostName() + Path.register;
    const reply = UserModel.instance.hasLogin()
      ? await OV2Request.authorizeRequest(url, { method: 'POST', postParam: map })
      : await OV2Request.request('POST', url, { postParam: map });
    if (!('message' in reply) || reply.message === null) return undefined;
    if (typeof reply.message !== 'boolean') throw new TypeError('registration: "message" is not a boolean');
    return reply.message;
  },
};
