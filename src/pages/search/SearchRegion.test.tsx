/*
 * Runs the region page against a test server and checks how a level loads, with its repeated
 * requests and error texts, and what searching and tapping rows do. Each test registers the region
 * reply before it opens the page, because opening already sends the request. Replies arrive later,
 * so the checks wait until rows, requests or the navigation stack reach the expected state. The
 * server's record of requests then shows what was asked and how often.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { translateFromPattern } from '@/core/translateFromPattern';
import { SearchRegion } from '@/pages/search/SearchRegion';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { renderScreens, serverUser, signedInAs, stack, until, untilStack, settle, setUpSignInScreens } from '@/testing/signInScreens';
import { withTestServer, type Reply } from '@/testing/testServer';

const server = withTestServer();
setUpSignInScreens(server);

const REGION = '/orvelle/api/v1/wilayah/';
const REFRESH = '/orvelle/api/v1/refreshlogin/';
/**
 * Two of the three names hold "Jawa", so a search can narrow the list to two rows, while "papua"
 * matches none.
 */
const PROVINCES = [
  { KODE_WILAYAH: '31', NAMA: 'DKI Jakarta' },
  { KODE_WILAYAH: '32', NAMA: 'Jawa Barat' },
  { KODE_WILAYAH: '35', NAMA: 'Jawa Timur' },
];

/**
 * Takes a fixed reply or a function of the requested code. The function runs per request, so it
 * can also answer the first and the second one differently.
 */
function regions(reply: Reply | ((kd: string) => Reply)) {
  server.on(`GET ${REGION}`, (req) => (typeof reply === 'function' ? reply(new URL(req.path, server.base).searchParams.get('kd') ?? '') : reply));
}

/** The "kd" of every region request, in order. */
function askedCodes(): (string | null)[] {
  // `searchParams` decodes the value, so this is the code as a server reads it; the escaped form
  // is seen only in `path`.
  return server.seen(REGION).map((r) => new URL(r.path, server.base).searchParams.get('kd'));
}

/**
 * Takes each name from the row's first child, the text element. With no rows drawn the result is
 * an empty array, so it can be polled while the page still loads.
 */
function rowNames(): string[] {
  return screen.queryAllByTestId(/^search_region\.row\./).map((row) => String((row.children[0] as { props: { children: string } }).props.children));
}

/**
 * The tested page goes on top of `below`; by default the stack therefore starts with two entries,
 * "/home" and the region page.
 */
async function openLevel(args: unknown, below: { name: string; args?: unknown }[] = [{ name: '/home' }]): Promise<void> {
  renderScreens([...below, { name: '/search/region', args }], { '/search/region': SearchRegion }, []);
  await settle();
}

beforeEach(async () => {
  await signedInAs(serverUser());
  // The page renews the login after a refused region request, so this answer has to be in place
  // before such a test opens it.
  server.on(`POST ${REFRESH}`, { body: { message: { result: 'tok-budi', enc: 'crd-budi' } } });
});

