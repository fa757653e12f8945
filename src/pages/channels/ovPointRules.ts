import { pipsConverter, pipsConverterDouble } from '@/function/numbers';
import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import type { Level, LevelElement } from '@/models/entities/Level';
import type { RulesPoint } from '@/models/entities/RulesPoint';

/** What the point overview loads, and hands on to the exchange as its argument. */
export type OVPointData = {
  id: number;
  medalList: Level;
  channelDetail: ChannelCardSlim;
  qualification: RulesPoint;
};

/** The levels have six steps; from the last one there is no next. */
const LAST_LEVEL_INDEX = 5;
/** The exchange opens from the fourth level on. */
export const EXCHANGE_FROM_INDEX = 3;

/** The position of the last level whose range holds `medals`; 0 when none does. */
export function levelIndexOf(levels: readonly LevelElement[], medals: number): number {
  let index = 0;
  levels.forEach((level, i) => {
    if (level.holds(medals)) index = i;
  });
  return index;
}

/** Medals still lacking for the level after `index`; 0 on the last level. */
export function medalsNeeded(levels: readonly LevelElement[], index: number, medals: number): number {
  const next = levels[index + 1];
  if (index >= LAST_LEVEL_INDEX || !next) return 0;
  return (next.minMedal ?? 0) - medals;
}

/** Which card a level page shows below its heading. */
export type LevelCardKind = 'qualification' | 'congratulations' | 'locked';

export function levelCardKind(level: LevelElement, position: number, levelIndex: number, medals: number): LevelCardKind {
  if (level.holds(medals) || position === levelIndex) return 'qualification';
  if (level.maxMedal !== null && level.maxMedal < medals) return 'congratulations';
  return 'locked';
}

/** The medal range under a level's name: the minimum alone for "Newbie", else "min-max". */
export function medalRangeText(level: LevelElement): string {
  const min = level.minMedal ?? 0;
  if (level.name === 'Newbie') return `${min} OV Medal`;
  return `${min}-${level.maxMedal ?? 0} OV Medal`;
}

/** The qualification figures, a record the server could not read counting as zeros. */
export type Qualification = {
  /** This month's pips (tenths of a pip). */
  current: number;
  minimum: number;
  lastMonth: number;
  average: number;
  count: number;
  medals: number;
  avgMonthlyPips: number;
};

export function qualificationOf(data: OVPointData): Qualification {
  const q = data.qualification;
  return {
    current: q.currentMonthPips ?? 0,
    minimum: q.currentMonthPipsMin ?? 0,
    lastMonth: q.lastMonthPips ?? 0,
    average: q.totalSettleAvg ?? 0,
    count: q.totalSettleCount ?? 0,
    medals: data.channelDetail.medals ?? 0,
    avgMonthlyPips: data.channelDetail.avgMonthlyPips ?? 0,
  };
}

/** One condition of the card: met or not, its title and the "Saat ini" line. */
export type QualificationRow = { key: string; met: boolean; title: string; current: string };

/** The average row is shown for at most this many settled signals. */
const AVERAGE_ROW_MAX_COUNT = 10;

export function showsAverageRow(q: Qualification): boolean {
  return q.count <= AVERAGE_ROW_MAX_COUNT;
}

export function showsProfitRow(q: Qualification): boolean {
  return q.lastMonth >= 1 && q.medals > 0;
}

/** The height of the level pages. */
export function levelPagesHeight(q: Qualification): number {
  return (showsProfitRow(q) ? 480 : 440) + (showsAverageRow(q) ? 40 : 0);
}

/** The signals band of a count: shown minimum, minimum average (null: none), signals met. */
function band(count: number): { signals: number; minAverage: number | null; signalsMet: boolean } {
  if (count > 10) return { signals: 11, minAverage: null, signalsMet: true };
  if (count >= 6) return { signals: 6, minAverage: 200, signalsMet: true };
  return { signals: 5, minAverage: 400, signalsMet: count >= 5 };
}

/** The 70% rule's target: the larger of 70% of last month and this month's minimum. */
export function profitTarget(q: Qualification): number {
  return Math.max((q.lastMonth * 70) / 100, q.minimum);
}

/** The card's conditions, in order. Marks compare the values as they are; only the shown ones are rounded up. */
export function qualificationRows(q: Qualification): QualificationRow[] {
  const { signals, minAverage, signalsMet } = band(q.count);
  const rows: QualificationRow[] = [
    {
      key: 'pips',
      met: q.current >= q.minimum,
      title: `Minimal Pips ${pipsConverter(q.minimum)}`,
      current: `Saat ini: ${pipsConverter(q.current)}/${pipsConverter(q.minimum)}`,
    },
    { key: 'signals', met: signalsMet, title: `Minimal ${signals} Signal`, current: `Saat ini: ${q.count}/${signals}` },
  ];
  if (showsAverageRow(q) && minAverage !== null) {
    rows.push({
      key: 'average',
      met: q.average >= minAverage,
      title: `Min. Average ${pipsConverter(minAverage)} Pips/Signal`,
      current: `Saat ini: ${pipsConverterDouble(Math.ceil(q.average))}/${pipsConverter(minAverage)}`,
    });
  }
  if (showsProfitRow(q)) {
    const target = profitTarget(q);
    rows.push({
      key: 'profit',
      met: q.current >= target,
      title: 'Minimal Profit 70%',
      current: `Saat ini: ${pipsConverter(q.current)}/${pipsConverterDouble(Math.ceil(target))}`,
    });
  }
  return rows;
}
