import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import path from 'path';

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
    force_update_current_version: '0',
    force_update_version_string: '1.0.0',
    url_panduan: 'https://orvelle.test/panduan',
    client_protection_url: 'https://orvelle.test/files/surat-jaminan.pdf',
    link_instagram: 'https://www.instagram.com/orvelle.test',
    link_facebook: 'https://www.facebook.com/orvelle.test',
    link_youtube: 'https://www.youtube.com/@orvelle.test',
    link_tiktok: 'https://www.tiktok.com/@orvelle.test',
    link_linkedin: 'https://www.linkedin.com/company/orvelle-test',
  };
}

/** Routes of every flow the browser tests cover; each flow adds its own file of routes. */
const routeTables: Array<Record<string, Route>> = [];

export function addRoutes(routes: Record<string, Route>): void {
  routeTables.push(routes);
}

function findRoute(method: string, pathname: string): Route | undefined {
  for (const table of routeTables) {
    const route = table[`${method} ${pathname}`] ?? table[pathname];
    if (route) return route;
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

function serveStatic(root: string, pathname: string, res: http.ServerResponse): boolean {
  const resolvedRoot = path.resolve(root);
  let file = path.resolve(resolvedRoot, '.' + decodeURIComponent(pathname));
  if (!file.startsWith(resolvedRoot)) return false;
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    // The app's own routes all load the single page.
    if (path.extname(pathname)) return false;
    file = path.join(resolvedRoot, 'index.html');
    if (!fs.existsSync(file)) return false;
  }
  res.statusCode = 200;
  res.setHeader('content-type', MIME[path.extname(file)] ?? 'application/octet-stream');
  fs.createReadStream(file).pipe(res);
  return true;
}

export interface LocalApi {
  origin: string;
  state: LocalApiState;
  close(): Promise<void>;
}

export async function startLocalApi(options: { port?: number; host?: string; staticDir?: string } = {}): Promise<LocalApi> {
  const host = options.host ?? '127.0.0.1';
  const state: LocalApiState = { remoteConfig: {}, remoteConfigFails: false, seen: [] };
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
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify(reply.body));
        return;
      }

      if (options.staticDir && request.method === 'GET' && serveStatic(options.staticDir, url.pathname, res)) return;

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
