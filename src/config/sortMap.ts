/** A sort choice of the channel lists: the name sent to the server and the label shown. */
export type SortChoice = Readonly<{ name: string; title: string }>;

/** The sort choices of the channel lists; the position is the sort index. */
export const sortMap: ReadonlyArray<SortChoice> = Object.freeze([
  Object.freeze({ name: 'profit', title: 'Profit Tertinggi' }),
  Object.freeze({ name: 'subs', title: 'Subscriber' }),
  Object.freeze({ name: 'ppw', title: 'Jumlah Post Mingguan' }),
  Object.freeze({ name: 'lowprice', title: 'Harga Terendah' }),
  Object.freeze({ name: 'highprice', title: 'Harga Tertinggi' }),
]);

/** The server name of the sort choice at `index`; an index outside the list throws. */
export function sortNameAt(index: number): string {
  const choice = Number.isInteger(index) ? sortMap[index] : undefined;
  if (!choice) throw new RangeError(`sort index out of range: ${index}`);
  return choice.name;
}
