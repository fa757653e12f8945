/*
 * Pins down how server and exception texts become the wording shown to the user. The tables go
 * from whole codes through rows with placeholders to searches inside longer text, and end with
 * texts that must come back unchanged and with a time limit for very long input. Most cases pair
 * an input with the exact expected output, so a changed row, a changed order of rows or a looser
 * match shows up as a different sentence.
 */
import { translateFromPattern } from './translateFromPattern';

/**
 * Expected for texts that mention a timeout in whatever letter case; a failed host lookup gives
 * the other constant.
 */
const NO_INTERNET = 'Anda kehilangan akses internet, periksa kembali Wi-Fi atau koneksi data Anda';
const HOST_ERROR = 'Unexpected error host, please check your connection and try again';

describe('translateFromPattern', () => {
  // The "Exception: " prefix and trailing details such as ": null" do not hinder a whole-code
  // match. EXPECTED_CHANNEL_NOT_FOUND ends in CHANNEL_NOT_FOUND, yet must get its own sentence
  // rather than the shorter code's.
  test.each([
    ['a bare code', 'PLEASE_LOGIN_FIRST', 'Silakan Login Terlebih Dahulu'],
    ['a code behind the exception prefix', 'Exception: PLEASE_LOGIN_FIRST', 'Silakan Login Terlebih Dahulu'],
    ['a placeholder pattern itself, left unfilled', 'MINIMUM_CHANNEL_PRICE_IS_[price]', 'Minimum harga channel adalah [price]'],
    ['a code followed by server details', 'Exception: SUBSCRIPTION_TOKEN_NOT_FOUND: null', 'Token subscription tidak ditemukan'],
    ['a code that ends in an earlier code', 'Exception: EXPECTED_CHANNEL_NOT_FOUND: null', 'Channel yang dimaksud tidak ditemukan'],
    ['the short trade code', 'Exception: OK: null', '`Ok? Gagal mengeksekusi trade'],
    ['a bare code that also has a row with a value', 'CHANNEL_NOT_SUBSCRIBED', 'Channel Belum Disubscribe'],
  ])('exact row: %s', (_case, text, expected) => {
    expect(translateFromPattern(text)).toBe(expected);
  });

  // The SL and TP rows differ in a single word, so a mix-up between higher and lower would show
  // here.
  test.each([
    ['SL_MUST_BE_HIGHER_THAN_PRICE', 'SL Harus Lebih Besar Dari Harga'],
    ['SL_MUST_BE_LOWER_THAN_PRICE', 'SL Harus Lebih Kecil Dari Harga'],
    ['TP_MUST_BE_HIGHER_THAN_PRICE', 'TP Harus Lebih Besar Dari Harga'],
    ['TP_MUST_BE_LOWER_THAN_PRICE', 'TP Harus Lebih Kecil Dari Harga'],
    ['Exception: R_R_ratio_must_be_1.5_1_must_be_equal_or_better: null', 'R:R Ratio harus 1.5:1 atau lebih besar'],
    ['PLEASE_CHOOSE_ID', 'Silakan Masukan Identitas'],
    ['Exception: PLEASE_LOGIN_FIRST', 'Silakan Login Terlebih Dahulu'],
    ['Exception: OVCAMPUS_REGISTER_FAILED: null', 'Registrasi Gagal'],
  ])('the screens\' own wording: %s', (text, expected) => {
    expect(translateFromPattern(text)).toBe(expected);
  });

  // Captured values are inserted into the translated sentence. The time stamp case expects 00:00Z
  // as 07:00 and 17:00Z on 31 January as 00:00 on 1 February, written day-month-year, so it holds
  // only where the local zone is UTC+7. A capture that is not exactly a valid time stamp stays as
  // sent, including 30 February and hour 24, which JavaScript's own date format accepts as the end
  // of a day. The "$&1" case matters because `String.replace` would expand "$&" in a replacement
  // string to the matched text.
  test.each([
    ['the first matching row wins', 'MINIMUM_CASH_OUT_100000', 'Minimum penarikan dana 100000'],
    [
      'UTC time stamps shown in the local zone',
      'REQUEST_CASH_OUT_BETWEEN_DATE_2023-01-01T00:00:00Z_AND_2023-01-31T17:00:00Z',
      'Mengajukan penarikan dana antara tanggal 01-01-2023 07:00 dan 01-02-2023 00:00',
    ],
    [
      'a time stamp followed by details is no time stamp',
      'Exception: MINIMUM_CASH_OUT_2023-01-01T00:00:00Z: null',
      'Minimum penarikan dana 2023-01-01T00:00:00Z: null',
    ],
    ['a date that does not exist stays as sent', 'MINIMUM_CASH_OUT_2023-02-30T00:00:00Z', 'Minimum penarikan dana 2023-02-30T00:00:00Z'],
    ['hour 24 is no time stamp', 'MINIMUM_CASH_OUT_2023-01-01T24:00:00Z', 'Minimum penarikan dana 2023-01-01T24:00:00Z'],
    [
      'three placeholders in a prefixed code',
      'Exception: SignalInfoError:SIGNAL_MUST_BE_50_PIPS_AWAY_FROM_OTHER_SIGNAL_ABOVE_1.2345_OR_BELOW_1.2000',
      'Signal harus berjarak 50 pips dari signal yang lain (diatas 1.2345 atau dibawah 1.2000)',
    ],
    ['literal text around a placeholder', 'WITHDRAW_NOT_FOUND_WITH_ID:#77', 'Withdraw Tidak Ditemukan 77,withdraw tidak ditemuka'],
    ['replacement syntax in a capture is kept as text', 'INVALID_AMOUNT: $&1', 'Jumlah Tidak Valid: $&1'],
    ['a code whose row carries a value after ": "', 'CHANNEL_NOT_SUBSCRIBED: 25', 'Anda belum subscribe'],
    ['the same behind the exception prefix', 'Exception: CHANNEL_NOT_SUBSCRIBED: 25', 'Anda belum subscribe'],
  ])('filled: %s', (_case, text, expected) => {
    expect(translateFromPattern(text)).toBe(expected);
  });

  // The third text also carries a code, CANT_CONNECT_TO_API, but the word "timeout" decides the
  // result. Checking codes first could hide the connection advice.
  test.each([
    ['Exception: TimeoutException after 0:00:30.000000', NO_INTERNET],
    ['Connection TIMEOUT', NO_INTERNET],
    ['Exception: CANT_CONNECT_TO_API: connection timeout', NO_INTERNET],
    ["Exception: Failed host lookup: 'api.orvelle.app'", HOST_ERROR],
  ])('connection failure %p comes before any code', (text, expected) => {
    expect(translateFromPattern(text)).toBe(expected);
  });

  // Word boundaries decide these cases. "OK" occurs inside both BROKER and TOKEN, so a plain
  // substring search would report a failed trade for an offline broker. An underscore may join a
  // code to a prefix or suffix, as in REGISTER_FAILED_TWICE, but a letter directly before the
  // code, as in XREGISTER_FAILED, rules the match out.
  test.each([
    ['a code inside a longer text', 'SocketError: SUBSCRIPTION_TOKEN_NOT_FOUND', 'Token subscription tidak ditemukan'],
    ['a longer code is not its tail', 'EXPECTED_CHANNEL_NOT_FOUND (id 4)', 'Channel yang dimaksud tidak ditemukan'],
    ['a short code is not found inside a word', 'Exception: BROKER_OFFLINE: null', 'Exception: BROKER_OFFLINE: null'],
    [
      'dots match only dots',
      'Maaf, Payment Service is under maintenance. Please try again later.',
      'Layanan Pembayaran Sedang Dalam Perbaikan. Silakan Coba Lagi Nanti.',
    ],
    [
      'a sentence with other punctuation is not the code',
      'Payment Service is under maintenance! Please try again later!',
      'Payment Service is under maintenance! Please try again later!',
    ],
    ['a code joined to a prefix by "_", when no whole code matches', 'OVCAMPUS_REGISTER_FAILED', 'Registrasi Gagal'],
    ['the same behind the exception prefix with details', 'Exception: OVCAMPUS_REGISTER_FAILED: null', 'Registrasi Gagal'],
    ['a code joined to a suffix by "_"', 'Exception: REGISTER_FAILED_TWICE: null', 'Registrasi Gagal'],
    ['"_" never lets a code start inside a word', 'Exception: XREGISTER_FAILED: null', 'Exception: XREGISTER_FAILED: null'],
    ['a short code is still not found inside a word joined by "_"', 'Exception: TOKEN_BROKER_X: null', 'Exception: TOKEN_BROKER_X: null'],
    ['brackets that are no placeholder are literal', 'Exception: POINT_MUST_BE_MULTIPLY_OF_X: null', 'Exception: POINT_MUST_BE_MULTIPLY_OF_X: null'],
  ])('pattern search: %s', (_case, text, expected) => {
    expect(translateFromPattern(text)).toBe(expected);
  });

  // Several of these share words with translated codes, so they also catch a search that has
  // become too loose.
  test.each([
    'CREDENTIALS_IS_EMPTY_PLEASE_MANUAL_LOGIN',
    'PROFILE_IS_NOT_COMPLETE',
    'INVALID_RESPONSE_FROM_SERVER',
    'LOGIN_RESULT_NOT_COMPLETE',
    'UNABLE_SAVE_TO_DATA',
    'ALREADY_LOGGED_IN',
    'PLEASE_SELECT_CITY',
    'CANNOT_CONNECT',
    'CANCEL_PAYMENT_SUCCESS',
    'MENUNGGU_PEMBAYARAN',
    'MENUNGGU_VERIFIKASI',
    'PEMBAYARAN_BERHASIL',
    'PEMBAYARAN_DIKEMBALIKAN',
    'PAYMENT_DITOLAK',
    'PEMBAYARAN_DIBATALKAN',
    'UNABLE_TO_CONNECT',
    'PLEASE_SELECT_ACCOUNT_TYPE',
    'CANT_CONNECT_TO_SERVER',
    'DISCONNECTED',
    'REQUEST_DEMO_ACCOUNT_SUCCESS',
    'REQUEST_REAL_ACCOUNT_SUCCESS',
  ])('the unknown code %s comes back unchanged, with or without the prefix', (code) => {
    expect(translateFromPattern(code)).toBe(code);
    // The prefix must survive as well: it is dropped only when a translation replaces the text.
    expect(translateFromPattern(`Exception: ${code}`)).toBe(`Exception: ${code}`);
  });

  test('the empty text comes back empty', () => {
    expect(translateFromPattern('')).toBe('');
  });

  // The title prints just the case name, which keeps the huge strings out of the test report. In
  // the placeholder row the code part takes 17 characters, so 1000 - 17 = 983 nines are expected:
  // a match sees only the first 1000 characters. The text without a code still comes back at its
  // full 100,000.
  test.each([
    ['no code at all', 'a'.repeat(100_000), 'a'.repeat(100_000)],
    ['a code near the start', `Exception: CHANNEL_NOT_FOUND: ${'x'.repeat(100_000)}`, 'Tidak menemukan channel'],
    ['a placeholder row', `MINIMUM_CASH_OUT_${'9'.repeat(100_000)}`, `Minimum penarikan dana ${'9'.repeat(1000 - 'MINIMUM_CASH_OUT_'.length)}`],
  ])('a text of 100,000 characters with %s is translated in well under 50 ms', (_case, text, expected) => {
    // The first search of each row compiles it; measure the search itself.
    translateFromPattern('w'.repeat(2000));
    // The clock starts after the warm-up call, so one-time compilation does not count against the
    // limit.
    const started = performance.now();
    const shown = translateFromPattern(text);
    // The elapsed time is read before the result is compared, which keeps the comparison of long
    // strings out of the measurement.
    expect(performance.now() - started).toBeLessThan(50);
    expect(shown).toBe(expected);
  });
});
