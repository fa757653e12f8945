/*
 * Tests the reads of the main site's posts, authors and media, and the promotions of the app's own
 * API, against one local server. The setup points both hosts at that server but puts the main site
 * under its own path prefix, so the recorded path tells which of the two was called. Failures
 * matter as much as results here: a wrong shape anywhere rejects the whole read.
 */
import { Post } from '@/models/post/Post';
import { PostOption } from '@/models/post/PostRecords';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { resetServiceState } from '@/testing/serviceState';
import { withTestServer } from '@/testing/testServer';

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));

/**
 * Builds a post as WordPress replies with it. The media id is 900 plus the post id, so post 1 has
 * media 901 and the two can't be mixed up unnoticed. The overrides are spread last and therefore
 * replace the defaults.
 */
function wpPost(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    featured_media: 900 + id,
    title: { rendered: `Judul ${id} &amp; Analisa` },
    excerpt: { rendered: '<p>Ringkas</p>' },
    content: { rendered: '<p>Isi</p>' },
    link: `https://orvelle.test/${id}`,
    date_gmt: '2021-12-31T23:30:00',
    author: 3,
    ...fields,
  };
}

beforeEach(async () => {
  await resetServiceState(server, remote);
  // Must follow the reset, so that these addresses are the ones in force when the test starts.
  remote.setValues({ ov2_development_host: server.base, main_site: `${server.base}/site` });
});

describe('post lists', () => {
  test('a list without a page asks page 1 of its category, six a page, without a token', async () => {
    server.on('GET /site/wp-json/wp/v2/posts', { body: [wpPost(1), wpPost(2)] });
    const posts = await Post.getPostList(PostOption.news);
    const seen = server.seen('/site/wp-json/wp/v2/posts')[0]!;
    // The query is decoded first because the brackets may arrive percent-encoded. The page is 1
    // since the caller gave none.
    expect(decodeURIComponent(seen.path.split('?')[1]!)).toBe('categories[]=38&per_page=6&page=1');
    expect(seen.headers.authorization).toBeUndefined();
    // The HTML entity in the title is expected unchanged: the list reader doesn't decode it, so
    // that is left to whoever shows the title.
    expect(posts.map((p) => [p.id, p.featuredMedia, p.title])).toEqual([
      [1, 901, 'Judul 1 &amp; Analisa'],
      [2, 902, 'Judul 2 &amp; Analisa'],
    ]);
  });

  test.each([
    ['a page past the end (an error status)', { status: 400, body: { code: 'rest_post_invalid_page_number' } }],
    ['an id that is no integer', { body: [wpPost(1, { id: '1' })] }],
    ['a post without a title object', { body: [wpPost(1, { title: 'x' })] }],
    ['a reply that is no list', { body: { posts: [] } }],
  ])('%s fails the list', async (_name, reply) => {
    server.on('GET /site/wp-json/wp/v2/posts', reply);
    // Page '4' is all digits and passes the id check, so the rejection comes from the reply and
    // not from the argument.
    await expect(Post.getPostList(PostOption.monthlyOutlook, '4')).rejects.toBeDefined();
  });
});

describe('a post', () => {
  // Takes two requests in a row: the post gives author id 3, and that id forms the path of the
  // second. The time is 23:30 GMT on 31 December, so converting it to a zone seven hours ahead
  // would show 1 January 2022; the expected text keeps the written day.
  test('its detail carries the GMT date as written and the author\'s name', async () => {
    server.on('GET /site/wp-json/wp/v2/posts/77', { body: wpPost(77) });
    server.on('GET /site/wp-json/wp/v2/users/3', { body: { name: 'Tim Riset' } });
    await expect(Post.getPostDetails('77')).resolves.toEqual({
      title: 'Judul 77 &amp; Analisa',
      content: '<p>Isi</p>',
      date: '31.12.2021',
      author: 'Tim Riset',
    });
  });

  test('a failed author fails the detail, though the post was read', async () => {
    server.on('GET /site/wp-json/wp/v2/posts/77', { body: wpPost(77) });
    server.on('GET /site/wp-json/wp/v2/users/3', { status: 404, body: {} });
    await expect(Post.getPostDetails(77)).rejects.toBeDefined();
  });

  // Numbers must be safe integers and the resulting text digits alone: -3 fails on its minus sign,
  // 1.5 is never turned into text, and '7?x=1' would have added a query.
  test.each([['12/../../users'], ['7?x=1'], [''], [-3], [1.5], [null]])('the post id %p reaches no path', async (id) => {
    await expect(Post.getPostDetails(id)).rejects.toThrow('INVALID_POST_ID');
    await expect(Post.getImageFromId(id)).rejects.toThrow('INVALID_MEDIA_ID');
    // The id is checked while the path is being built, before the request starts, so the server
    // must have seen nothing.
    expect(server.requests).toEqual([]);
  });

  test('a media address is "rendered" inside "guid"', async () => {
    server.on('GET /site/wp-json/wp/v2/media/905', { body: { guid: { rendered: 'https://orvelle.test/a.jpg' } } });
    await expect(Post.getImageFromId('905')).resolves.toBe('https://orvelle.test/a.jpg');
  });
});

describe('promotions', () => {
  // The absent link has to stay undefined and not turn into null or a text, so that callers can
  // tell there is nothing to open.
  test('each element becomes a promotion; a missing link stays absent', async () => {
    server.on('GET /orvelle/api/v2/promotion/list', { body: { message: [{ title: 'Promo', description: 'd', url_img: 'https://x/1.png' }] } });
    const [promo] = await Post.getSlidePromo();
    expect(promo).toMatchObject({ title: 'Promo', urlImg: 'https://x/1.png' });
    expect(promo!.urlLink).toBeUndefined();
  });

  test.each([
    ['a "message" that is no list', { message: { a: 1 } }],
    ['an error', { error: 'PROMO_DOWN', message: '' }],
  ])('%s fails', async (_name, body) => {
    server.on('GET /orvelle/api/v2/promotion/list', { body });
    await expect(Post.getSlidePromo()).rejects.toBeDefined();
  });
});
