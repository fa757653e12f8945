import { format } from 'date-fns/format';

import { errorCodeTable } from '@/core/errorCodeTable';

const HOST_ERROR_MESSAGE = 'Unexpected error host, please check your connection and try again';
const NO_INTERNET_MESSAGE = 'Anda kehilangan akses internet, periksa kembali Wi-Fi atau koneksi data Anda';

const EXCEPTION_PREFIX = 'Exception: ';
const TIMEOUT_WORD = /timeout/i;
/** The pattern search reads this many characters of a text at most. */
const SEARCHED_LENGTH = 1000;
const DETAILS_SEPARATOR = ': ';

/** A placeholder in a pattern or a message: "[price]", "[min_date]". */
const PLACEHOLDER = /\[(\w+)\]/g;
const WORD_CHAR = /\w/;
const REGEXP_SPECIALS = /[.*+?^${}()|[\]\\]/g;

/** A UTC time stamp as the server writes it into codes: 2023-01-31T17:00:00Z. */
const UTC_STAMP = /^([0-9]{4})-([0-1][0-9])-([0-3][0-9])T([0-1][0-9]|[2][0-3]):([0-5][0-9]):([0-5][0-9])Z$/;
const LOCAL_STAMP_FORMAT = 'dd-MM-yyyy HH:mm';

interface CompiledEntry {
  readonly message: string;
  /** Finds the pattern as a whole code. */
  readonly search: RegExp;
  /** Also lets "_" stand between the pattern and other codes; null when no different from `search`. */
  readonly looseSearch: RegExp | null;
  /** Placeholder names of the pattern, in the order of the capture groups. */
  readonly names: readonly string[];
}

const exactMessages = new Map<string, string>(errorCodeTable);
/** Codes that the table also knows followed by ": " and a value. */
const codesWithDetails = new Set<string>(
  errorCodeTable.flatMap(([pattern]) => {
    const cut = pattern.indexOf(DETAILS_SEPARATOR);
    return cut < 0 ? [] : [pattern.slice(0, cut)];
  }),
);
let compiledEntries: readonly CompiledEntry[] | null = null;

/**
 * The Indonesian message for an error text ("Exception: CODE: details", a bare code, a
 * server sentence), or the text itself when no row of the table knows it.
 */
export function translateFromPattern(text: string): string {
  const exact = exactMessages.get(text);
  if (exact !== undefined) return exact;

  if (text.includes('.app')) return HOST_ERROR_MESSAGE;
  if (TIMEOUT_WORD.test(text)) return NO_INTERNET_MESSAGE;

  const codeMessage = exactMessageOfCode(text);
  if (codeMessage !== undefined) return codeMessage;

  // Whole codes first; only when none is found, codes joined to others by "_"
  // ("REGISTER_FAILED" inside "OVCAMPUS_REGISTER_FAILED"). Only the head of a long text
  // is searched: a pattern that starts with a placeholder costs the square of the length.
  const head = text.length > SEARCHED_LENGTH ? text.slice(0, SEARCHED_LENGTH) : text;
  for (const entry of entries()) {
    const match = entry.search.exec(head);
    if (match) return fill(entry, match);
  }
  for (const entry of entries()) {
    const match = entry.looseSearch?.exec(head);
    if (match) return fill(entry, match);
  }
  return text;
}

/**
 * The exact row of the code inside an error's text form: without the "Exception: "
 * prefix, then also without the server's ": details" after the code, unless the table
 * has a row for that code followed by ": " ("CHANNEL_NOT_SUBSCRIBED: [channel_id]"),
 * which the pattern search then finds.
 */
function exactMessageOfCode(text: string): string | undefined {
  const body = text.startsWith(EXCEPTION_PREFIX) ? text.slice(EXCEPTION_PREFIX.length) : text;
  const whole = exactMessages.get(body);
  if (whole !== undefined) return whole;
  const cut = body.indexOf(DETAILS_SEPARATOR);
  if (cut < 0) return undefined;
  const code = body.slice(0, cut);
  return codesWithDetails.has(code) ? undefined : exactMessages.get(code);
}

function entries(): readonly CompiledEntry[] {
  compiledEntries ??= errorCodeTable.map(([pattern, message]) => compile(pattern, message));
  return compiledEntries;
}

/**
 * A pattern as two search expressions: placeholders capture any text, everything else
 * is literal. A pattern that starts or ends with a word character matches only a whole
 * code in `search` ("OK" is not found inside "TOKEN", "CHANNEL_NOT_FOUND" not inside
 * "EXPECTED_CHANNEL_NOT_FOUND"); `looseSearch` also takes "_" as the edge of a code,
 * but never a letter or digit ("OK" is still not found inside "TOKEN").
 */
function compile(pattern: string, message: string): CompiledEntry {
  const names: string[] = [];
  let source = '';
  let last = 0;
  for (const placeholder of pattern.matchAll(PLACEHOLDER)) {
    source += escapeRegExp(pattern.slice(last, placeholder.index)) + '(.*)';
    names.push(placeholder[1]);
    last = placeholder.index + placeholder[0].length;
  }
  source += escapeRegExp(pattern.slice(last));

  const wordStart = WORD_CHAR.test(pattern.charAt(0));
  const wordEnd = WORD_CHAR.test(pattern.charAt(pattern.length - 1));
  const whole = `${wordStart ? '(?:^|\\W)' : ''}${source}${wordEnd ? '(?!\\w)' : ''}`;
  const loose = `${wordStart ? '(?:^|[^A-Za-z0-9])' : ''}${source}${wordEnd ? '(?![A-Za-z0-9])' : ''}`;
  return { message, search: new RegExp(whole), looseSearch: whole === loose ? null : new RegExp(loose), names };
}

function escapeRegExp(literal: string): string {
  return literal.replace(REGEXP_SPECIALS, '\\$&');
}

/** The entry's message with the pattern's placeholders filled from the match. */
function fill(entry: CompiledEntry, match: RegExpExecArray): string {
  if (entry.names.length === 0) return entry.message;
  const values = new Map<string, string>();
  entry.names.forEach((name, i) => values.set(name, shownValue(match[i + 1] ?? '')));
  return entry.message.replace(PLACEHOLDER, (placeholder, name: string) => values.get(name) ?? placeholder);
}

/** A captured UTC time stamp in the device's zone; any other capture as it is. */
function shownValue(captured: string): string {
  const stamp = UTC_STAMP.exec(captured);
  if (!stamp) return captured;
  const [year, month, day, hours, minutes, seconds] = stamp.slice(1).map(Number);
  const instant = new Date(0);
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hours, minutes, seconds, 0);
  const valid = instant.getUTCFullYear() === year && instant.getUTCMonth() === month - 1 && instant.getUTCDate() === day;
  return valid ? format(instant, LOCAL_STAMP_FORMAT) : captured;
}
