import { getHostName, OV2Request } from '@/core/OV2Request';

/** The pro-trader application. */
export const ProtraderModel = {
  /** Sends the application without a token, signed in or not; gives the server's word to the applicant. */
  async submitRegisProtrader(map: Record<string, unknown>): Promise<string> {
    const reply = await OV2Request.request('POST', `${getHostName()}/orvelle/api/v1/protrader/register/`, { postParam: map });
    if (typeof reply.message !== 'string') throw new TypeError('pro-trader: "message" is not a text');
    return reply.message;
  },
};