describe('loading a level', () => {
  test('level 1 asks for the provinces ("000000") whatever code it is given, and lists them', async () => {
    regions({ body: { result: PROVINCES } });
    await openLevel({ step: 1, kode_wilayah: '35' });
    await until(() => rowNames().length === 3);
    expect(askedCodes()).toEqual(['000000']);
    expect(screen.getByTestId('search_region.appbar.title')).toHaveTextContent('Pilih Provinsi');
    expect(server.seen(REGION)[0].headers.authorization).toBe('Bearer tok-budi');
  });

  test('a code travels as one query value', async () => {
    regions({ body: { result: [] } });
    await openLevel({ step: 3, kode_wilayah: '31&kd=000000' });
    await until(() => server.seen(REGION).length === 1);
    expect(askedCodes()).toEqual(['31&kd=000000']);
    // Without the escaping, "&" would split the value into two "kd" parameters, and the first
    // would read just "31".
    expect(server.seen(REGION)[0].path).toBe(`${REGION}?kd=31%26kd%3D000000`);
  });

  test('an empty "result" shows an empty list, not an error or a spinner', async () => {
    regions({ body: { result: [] } });
    await openLevel({ step: 2, kode_wilayah: '31' });
    await until(() => screen.queryByTestId('search_region.list') !== null);
    expect(rowNames()).toEqual([]);
    expect(screen.queryByTestId('search_region.error')).toBeNull();
  });

  test('refused twice: the login is renewed each time and the list shows the reason', async () => {
    regions({ body: { error: 'INVALID_TOKEN', message: 'expired' } });
    await openLevel({ step: 1 });
    await until(() => screen.queryByTestId('search_region.error') !== null);
    // The shown text is the translated "error" code; the "message" of the reply is not used.
    expect(screen.getByTestId('search_region.error')).toHaveTextContent(translateFromPattern('INVALID_TOKEN'));
    expect(server.seen(REGION)).toHaveLength(2);
    expect(server.seen(REFRESH)).toHaveLength(2);
  });

  test('a failed first reply is shown, then replaced by the rows of the repeat', async () => {
    let calls = 0;
    // `++calls` is 1 on the first request, which gets HTML that is no JSON; the second request
    // gets the provinces.
    regions(() => (++calls === 1 ? { raw: '<html>busy</html>' } : { body: { result: PROVINCES } }));
    await openLevel({ step: 1 });
    await until(() => rowNames().length === 3);
    expect(server.seen(REGION)).toHaveLength(2);
  });

  test.each([
    ['no JSON object', { body: [1, 2] }],
    ['no JSON at all', { raw: 'oops' }],
  ])('a reply that is %s shows the failure, after asking once more', async (_case, reply) => {
    regions(reply);
    await openLevel({ step: 1 });
    // Both conditions are needed: the second request is counted before its reply has been handled,
    // and the first failure alone can already set the error.
    await until(() => server.seen(REGION).length === 2 && screen.queryByTestId('search_region.error') !== null);
    expect(String(screen.getByTestId('search_region.error').props.children)).not.toBe('');
  });

  test('a reply with neither "error" nor a list is asked once more, keeps its spinner, and a redraw asks again', async () => {
    regions({ body: { result: 'later' } });
    await openLevel({ step: 1 });
    await until(() => server.seen(REGION).length === 2);
    // The pause lets the second reply be handled and the load end. A focus during a running load
    // would start no new one, and the count would stay at 2 instead of reaching 4.
    await settle(50);
    expect(screen.getByTestId('search_region.list_loading')).toBeTruthy();
    fireEvent(screen.getByTestId('search_region.search'), 'focus');
    await until(() => server.seen(REGION).length === 4);
  });

  test('a guest is told to sign in, and nothing is sent', async () => {
    await act(async () => {
      store.dispatch(UserReducer(Operation.clearState));
    });
    // Provinces are on offer, so a request sent by mistake would fill the list instead of leaving
    // the sign-in error.
    regions({ body: { result: PROVINCES } });
    await openLevel({ step: 1 });
    await until(() => screen.queryByTestId('search_region.error') !== null);
    expect(screen.getByTestId('search_region.error')).toHaveTextContent(translateFromPattern('PLEASE_LOGIN_FIRST'));
    expect(server.seen(REGION)).toHaveLength(0);
  });
});

describe('searching and choosing', () => {
  test.each([['jawa'], ['JAWA'], ['JaWa']])('"%s" finds the same rows', async (text) => {
    regions({ body: { result: PROVINCES } });
    await openLevel({ step: 1 });
    await until(() => rowNames().length === 3);
    fireEvent.changeText(screen.getByTestId('search_region.search'), text);
    await settle();
    expect(rowNames()).toEqual(['Jawa Barat', 'Jawa Timur']);
    fireEvent.changeText(screen.getByTestId('search_region.search'), 'papua');
    await settle();
    expect(rowNames()).toEqual([]);
    expect(screen.queryByTestId('search_region.error')).toBeNull();
  });

  test('a province opens its regencies', async () => {
    regions({ body: { result: PROVINCES } });
    await openLevel({ step: 1 });
    await until(() => rowNames().length === 3);
    // Row 1 is "Jawa Barat", code 32. The new page sits at index 2 of the stack, above "/home" and
    // the provinces.
    fireEvent.press(screen.getByTestId('search_region.row.1'));
    await until(() => stack().length === 3);
    expect(stack()[2]).toEqual(['/search/region', { step: 2, kode_wilayah: '32' }]);
    await until(() => askedCodes().includes('32'));
  });

  test('a village goes into the working copy and the four levels close', async () => {
    regions({ body: { result: [{ KODE_WILAYAH: '3578010001', NAMA: 'Genteng' }] } });
    // Levels 1 to 3 lie beneath the tested level 4, so that closing four pages ends exactly on the
    // profile form.
    const levels = [1, 2, 3].map((step) => ({ name: '/search/region', args: { step, kode_wilayah: 'x' } }));
    await openLevel({ step: 4, kode_wilayah: '357801' }, [{ name: '/home' }, { name: '/forms/editprofile' }, ...levels]);
    await until(() => rowNames().length === 1);
    fireEvent.press(screen.getByTestId('search_region.row.0'));
    await untilStack('/home', '/forms/editprofile');
    expect([store.getState().mUserEdit.village, store.getState().mUserEdit.villageid]).toEqual(['Genteng', '3578010001']);
    // Only the working copy `mUserEdit` changes; the user's own record keeps its village.
    expect(store.getState().mUser.villageid).toBe('3171');
  });
});
