import { getSettingString } from '@/config/appSettings';
import { CacheKey } from '@/config/CacheKey';
import { ApiError } from '@/core/ApiError';
import { CacheFactory } from '@/core/CacheFactory';
import { httpJson, isAllowedApiUrl } from '@/core/http';
import { getMainSite } from '@/core/OV2Request';
import { asMap } from '@/function/jsonRead';
import { breakpoints2 } from '@/widget/breakpoints2';

/** The office list is kept for a day. */
export const OFFICE_CACHE_SECONDS = 86400;
const PATH = '/json/officeNew.json';

const KEYS = [
  'branch',
  'address',
  'building',
  'city',
  'postal',
  'open_day',
  'open_hour',
  'location',
  'phone',
  'phone_code',
  'sms',
  'sms_message',
  'whatsapp',
  'whatsapp_message',
] as const;

type OfficeKey = (typeof KEYS)[number];

/** One office of the main site's office file: fourteen texts, each possibly absent. */
export class OfficeState {
  private constructor(private readonly values: Readonly<Record<OfficeKey, string | null>>) {}

  /** Reads one office; a value that is neither text nor absent fails it (and the whole list). */
  static fromJson(value: unknown): OfficeState {
    const map = asMap(value);
    if (!map) throw new TypeError('office: not an object');
    const values = {} as Record<OfficeKey, string | null>;
    for (const key of KEYS) {
      const v = map[key];
      if (v !== undefined && v !== null && typeof v !== 'string') throw new TypeError(`office: "${key}" is not a text`);
      values[key] = v ?? null;
    }
    return new OfficeState(values);
  }

  /** The value of `key`, absent as the empty text. */
  text(key: OfficeKey): string {
    return this.values[key] ?? '';
  }
}

/** The community's offices, from the main site's static office file. */
export class Office {
  private constructor() {}

  /** The offices in the file's order: from the cache while it is younger than a day; `clearCache` always fetches. */
  static async getOfficeDetails({ clearCache = false }: { clearCache?: boolean } = {}): Promise<OfficeState[]> {
    const list = await CacheFactory.getCache<unknown>(CacheKey.ovAddress, fetchOffices, clearCache ? 0 : OFFICE_CACHE_SECONDS);
    if (!Array.isArray(list)) throw new TypeError('office list: not a list');
    return list.map((element) => OfficeState.fromJson(element));
  }
}

async function fetchOffices(): Promise<unknown> {
  const url = getMainSite() + PATH;
  if (!isAllowedApiUrl(url)) throw new ApiError('INSECURE_API_URL');
  const list = await httpJson({ method: 'GET', url, connectTimeoutMs: 10000, receiveTimeoutMs: 30000 });
  // Only a file that reads is kept, so a bad one is fetched again next time.
  if (!Array.isArray(list)) throw new TypeError('office list: not a list');
  list.forEach((element) => OfficeState.fromJson(element));
  return list;
}

/** Only the digits of a number the office file gives. */
function digits(text: string): string {
  return text.replace(/\D/g, '');
}

/** "tel://" and the number with its area code ("0" without one); null when the number has no digits. */
export function officeCallUrl(phoneCode: string, phone: string): string | null {
  const number = digits(phone);
  if (number === '') return null;
  const code = digits(phoneCode);
  return `tel://${code === '' ? '0' : code}${number}`;
}

/** The WhatsApp chat with the office: its number after "62", its prepared message; null without digits. */
export function officeWhatsAppUrl(whatsapp: string, message: string): string | null {
  const number = digits(whatsapp);
  if (number === '') return null;
  const base = getSettingString('whatsappChatUrl', 'https://api.whatsapp.com/send');
  return `${base}${base.includes('?') ? '&' : '?'}phone=62${number}&text=${encodeURIComponent(message)}`;
}

/** The phone line of a card: "  : (031) 1234567", or "  : 0" and the number without an area code. */
export function officePhoneText(phoneCode: string, phone: string): string {
  return `  : ${phoneCode === '' ? '0' : `(${phoneCode}) `}${phone}`;
}

/** The grid of office cards for a window `width` wide: its columns and each cell's width over its height. */
export function officeGrid(width: number): { columns: number; cellRatio: number } {
  const columns = breakpoints2(width) >= 1 ? 2 : 1;
  const factor = width >= 1024 ? 0.0018 : width >= 744 ? 0.00179 : width > 375 ? 0.0035 : 0.00351;
  return { columns, cellRatio: width * factor };
}
