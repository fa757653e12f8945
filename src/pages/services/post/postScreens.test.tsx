/*
 * Mounts the post lists, the post detail page and the inbox post message against a local test
 * server, and checks what they show, which pages they request and which toasts they raise. A test
 * registers its server replies, opens a screen above a home stack, waits with `until`, then reads
 * the screen, the server's request log or the fake browser. Server, remote config and browser are
 * shared through module variables and prepared again before each test. A later reply for the same
 * route replaces the earlier one, which is how the retry tests turn a failure into a success.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { InboxModel } from '@/models/InboxModel';
import { WPOVPostInbox } from '@/pages/inbox/WPOVPostInbox';
import { PostDetailsView } from '@/pages/services/post/PostDetailsView';
import { MonthlyOutlookList, NewsEvent } from '@/pages/services/post/PostListScreen';
import { excerptBeforeLink } from '@/pages/services/post/PostViewCard';
import { LocalInAppBrowser, webView } from '@/platform/inAppBrowser';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { AppKeys } from '@/store/AppKeys';
import { routeArguments } from '@/store/navigator';
import { askForMore } from '@/testing/pageTrigger';
import { openAboveHome } from '@/testing/screenAboveHome';
import { resetServiceState, signOut } from '@/testing/serviceState';
import { withTestServer, type SeenRequest } from '@/testing/testServer';
import { toastHost } from '@/widget/DialogHost';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
let browser: LocalInAppBrowser;

const POSTS = '/site/wp-json/wp/v2/posts';

/**
 * The title carries an HTML entity so that a test can tell a decoded title from a raw one.
 * `fields` is spread last, so it overrides any default.
 */
function wpPost(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    featured_media: 900 + id,
    title: { rendered: `Analisa ${id} &amp; Outlook` },
    excerpt: { rendered: `<p>Ringkasan ${id}</p><a href="https://orvelle.test/${id}">Baca</a>` },
    content: { rendered: `<p>Isi lengkap ${id}</p>` },
    link: `https://orvelle.test/post/${id}`,
    date_gmt: '2021-12-31T23:30:00',
    author: 3,
    ...fields,
  };
}

/** Pages of `total` posts, six a page; a page past the end answers an error status. */
function paged(total: number) {
  return (req: SeenRequest) => {
    const page = Number(new URLSearchParams(req.path.split('?')[1]).get('page'));
    // With 12 posts, page 2 slices 6 to 12 and gives ids 7 to 12; page 3 slices 12 to 18, is empty
    // and so answers 400.
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 6, page * 6);
    return ids.length ? { body: ids.map((id) => wpPost(id)) } : { status: 400, body: { code: 'rest_post_invalid_page_number' } };
  };
}

/**
 * Polls every 20 ms inside `act`, so that React applies the updates that arrive between two
 * checks. A condition that already holds returns without waiting; on timeout the error quotes the
 * condition's source, which tells which wait failed.
 */
async function until(ready: () => boolean, timeoutMs = 4000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!ready()) {
    if (Date.now() > end) throw new Error(`not reached within ${timeoutMs} ms: ${ready.toString()}`);
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
}

const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Page numbers stay strings as read from the query, so expectations compare with '1' and not 1.
 */
const pagesAsked = () => server.seen(POSTS).map((r) => new URLSearchParams(r.path.split('?')[1]).get('page'));

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

beforeEach(async () => {
  await resetServiceState(server, remote);
  // The site lives under `/site` on the test server, which is why the post paths start with that
  // prefix.
  remote.setValues({ ov2_development_host: server.base, main_site: `${server.base}/site` });
  signOut();
  // A new browser for each test keeps pages opened by an earlier one out of `opened`.
  browser = new LocalInAppBrowser();
  webView.use(browser);
  server.on('/site/wp-json/wp/v2/media/*', { body: { guid: { rendered: 'https://orvelle.test/cover.jpg' } } });
});

// The excerpt is cut where its link starts: a leading link leaves an empty string, and an excerpt
// without a link stays whole.
test.each([
  ['<p>Ringkas</p><a href="x">Baca</a>', '<p>Ringkas</p>'],
  ['<a href="x">Baca</a>', ''],
  ['<p>Tanpa tautan</p>', '<p>Tanpa tautan</p>'],
])('the excerpt of %p on a card is %p', (excerpt, shownText) => {
  expect(excerptBeforeLink(excerpt)).toBe(shownText);
});

