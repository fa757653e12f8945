import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import path from 'path';
import { promisify } from 'util';
import zlib from 'zlib';

/**
 * The local API: fixture replies in the server's envelope ({"message": ...} or
 * {"error": ..., "message": ...}), the remote-configuration document that points the
 * app at this same server, and (optionally) the exported web app itself.
 */

export type Json = unknown;

export interface ApiRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: string;
  json: Record<string, unknown>;
  origin: string;
}

export interface ApiReply {
  status?: number;
  body: Json;
  /** Sent as it is instead of the JSON body (a picture, say), with its content type. */
  raw?: { contentType: string; data: Buffer | string };
}

export type Route = (req: ApiRequest, state: LocalApiState) => ApiReply | Promise<ApiReply>;

/** What a test may change while the server runs. */
export interface LocalApiState {
  /** Values merged over the default remote configuration. */
  remoteConfig: Record<string, unknown>;
  /** While true, the remote-configuration document answers 503. */
  remoteConfigFails: boolean;
  /** Every request seen, in order (secrets included: for assertions only, never printed). */
  seen: ApiRequest[];
  /**
   * When the server started (ms): the fixed "now" of the fixture times that must not
   * move with the clock (a signal's creation time, a subscription's start).
   */
  startedAt: number;
}

export const ok = (message: Json): ApiReply => ({ body: { message } });
export const fail = (error: string, message: Json = ''): ApiReply => ({ body: { error, message } });

function defaultRemoteConfig(origin: string): Record<string, unknown> {
  return {
    ov2_development_host: origin,
    ov2_production_host: origin,
    main_site: `${origin}/site`,
    mixpanel_token: '',
    maintenance_until: '',
    current_build_number: '1',
    // The home tab's app guide: its pictures are served under main_site.
    tooltip_panduan: JSON.stringify([
      {
        id: 'akun',
        name: 'akun',
        child: [
          { title: 'Membuat Akun', count: 3 },
          { title: 'Masuk ke Aplikasi', count: 2, prefix: 'b' },
        ],
      },
    ]),
    tooltip_cache_key: 'v1',
    // Support every day, all day: the demo's chat shortcut always reaches the contact
    // form, and a chat that cannot open on the web offers this WhatsApp number.
    livechat_schedule: JSON.stringify({ start_time: '00:00', end_time: '23:59:59', start_date: 1, end_date: 7, wa: '081100001234' }),
    force_update_current_version: '0',
    force_update_version_string: '1.0.0',
    url_panduan: 'https://orvelle.test/panduan',
    client_protection_url: 'https://orvelle.test/files/surat-jaminan.pdf',
    link_instagram: 'https://www.instagram.com/orvelle.test',
    link_facebook: 'https://www.facebook.com/orvelle.test',
    link_youtube: 'https://www.youtube.com/@orvelle.test',
    link_tiktok: 'https://www.tiktok.com/@orvelle.test',
    link_linkedin: 'https://www.linkedin.com/company/orvelle-test',
    upn_can_extend_subs_days: 3,
    // Channel share links lead to the channel's page on this site.
    zmt_site: 'https://zmt.orvelle.test',
    can_paid_channel: 1,
    channel_pricing: 1,
    // The account picker of the first broker is not in the app yet.
    can_link_mt4_to_channel: 0,
    upn_can_change_channel_price_month: 3,
    // Signals due within a day may be extended.
    add_expired_signal: 24,
    channel_detail_expire: 600,
    upn_symbols: JSON.stringify([
      { name: 'XAUUSD', digit: 2 },
      { name: 'EURUSD', digit: 5 },
      { name: 'GBPUSD', digit: 5 },
      { name: 'USDJPY', digit: 3 },
      { name: 'AUDUSD', digit: 5 },
    ]),
  };
}

/** Routes of every flow the browser tests cover; each flow adds its own file of routes. */
const routeTables: Array<Record<string, Route>> = [];

export function addRoutes(routes: Record<string, Route>): void {
  routeTables.push(routes);
}

/**
 * The route of a request: its exact "METHOD /path" (or "/path"), else a key ending in
 * "*" whose start the path begins with (a path that carries an id).
 */
