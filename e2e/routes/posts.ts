/*
 * Answers WordPress-style reads for posts, authors and pictures from one list built when the
 * module loads. The posts' dates, and the months named in the outlooks, are worked out from that
 * load time, so they hold still while the process runs. A post carries an author id and a media
 * id, which a client follows to the user and media routes; the media route then gives the address
 * of a picture served by the pictures route. Requests change nothing here, so the routes can be
 * called in any order.
 */
import { fail, ok, type ApiRequest, type Route } from '../localApi';
import { dayAt, eveOfMonth, monthTitle, serverText } from './relativeDates';

/**
 * The main site's WordPress posts (under "/site", the local remote configuration's
 * "main_site"), their authors and pictures, and the home tab's promotions.
 */

type WpPost = { id: number; category: string; title: string; excerpt: string; content: string; date: string; author: number; media: number };

/**
 * Category ids are text because the list route compares them with the raw query value by strict
 * equality; a number would match no request.
 */
const NEWS = '38';
const OUTLOOK = '56';

/**
 * The label goes into the SVG as it is, so a caller must pass text already escaped for XML, as
 * "News &amp; Event" is.
 */
function pictureSvg(color: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360"><rect width="640" height="360" fill="${color}"/><text x="320" y="195" font-family="sans-serif" font-size="44" font-weight="bold" fill="#ffffff" text-anchor="middle">${label}</text></svg>`;
}

/** Pictures the local API itself serves, by name. */
const pictures: Record<string, string> = {
  'news.svg': pictureSvg('#00B451', 'News &amp; Event'),
  'outlook.svg': pictureSvg('#004D43', 'Monthly Outlook'),
  'promo-bonus.svg': pictureSvg('#FF9E18', 'Bonus 50%'),
  'promo-campus.svg': pictureSvg('#427DDA', 'OV Campus'),
};

/**
 * A title's position sets its post id, media id and age: the first is post 201 with media 301,
 * dated one day back. Inserting a title anywhere but at the end renumbers those after it.
 */
const newsTitles = [
  'Webinar Manajemen Risiko &amp; Psikologi Trading',
  'Perubahan Jam Trading Libur Akhir Tahun',
  'Gathering Member Akhir Tahun',
  'Kompetisi Trading Demo Berhadiah',
  'Kelas OV Campus Angkatan Baru',
  'Tips Mengatur Ukuran Lot',
  'Kunjungan Edukasi ke Kampus',
  'Peluncuran Fitur Copy Signal',
];

/** When the posts were written from: the news of the days before, the outlooks of the last three months. */
const writtenAt = Date.now();

/** The month of the outlook `back` months before this one: "Desember 2026". */
export function outlookMonth(back: number): string {
  // Uses the same instant as the post dates, so a title built from this matches the stored outlook
  // even if the month turns while the process runs.
  return monthTitle(writtenAt, back);
}

/** An instant as WordPress's `date_gmt` writes it: "2026-12-26T03:00:00". */
const gmtText = (ms: number) => serverText(ms).replace(' ', 'T');

/** The newest outlook's date as the post's byline writes it: "30.11.2026". */
export function newestOutlookByline(): string {
  // For an outlook dated "2026-11-30T23:30:00" the slice keeps "2026-11-30", and reversing its
  // parts gives "30.11.2026".
  return gmtText(eveOfMonth(writtenAt, 0, '23:30')).slice(0, 10).split('-').reverse().join('.');
}

/**
 * Each category is written newest first, and the list route relies on that because it doesn't
 * sort. Loaded on 26 December 2026, the first news post is dated 2026-12-25T03:00:00, while the
 * first outlook is titled for Desember 2026 and dated 2026-11-30T23:30:00, the eve of its month.
 */
export const wpPosts: readonly WpPost[] = [
  ...newsTitles.map((title, i) => ({
    id: 201 + i,
    category: NEWS,
    title,
    excerpt: `<p>Kabar terbaru dari komunitas Orvelle: ${title.replace('&amp;', 'dan').toLowerCase()}.</p><a href="https://orvelle.test/news/${201 + i}">Selengkapnya</a>`,
    content: `<p>${title}</p>`,
    date: gmtText(dayAt(writtenAt, -(i + 1), '03:00')),
    author: 1,
    media: 301 + i,
  })),
  ...[0, 1, 2].map(outlookMonth).map((month, i) => ({
    id: 401 + i,
    category: OUTLOOK,
    title: `Monthly Outlook ${month}`,
    excerpt: `<p>Gambaran arah XAUUSD, EURUSD dan indeks utama untuk ${month}.</p>`,
    content: `<p>Emas diperkirakan bergerak di kisaran lebar selama <strong>${month}</strong>.</p><ul><li>XAUUSD: support 2600, resistance 2720</li><li>EURUSD: cenderung melemah</li></ul><p>Baca juga <a href="https://orvelle.test/analisa">analisa harian</a>.</p>`,
    date: gmtText(eveOfMonth(writtenAt, i, '23:30')),
    author: 2,
    media: 501 + i,
  })),
];