describe('the post lists', () => {
  test('news cards decode the title and open the post\'s page in the browser', async () => {
    server.on(`GET ${POSTS}`, paged(2));
    await openAboveHome({ '/post/news': NewsEvent }, ['/', '/home', '/post/details'], '/post/news');
    // Cards count from 0 and post ids from 1, so card 1 is post 2, and its presence means both
    // posts are drawn.
    await until(() => shown('post.news.card.1'));
    expect(screen.getByText('Analisa 1 & Outlook')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('post.news.card.0.more'));
    await until(() => browser.opened.length === 1);
    expect(browser.opened).toEqual(['https://orvelle.test/post/1']);
  });

  test('an outlook card opens the detail page with its id and raw title', async () => {
    server.on(`GET ${POSTS}`, paged(1));
    await openAboveHome({ '/post/monthly-outlook/': MonthlyOutlookList }, ['/', '/home', '/post/details'], '/post/monthly-outlook/');
    await until(() => shown('post.outlook.card.0'));
    fireEvent.press(screen.getByTestId('post.outlook.card.0.more'));
    await until(() => shown('page/post/details'));
    const top = AppKeys.navKey.getRootState()!.routes.at(-1)!;
    // The id travels as a string although the server sent a number, and the title keeps its entity
    // undecoded.
    expect(routeArguments(top)).toEqual({ id: '1', title: 'Analisa 1 &amp; Outlook' });
    expect(browser.opened).toEqual([]);
  });

  test('opening asks page 1 only; each pull-up past the last page asks that page again and says so', async () => {
    // Three posts fit on page 1, so page 2 is already past the end and answers 400.
    server.on(`GET ${POSTS}`, paged(3));
    const toasts: string[] = [];
    const unsubscribe = toastHost.subscribe(() => {
      const toast = toastHost.getSnapshot();
      if (toast) toasts.push(toast.message);
    });
    await openAboveHome({ '/post/monthly-outlook/': MonthlyOutlookList }, ['/', '/home'], '/post/monthly-outlook/');
    await until(() => shown('post.outlook.card.2'));
    // Leaves time for an unwanted second request or a toast to turn up; without the pause the two
    // checks below could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(pagesAsked()).toEqual(['1']);
    expect(toasts).toEqual([]);

    await askForMore('post.outlook.list');
    // The first toast shows that the failed load has been handled, so the second pull is a load of
    // its own.
    await until(() => toasts.length === 1);
    await askForMore('post.outlook.list');
    await until(() => toasts.length === 2);
    // A failed page does not move the list forward, so the second pull asks for page 2 again and
    // not page 3.
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(toasts).toEqual(['Anda sudah memuat semua Monthly Outlook', 'Anda sudah memuat semua Monthly Outlook']);
    expect(shown('post.outlook.card.2') && !shown('post.outlook.card.3')).toBe(true);
    unsubscribe();
  });

  test('the end of the list is a toast with "Tutup"; a pull after three pages starts again from page 1', async () => {
    // 18 posts fill exactly three pages, so the end only shows when page 4 is asked for and fails.
    server.on(`GET ${POSTS}`, paged(18));
    const toasts: string[] = [];
    const unsubscribe = toastHost.subscribe(() => {
      const toast = toastHost.getSnapshot();
      if (toast) toasts.push(`${toast.message} | ${toast.actionLabel}`);
    });
    await openAboveHome({ '/post/news': NewsEvent }, ['/', '/home'], '/post/news');
    await until(() => shown('post.news.card.0'));
    const list = screen.getByTestId('post.news.list');
    // The three pulls ask for pages 2, 3 and 4; the 80 ms pause lets each load finish before the
    // next pull.
    for (let i = 0; i < 3; i++) {
      await askForMore(list);
      await act(() => new Promise((r) => setTimeout(r, 80)));
    }
    await until(() => toasts.length > 0).catch((e) => { throw new Error(`${String(e)} pages ${pagesAsked().join(',')}`); });
    expect(toasts[0]).toBe('Anda sudah memuat semua News & Event | Tutup');
    expect(pagesAsked().slice(0, 4)).toEqual(['1', '2', '3', '4']);

    // Empties the request log in place, so that the counts below start at the refresh.
    server.requests.length = 0;
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    await until(() => pagesAsked().length === 1);
    // A pull-up while the refresh still runs is not a second load; once it has ended, one is.
    await until(() => screen.getByTestId('post.news.list').props.refreshControl.props.refreshing === false);
    await askForMore(list);
    await until(() => pagesAsked().length === 2).catch((e) => { throw new Error(`${String(e)} pages ${pagesAsked().join(',')}`); });
    // After the refresh the next page is 2, not 5: the page count started again together with the
    // list.
    expect(pagesAsked()).toEqual(['1', '2']);
    unsubscribe();
  });

  test('a pull-down that fails keeps the cards on screen with its toast; the next page loaded is page 1 and replaces them', async () => {
    server.on(`GET ${POSTS}`, paged(12));
    const toasts: string[] = [];
    const unsubscribe = toastHost.subscribe(() => {
      const toast = toastHost.getSnapshot();
      if (toast) toasts.push(toast.message);
    });
    await openAboveHome({ '/post/news': NewsEvent }, ['/', '/home'], '/post/news');
    await until(() => shown('post.news.card.0'));
    const list = screen.getByTestId('post.news.list');
    await askForMore(list);
    await until(() => shown('post.news.card.11'));

    // Both pages are loaded by now, so only the refresh meets this failure.
    server.on(`GET ${POSTS}`, { status: 500, body: {} });
    await act(async () => {
      await screen.getByTestId('post.news.list').props.refreshControl.props.onRefresh();
    });
    await until(() => toasts.length === 1);
    // The failed refresh raises the same message as a pull past the last page.
    expect(toasts).toEqual(['Anda sudah memuat semua News & Event']);
    expect(shown('post.news.card.0') && shown('post.news.card.11')).toBe(true);

    server.requests.length = 0;
    server.on(`GET ${POSTS}`, paged(3));
    await askForMore(screen.getByTestId('post.news.list'));
    // Cards 0 to 2 exist before and after the load, so only the loss of card 11 shows that the old
    // cards were replaced rather than added to.
    await until(() => !shown('post.news.card.11'));
    expect(pagesAsked()).toEqual(['1']);
    expect(shown('post.news.card.2') && !shown('post.news.card.3')).toBe(true);
    unsubscribe();
  });

  test('a first page that fails shows the panel, whose button loads it', async () => {
    server.on(`GET ${POSTS}`, { status: 500, body: {} });
    await openAboveHome({ '/post/news': NewsEvent }, ['/', '/home'], '/post/news');
    await until(() => shown('post.news.error'));
    // The working reply must be in place before the press, because the button sends the request at
    // once.
    server.on(`GET ${POSTS}`, paged(1));
    fireEvent.press(screen.getByTestId('post.news.error.button'));
    await until(() => shown('post.news.card.0'));
  });
});

