import { CacheKey } from '@/config/CacheKey';
import { CacheFactory } from '@/core/CacheFactory';
import { getHostName, OV2Request } from '@/core/OV2Request';
import { asMap, readString, type JsonMap } from '@/function/jsonRead';
import { citiesOf, type DomisiliGroups } from '@/models/entities/DomisiliCity';
import { UserModel } from '@/models/UserModel';

/** How long the city list is kept: five hours. */
export const DOMISILI_CACHE_TTL_SECONDS = 18000;

const PATH_GROUPED = '/orvelle/api/v1/city/all/grouped/';

/** The list of cities grouped by province, for the registration form's city search. */
export class Domisili {
  private constructor() {}

  /**
   * The grouped list, from the cache while it is younger than five hours; with
   * `clearCache` it is always fetched. A guest asks with the open request, so a city
   * search can never start a login refresh (which would sign out and drop the stored
   * affiliate code); a signed-in user asks with the bearer token.
   */
  static async getDomisili(clearCache = false): Promise<DomisiliGroups> {
    const ttl = clearCache ? 0 : DOMISILI_CACHE_TTL_SECONDS;
    const groups = await CacheFactory.getCache<DomisiliGroups>(CacheKey.domisiliGrouped, fetchGrouped, ttl);
    const map = asMap(groups);
    if (!map) throw new TypeError('city list: the cached list is not an object');
    // A list that carries an error is shown as one, but never served again from the cache.
    if (Object.prototype.hasOwnProperty.call(map, 'error')) await CacheFactory.delete(CacheKey.domisiliGrouped);
    return map;
  }
}

async function fetchGrouped(): Promise<DomisiliGroups> {
  const url = getHostName() + PATH_GROUPED;
  const reply = UserModel.instance.hasLogin()
    ? await OV2Request.authorizeRequest(url, { method: 'GET' })
    : await OV2Request.request('GET', url);
  const message = asMap(reply.message);
  if (!message) throw new TypeError('city list: "message" is not an object');
  return message;
}

/**
 * The provinces and cities that a query of three or more characters finds, ignoring
 * case: a province whose name holds the query keeps all its cities, any other keeps
 * only the cities whose name holds it, and is left out when none does.
 */
export function filterDomisili(groups: DomisiliGroups, query: string): DomisiliGroups {
  const needle = query.toLowerCase();
  const found: DomisiliGroups = {};
  for (const [province, cities] of Object.entries(groups)) {
    if (province.toLowerCase().includes(needle)) {
      found[province] = cities;
      continue;
    }
    const matching = citiesOf(cities).filter((city: JsonMap) => readString(city.name).toLowerCase().includes(needle));
    if (matching.length > 0) found[province] = matching;
  }
  return found;
}
