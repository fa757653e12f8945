import { asMap, textOf, type JsonMap } from '@/function/jsonRead';
import { remoteConfig } from '@/platform/remoteConfig';

/** One section of a guide: its title and the addresses of its pictures, in order. */
export type GuideSection = { title: string; pictures: string[] };

const GUIDE_FOLDER = '/json/tooltip/panduan/';

function base(): string {
  return remoteConfig.getString('main_site') + GUIDE_FOLDER;
}

/** The picture cache's key of a guide picture: its address and the remote "tooltip_cache_key". */
export function guideCacheKey(address: string): string {
  return address + remoteConfig.getString('tooltip_cache_key');
}

/** The thumbnail of a guide entry, named by its "id". */
export function guideThumbnail(entry: unknown): string {
  return `${base()}${textOf(asMap(entry)?.id)}.png`;
}

/**
 * The remote "tooltip_panduan": a JSON list of guide entries. Anything else (no text,
 * bad JSON, not a list) throws, so the caller keeps what it had.
 */
export function readGuideList(text: string): unknown[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('tooltip_panduan: not a JSON list');
  return decoded;
}

/** A section's number of pictures; a "count" that is missing or not a whole number gives none. */
function pictureCount(section: JsonMap): number {
  const count = section.count;
  return typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0;
}

/**
 * The sections of a guide entry, each with the addresses of its pictures 1 to "count"
 * (picture i is "<name>/<i><prefix>.png"); null when the entry is no object or holds
 * no list under "child". A section that is no object is left out.
 */
export function guideSections(entry: unknown): GuideSection[] | null {
  const map = asMap(entry);
  const child = map?.child;
  if (!map || !Array.isArray(child)) return null;
  const folder = `${base()}${textOf(map.name)}/`;
  const sections: GuideSection[] = [];
  for (const item of child) {
    const section = asMap(item);
    if (!section) continue;
    const prefix = typeof section.prefix === 'string' ? section.prefix : '';
    const pictures = Array.from({ length: pictureCount(section) }, (_, i) => `${folder}${i + 1}${prefix}.png`);
    sections.push({ title: textOf(section.title), pictures });
  }
  return sections;
}