describe('a post', () => {
  test('the detail page shows the raw title in the bar and above the post, with its byline', async () => {
    server.on(`GET ${POSTS}/7`, { body: wpPost(7) });
    // Author 3 is the default in `wpPost`; the byline needs this second request besides the post
    // itself.
    server.on('GET /site/wp-json/wp/v2/users/3', { body: { name: 'Tim Riset' } });
    await openAboveHome({ '/post/details': PostDetailsView }, ['/', '/home'], '/post/details', { id: 7, title: 'Analisa 7 &amp; Outlook' });
    await until(() => shown('post.body'));
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('Analisa 7 &amp; Outlook');
    expect(screen.getByTestId('post.title')).toHaveTextContent('Analisa 7 &amp; Outlook');
    // The post is dated 23:30 GMT on 31 December, so the expected day is the GMT one; a shift of
    // half an hour or more ahead would give 1 January 2022. The unescaped dots in the pattern
    // accept any separator.
    expect(screen.getByTestId('post.byline')).toHaveTextContent(/Tim Riset \/ 31.12.2021/);
  });

  test('a failed author shows the panel; a retry shows the post', async () => {
    server.on(`GET ${POSTS}/7`, { body: wpPost(7) });
    // The post itself loads; the failed author request alone is enough to bring up the panel.
    server.on('GET /site/wp-json/wp/v2/users/3', { status: 500, body: {} });
    // The id is a string here and a number in the test above: the page takes both.
    await openAboveHome({ '/post/details': PostDetailsView }, ['/', '/home'], '/post/details', { id: '7', title: 'x' });
    await until(() => shown('post.details.error'));
    server.on('GET /site/wp-json/wp/v2/users/3', { body: { name: 'Tim Riset' } });
    fireEvent.press(screen.getByTestId('post.details.error.button'));
    await until(() => shown('post.body'));
  });

  test('an inbox post message: the panel while the site is down, then the post, and only then the read mark', async () => {
    // Stores the message unread, with `baca` at 0, under its id as a string key; `message` and
    // `params` hold JSON text.
    await InboxModel.instance.getBox().putMap('31', { id: 31, title: 't', description: null, message: '{"postId":7}', params: '{"type":"wpovpost","tags":["must"]}', baca: 0, created: 1 });
    // The 200 ms delay keeps the request open long enough for the waiting text to be seen before
    // the panel replaces it.
    server.on(`GET ${POSTS}/7`, { status: 503, body: {}, delayMs: 200 });
    await openAboveHome({ '/inbox/wpovpost': WPOVPostInbox }, ['/', '/home'], '/inbox/wpovpost', { inboxid: 31, postid: '7' });
    expect(screen.getByText('Tunggu ya..!!')).toBeOnTheScreen();
    await until(() => shown('inbox.wpovpost.error'));
    // The failed load must leave the read map empty, or a message nobody could read would count as
    // read.
    expect(await InboxModel.instance.getInboxRead()).toEqual({});

    server.on(`GET ${POSTS}/7`, { body: wpPost(7) });
    server.on('GET /site/wp-json/wp/v2/users/3', { body: { name: 'Tim Riset' } });
    fireEvent.press(screen.getByTestId('inbox.wpovpost.error.button'));
    await until(() => shown('post.body'));
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('Sekilas Info');
    // The read mark changes nothing on screen that `until` could wait for, so a short pause gives
    // it time to be stored.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(await InboxModel.instance.getInboxRead()).toEqual({ '31': 1 });
  });
});
