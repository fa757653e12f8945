import fs from 'fs';
import path from 'path';

const FIXTURES = path.join(__dirname, '..', '..', 'e2e', 'fixtures');

/** A fresh copy of a reply fixture of the local API (e2e/fixtures/<folder>/<name>.json). */
export function replyFixture(folder: string, name: string): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(path.join(FIXTURES, folder, `${name}.json`), 'utf8')) as Record<string, unknown>;
}

/** A fresh copy of a reply fixture of the signal-channel service (e2e/fixtures/upn/<name>.json). */
export function upnFixture(name: string): Record<string, unknown> {
  return replyFixture('upn', name);
}

/** The "message" of a reply fixture, as a map. */
export function upnMessage(name: string): Record<string, unknown> {
  return upnFixture(name).message as Record<string, unknown>;
}