/**
 * Keyed by the author ids the posts carry: 1 on news, 2 on outlooks.
 */
const authors: Record<number, string> = { 1: 'Redaksi Orvelle', 2: 'Tim Riset Orvelle' };

/**
 * The self link is built on the request's own origin, so it leads back to this server whatever
 * port it runs on.
 */
function wpJson(post: WpPost, origin: string) {
  return {
    id: post.id,
    date_gmt: post.date,
    link: `https://orvelle.test/post/${post.id}`,
    title: { rendered: post.title },
    excerpt: { rendered: post.excerpt },
    content: { rendered: post.content },
    author: post.author,
    featured_media: post.media,
    _links: { self: `${origin}/site/wp-json/wp/v2/posts/${post.id}` },
  };
}

/**
 * Empty segments are dropped, so "/posts/201/" and "/posts/201" both give 201. Text that is no
 * whole number gives 0, an id no post, author or picture has, so the lookup ends in the not-found
 * reply.
 */
function idInPath(req: ApiRequest): number {
  const id = Number(req.path.split('/').filter(Boolean).pop());
  return Number.isSafeInteger(id) ? id : 0;
}

/** WordPress answers an error status for a missing item or a page past the end. */
const notFound = (code: string) => ({ status: code === 'rest_post_invalid_page_number' ? 400 : 404, body: { code, message: 'Not found' } });

export const postRoutes: Record<string, Route> = {
  'GET /site/wp-json/wp/v2/posts': (req) => {
    // A missing category becomes empty text, which matches no post, so the reply is an empty list
    // rather than every post.
    const category = req.query.get('categories[]') ?? '';
    const perPage = Number(req.query.get('per_page') ?? '10');
    const page = Number(req.query.get('page') ?? '1');
    const all = wpPosts.filter((p) => p.category === category);
    // Pages count from 1. With 8 news posts and 5 a page, page 2 takes positions 5 to 10 and
    // returns the last 3.
    const slice = all.slice((page - 1) * perPage, page * perPage);
    // Page 3 of that example is empty and answers status 400; an empty first page is still a
    // normal reply with an empty list.
    if (page > 1 && slice.length === 0) return notFound('rest_post_invalid_page_number');
    return { body: slice.map((p) => wpJson(p, req.origin)) };
  },
  'GET /site/wp-json/wp/v2/posts/*': (req) => {
    const post = wpPosts.find((p) => p.id === idInPath(req));
    return post ? { body: wpJson(post, req.origin) } : notFound('rest_post_invalid_id');
  },
  'GET /site/wp-json/wp/v2/users/*': (req) => {
    const name = authors[idInPath(req)];
    return name ? { body: { id: idInPath(req), name } } : notFound('rest_user_invalid_id');
  },
  'GET /site/wp-json/wp/v2/media/*': (req) => {
    const id = idInPath(req);
    // Media ids are unique to a post, so the picture is found through the post that uses it.
    const post = wpPosts.find((p) => p.media === id);
    if (!post) return notFound('rest_post_invalid_id');
    const name = post.category === NEWS ? 'news.svg' : 'outlook.svg';
    return { body: { id, guid: { rendered: `${req.origin}/site/pictures/${name}` } } };
  },
  'GET /site/pictures/*': (req) => {
    const svg = pictures[req.path.split('/').pop() ?? ''];
    return svg ? { body: null, raw: { contentType: 'image/svg+xml', data: svg } } : notFound('rest_no_route');
  },

  'GET /orvelle/api/v2/promotion/list': (req) =>
    ok([
      {
        title: 'Bonus Deposit 50% &amp; Cashback',
        description: 'Buka akun real di broker partner dan dapatkan bonus deposit hingga 50% untuk deposit pertama Anda.',
        url_img: `${req.origin}/site/pictures/promo-bonus.svg`,
        url_link: 'https://orvelle.test/promo/bonus-deposit',
      },
      {
        title: 'Kelas OV Campus Gratis',
        description: 'Ikuti kelas dasar trading forex bersama mentor berpengalaman tanpa biaya.',
        url_img: `${req.origin}/site/pictures/promo-campus.svg`,
        url_link: 'https://orvelle.test/promo/ov-campus',
      },
    ]),
};

/** A promotion list that fails, for tests that need it. */
export const failingPromotions: Route = () => fail('PROMOTION_UNAVAILABLE', '');
