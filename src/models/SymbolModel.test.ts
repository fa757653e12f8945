import { TradeSymbol } from '@/models/entities/TradeSymbol';
import { SymbolModel } from '@/models/SymbolModel';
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
