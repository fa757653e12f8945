import { asMap, type JsonMap } from '@/function/jsonRead';
import { objectOf, strictInt, strictText } from '@/function/jsonStrict';

/** The two lists of main-site posts, each a WordPress category. */
export enum PostOption {
  news = 'news',
  monthlyOutlook = 'monthlyOutlook',
}

/** The category id of each list, as sent. */
export const POST_CATEGORY: Record<PostOption, string> = {
  [PostOption.news]: '38',
  [PostOption.monthlyOutlook]: '56',
};

function renderedOf(map: JsonMap, key: string): string {
  const inner = asMap(map[key]);
  if (!inner) throw new TypeError(`"${key}": expected an object`);
  return strictText(inner, 'rendered') ?? '';
}

function requiredInt(map: JsonMap, key: string): number {
  const value = strictInt(map, key);
  if (value === null) throw new TypeError(`"${key}": expected an integer`);
  return value;
}

/** A post as an item of a list. A wrong type fails the whole list. */
export class PostState {
  constructor(
    readonly id: number,
    readonly featuredMedia: number,
    /** May hold HTML character references. */
    readonly title: string,
    /** An HTML fragment. */
    readonly excerpt: string,
    readonly link: string | null,
  ) {}

  static fromJson(value: unknown): PostState {
    const map = objectOf(value, 'PostState');
    return new PostState(
      requiredInt(map, 'id'),
      requiredInt(map, 'featured_media'),
      renderedOf(map, 'title'),
      renderedOf(map, 'excerpt'),
      strictText(map, 'link'),
    );
  }
}

/** A post made ready for display; all absent before a load. */
export class PostDetails {
  constructor(
    readonly title?: string,
    readonly content?: string,
    /** "dd.MM.yyyy" of the GMT date. */
    readonly date?: string,
    readonly author?: string,
  ) {}

  static renderedOf = renderedOf;
}

/** One promotion of the home tab. */
export class SlidePromo {
  constructor(
    readonly title?: string,
    readonly description?: string,
    readonly urlImg?: string,
    readonly urlLink?: string,
  ) {}

  static fromJson(value: unknown): SlidePromo {
    const map = objectOf(value, 'SlidePromo');
    const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : undefined);
    return new SlidePromo(text('title'), text('description'), text('url_img'), text('url_link'));
  }
}

const GMT_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** "2021-12-31T23:30:00" → "31.12.2021": the calendar date as written, no zone shift. */
export function postDateText(dateGmt: string): string {
  const match = GMT_DATE.exec(dateGmt);
  if (!match) throw new TypeError(`"date_gmt" is not a date: ${dateGmt}`);
  const [, year, month, day] = match;
  return `${day}.${month}.${year}`;
}
