/*
 * Drives the symbol list and its price helpers through a remote configuration held in memory. A
 * test that needs symbols first writes the text of "upn_symbols" and then reads it back through
 * the model, which parses the text again on each call, so no list carries over from an earlier
 * case.
 */
import { TradeSymbol } from '@/models/entities/TradeSymbol';
import { priceText, readSymbolsOrNone, symbolDigits, SymbolModel } from '@/models/SymbolModel';
import { LocalRemoteConfig, remoteConfig } from '@/platform/remoteConfig';

const remote = new LocalRemoteConfig(async () => ({}));
beforeEach(() => remoteConfig.use(remote));

describe('SymbolModel.getSymbols', () => {
  test('reads the configured list in order', () => {
    remote.setValues({ upn_symbols: '[{"name":"XAUUSD","digit":2},{"name":"EURUSD","digit":5}]' });
    expect(SymbolModel.instance.getSymbols()).toEqual([new TradeSymbol('XAUUSD', 2), new TradeSymbol('EURUSD', 5)]);
  });

  test.each([
    ['an empty text', '', SyntaxError],
    ['a text that is not JSON', 'XAUUSD:2', SyntaxError],
    ['an object', '{"name":"XAUUSD","digit":2}', TypeError],
    ['an element that is no object', '["XAUUSD"]', TypeError],
    ['a digit sent as a text', '[{"name":"XAUUSD","digit":"2"}]', TypeError],
    ['a name that is a number', '[{"name":1,"digit":2}]', TypeError],
  ])('fails on %s', (_label, text, error) => {
    remote.setValues({ upn_symbols: text });
    expect(() => SymbolModel.instance.getSymbols()).toThrow(error);
  });
});

describe('symbol digits and price texts', () => {
  // The first row lists the name twice in different case: "xauUSD" matches the earlier entry and
  // gives 2, not 3. In the last two rows getSymbols throws, readSymbolsOrNone turns that into an
  // empty list, and the lookup ends at −1.
  test.each([
    ['a listed symbol, in another case', '[{"name":"XAUUSD","digit":2},{"name":"xauusd","digit":3}]', 'xauUSD', 2],
    ['a symbol not listed', '[{"name":"XAUUSD","digit":2}]', 'EURUSD', -1],
    ['an empty "upn_symbols"', '', 'EURUSD', -1],
    ['a malformed "upn_symbols"', '[{"name":"EURUSD","digit":"5"}]', 'EURUSD', -1],
  ])('%s', (_label, configured, symbol, digits) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    remote.setValues({ upn_symbols: configured });
    expect(symbolDigits(readSymbolsOrNone(), symbol)).toBe(digits);
    jest.restoreAllMocks();
  });

  // A digit count of −1 picks the default form, where 2030 still shows one decimal; 0 is a real
  // count, so it goes through toFixed and gives no decimal point.
  test.each([
    [1.1, 5, '1.10000'],
    [1.1, -1, '1.1'],
    [2030, -1, '2030.0'],
    [2030.556, 2, '2030.56'],
    [0, 0, '0'],
  ])('%p with %p digits reads %p', (value, digits, text) => {
    expect(priceText(value, digits)).toBe(text);
  });
});