function findRoute(method: string, pathname: string): Route | undefined {
  for (const table of routeTables) {
    const route = table[`${method} ${pathname}`] ?? table[pathname];
    if (route) return route;
  }
  for (const table of routeTables) {
    for (const [key, route] of Object.entries(table)) {
      if (!key.endsWith('*')) continue;
      const prefix = key.slice(0, -1);
      if (`${method} ${pathname}`.startsWith(prefix) || pathname.startsWith(prefix)) return route;
    }
  }
  return undefined;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

const PICTURES = path.join(__dirname, 'fixtures', 'pictures');

/** Text formats worth compressing; pictures are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf', '.ico', '.map']);

/** The build names its bundles and assets after their content, so such a file never changes. */
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

type Encoding = 'br' | 'gzip';

/** Compressed copies of the served files, made once per file version. */
const compressed = new Map<string, Promise<Buffer>>();

function compressedFile(file: string, stat: fs.Stats, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding} ${file} ${stat.mtimeMs} ${stat.size}`;
  let copy = compressed.get(key);
  if (!copy) {
    copy = fs.promises.readFile(file).then((bytes) =>
      encoding === 'br'
        ? brotli(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
        : gzip(bytes, { level: 9 }),
    );
    compressed.set(key, copy);
  }
  return copy;
}

/** Starts compressing the build's text files, so the first page load need not wait for it. */
function warmUp(root: string): void {
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (COMPRESSIBLE.has(path.extname(file))) compressedFile(file, fs.statSync(file), 'br').catch(() => undefined);
    }
  };
  if (fs.existsSync(root)) walk(root);
}

/** The best encoding the browser accepts: brotli, then gzip, else none. */
function chooseEncoding(accept: string | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name) offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const allowed = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return null;
}

/**
 * Serves a file of the web build: compressed when the browser accepts it, cached for a
 * year when its name carries its content hash, revalidated by date otherwise (the page
 * itself and the icon). Unknown paths without an extension load the single page.
 */
function serveStatic(root: string, pathname: string, req: http.IncomingMessage, res: http.ServerResponse): boolean {
  const resolvedRoot = path.resolve(root);
  let file = path.resolve(resolvedRoot, '.' + decodeURIComponent(pathname));
  if (!file.startsWith(resolvedRoot)) return false;
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    // The app's own routes all load the single page.
    if (path.extname(pathname)) return false;
    file = path.join(resolvedRoot, 'index.html');
    if (!fs.existsSync(file)) return false;
  }
  const stat = fs.statSync(file);
  const ext = path.extname(file);
  res.setHeader('content-type', MIME[ext] ?? 'application/octet-stream');
  if (HASHED_NAME.test(path.basename(file))) {
    res.setHeader('cache-control', 'public, max-age=31536000, immutable');
  } else {
    res.setHeader('cache-control', 'no-cache');
    const modified = new Date(Math.floor(stat.mtimeMs / 1000) * 1000);
    res.setHeader('last-modified', modified.toUTCString());
    const since = Date.parse(String(req.headers['if-modified-since'] ?? ''));
    if (!Number.isNaN(since) && modified.getTime() <= since) {
      res.statusCode = 304;
      res.end();
      return true;
    }
  }
  const encoding = COMPRESSIBLE.has(ext) ? chooseEncoding(req.headers['accept-encoding']) : null;
  if (COMPRESSIBLE.has(ext)) res.setHeader('vary', 'accept-encoding');
  res.statusCode = 200;
  if (!encoding) {
    fs.createReadStream(file).pipe(res);
    return true;
  }
  compressedFile(file, stat, encoding).then(
    (bytes) => {
      res.setHeader('content-encoding', encoding);
      res.setHeader('content-length', bytes.length);
      res.end(bytes);
    },
    () => {
      res.statusCode = 500;
      res.end();
    },
  );
  return true;
}

export interface LocalApi {
  origin: string;
  state: LocalApiState;
  close(): Promise<void>;
}

export async function startLocalApi(options: { port?: number; host?: string; staticDir?: string } = {}): Promise<LocalApi> {
  const host = options.host ?? '127.0.0.1';
  const state: LocalApiState = { remoteConfig: {}, remoteConfigFails: false, seen: [], startedAt: Date.now() };
  if (options.staticDir) warmUp(options.staticDir);
  let origin = '';

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', origin);
      const body = Buffer.concat(chunks).toString('utf8');
      let json: Record<string, unknown> = {};
      try {
        const parsed: unknown = body ? JSON.parse(body) : {};
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) json = parsed as Record<string, unknown>;
      } catch {
        json = {};
      }
      const request: ApiRequest = { method: req.method ?? 'GET', path: url.pathname, query: url.searchParams, headers: req.headers, body, json, origin };
      res.setHeader('access-control-allow-origin', '*');
      res.setHeader('access-control-allow-headers', 'authorization, content-type, accept');
      if (request.method === 'OPTIONS') {
        res.statusCode = 204;
        res.end();
        return;
      }

      if (url.pathname === '/remote-config.json') {
        res.setHeader('content-type', 'application/json');
        res.setHeader('cache-control', 'no-store');
        if (state.remoteConfigFails) {
          res.statusCode = 503;
          res.end('{}');
          return;
        }
        res.end(JSON.stringify({ ...defaultRemoteConfig(origin), ...state.remoteConfig }));
        return;
      }

      const route = findRoute(request.method, url.pathname);
      if (route) {
        state.seen.push(request);
        let reply: ApiReply;
        try {
          reply = await route(request, state);
        } catch (e) {
          reply = { status: 500, body: { error: 'FIXTURE_ERROR', message: String(e) } };
        }
        res.statusCode = reply.status ?? 200;
        if (reply.raw) {
          res.setHeader('content-type', reply.raw.contentType);
          res.end(reply.raw.data);
          return;
        }
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify(reply.body));
        return;
      }

      // Pictures the fixture replies point at (channel avatars), served by this same server.
      if (request.method === 'GET' && url.pathname.startsWith('/pictures/') && serveStatic(PICTURES, url.pathname.slice('/pictures'.length), req, res)) return;

      if (options.staticDir && request.method === 'GET' && serveStatic(options.staticDir, url.pathname, req, res)) return;

      res.statusCode = 404;
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ error: 'NOT_FOUND', message: url.pathname }));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://${host}:${port}`;
  return {
    origin,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
