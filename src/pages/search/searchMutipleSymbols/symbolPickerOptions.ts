/** How the symbol picker is opened: one symbol, or several. */
export enum SearchMultipleSymbolsOptions {
  single = 'single',
  multi = 'multi',
}
