/** The symbols the feeds cycle through. */
export const SYMBOLS = ['XAUUSD', 'EURUSD', 'GBPUSD', 'USDJPY', 'AUDUSD'];

/** Where each symbol trades, and its pip (a point is a tenth of it). */
export const MARKET: Record<string, { price: number; pip: number }> = {
  XAUUSD: { price: 2031.45, pip: 0.1 },
  EURUSD: { price: 1.0842, pip: 0.0001 },
  GBPUSD: { price: 1.2675, pip: 0.0001 },
  USDJPY: { price: 149.82, pip: 0.01 },
  AUDUSD: { price: 0.6558, pip: 0.0001 },
};
