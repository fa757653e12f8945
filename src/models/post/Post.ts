import { ApiError } from '@/core/ApiError';
import { httpJson, isAllowedApiUrl } from '@/core/http';
import { getHostName, getMainSite, OV2Request } from '@/core/OV2Request';
import { asMap } from '@/function/jsonRead';
import { objectOf, strictInt, strictText } from '@/function/jsonStrict';
import { POST_CATEGORY, PostDetails, postDateText, PostState, SlidePromo, type PostOption } from '@/models/post/PostRecords';

const PER_PAGE = '6';
const WORDPRESS_TIMEOUTS = { connectTimeoutMs: 10000, receiveTimeoutMs: 30000 };

/** Ids reach the main site's paths as digits only. */
const DIGITS = /^\d+$/;

function idText(id: unknown, what: string): string {
  const text = typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : id;
  if (typeof text !== 'string' || !DIGITS.test(text)) throw new ApiError(`INVALID_${what}_ID`);
  return text;
}

/** A GET on the main site's WordPress API: no token, no cache, no retry. */
async function wordpress(path: string): Promise<unknown> {
  const url = getMainSite() + path;
  if (!isAllowedApiUrl(url)) throw new ApiError('INSECURE_API_URL');
  return httpJson({ method: 'GET', url, ...WORDPRESS_TIMEOUTS });
}

/** Reads of the main web site's posts, and the home tab's promotions. */
export const Post = {
  /** One page (six posts) of a list, in the server's order; a page past the end fails. */
  async getPostList(option: PostOption, page = '1'): Promise<PostState[]> {
    const query = `categories[]=${POST_CATEGORY[option]}&per_page=${PER_PAGE}&page=${idText(page, 'PAGE')}`;
    const reply = await wordpress(`/wp-json/wp/v2/posts?${query}`);
    if (!Array.isArray(reply)) throw new TypeError('posts: the reply is not a list');
    return reply.map((element) => PostState.fromJson(element));
  },

  /** A post with its author's name; a failed author lookup fails it too. */
  async getPostDetails(id: unknown): Promise<PostDetails> {
    const map = objectOf(await wordpress(`/wp-json/wp/v2/posts/${idText(id, 'POST')}`), 'PostDetails');
    const title = PostDetails.renderedOf(map, 'title');
    const content = PostDetails.renderedOf(map, 'content');
    const date = postDateText(strictText(map, 'date_gmt') ?? '');
    const authorId = strictInt(map, 'author');
    if (authorId === null) throw new TypeError('"author": expected an integer');
    const author = await Post.getAuthorName(authorId);
    return new PostDetails(title, content, date, author);
  },

  async getAuthorName(id: number): Promise<string> {
    const map = objectOf(await wordpress(`/wp-json/wp/v2/users/${idText(id, 'AUTHOR')}`), 'author');
    const name = strictText(map, 'name');
    if (name === null) throw new TypeError('"name": expected a text');
    return name;
  },

  /** The address of a media item: "rendered" inside "guid". */
  async getImageFromId(id: unknown): Promise<string> {
    const map = objectOf(await wordpress(`/wp-json/wp/v2/media/${idText(id, 'MEDIA')}`), 'media');
    const guid = asMap(map.guid);
    const address = guid ? strictText(guid, 'rendered') : null;
    if (address === null) throw new TypeError('"guid": no address');
    return address;
  },

  /** The promotions of the home tab, in the server's order. */
  async getSlidePromo(): Promise<SlidePromo[]> {
    const reply = await OV2Request.request('GET', `${getHostName()}/orvelle/api/v2/promotion/list`);
    if (!Array.isArray(reply.message)) throw new TypeError('promotions: "message" is not a list');
    return reply.message.map((element) => SlidePromo.fromJson(element));
  },
};
