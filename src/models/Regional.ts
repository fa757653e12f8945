import { ApiError } from '@/core/ApiError';
import { httpJson, isAllowedApiUrl } from '@/core/http';
import { getHostName } from '@/core/OV2Request';
import { asMap, type JsonMap } from '@/function/jsonRead';
import { UserModel } from '@/models/UserModel';

const PATH = '/orvelle/api/v1/wilayah/';

/** The region service: Indonesia's provinces, regencies, districts and villages. */
export class Regional {
  private constructor() {}

  /**
   * The children of the region `kd` ("000000": the provinces), as the service's own
   * reply: {"result": [{"KODE_WILAYAH", "NAMA"}, ...]} or {"error": ...}. A guest is
   * refused with "PLEASE_LOGIN_FIRST"; a reply that is no JSON object fails.
   */
  static async getRegion(kd: string): Promise<JsonMap> {
    if (!UserModel.instance.hasLogin()) throw new ApiError('PLEASE_LOGIN_FIRST');
    const token = (await UserModel.instance.getUserToken()) ?? '';
    // The code is a query value, never part of the path.
    const url = `${getHostName()}${PATH}?${new URLSearchParams({ kd }).toString()}`;
    if (!isAllowedApiUrl(url)) throw new ApiError('INSECURE_API_URL');
    const reply = asMap(
      await httpJson({ method: 'GET', url, headers: { Authorization: `Bearer ${token}` }, connectTimeoutMs: 10000, receiveTimeoutMs: 30000 }),
    );
    if (!reply) throw new TypeError('region: the reply is not a JSON object');
    return reply;
  }
}
