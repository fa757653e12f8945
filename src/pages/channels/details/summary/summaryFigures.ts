import { decimalText, formatDecimal, ID_SEPARATORS, numberToDollar, pipsConverter, pipsConverterDouble } from '@/function/numbers';
import type { ChannelSummaryDetail } from '@/models/entities/ChannelSummaryDetail';

export const SUMMARY_GREEN = '#4CAF50';
export const SUMMARY_RED = '#F44336';
export const SUMMARY_GREY = '#646161';
export const SUMMARY_BLACK = '#000000';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A holding time as "d Days hh:mm:ss": 90061 seconds give "1 Days 01:01:01". */
export function calculateAvgHolding(seconds: number): string {
  const s = Math.trunc(seconds);
  const days = Math.trunc(s / 86400);
  const hours = Math.trunc(s / 3600) % 24;
  const minutes = Math.trunc(s / 60) % 60;
  return `${days} Days ${pad2(hours)}:${pad2(minutes)}:${pad2(s % 60)}`;
}

/** One figure of the "Summary Channel" grid. */
export type SummaryTile = { key: string; label: string; value: string; color: string };

/** A streak: its count, "x (", its dollar sum and ")"; 3 and 120.5 give "3x ($120,5)". */
function streak(count: number, sum: number): string {
  return `${count}x (${numberToDollar(sum)})`;
}

/** "Total P/L (Pips)": the total from one pip on, else the average pips with one decimal. */
function totalPips(summary: ChannelSummaryDetail): string {
  const total = summary.pips / 10;
  if (total >= 1 || total <= -1) return formatDecimal(total, 1, 1, ID_SEPARATORS);
  return summary.avgPips.toFixed(1);
}

/**
 * The grid's nine rows, top to bottom: rows 1 and 4 hold one tile, the others two
 * (left, right).
 */
export function summaryRows(summary: ChannelSummaryDetail): SummaryTile[][] {
  const s = summary;
  const avgProfit = s.grossProfit / s.profitCount;
  return [
    [{ key: 'total_pips', label: 'Total P/L (Pips)', value: totalPips(s), color: SUMMARY_GREY }],
    [
      {
        key: 'gross_profit',
        label: 'Gross Profit',
        value: s.grossProfit === 0 ? '$0' : numberToDollar(s.grossProfit),
        color: s.grossProfit >= 0 ? SUMMARY_GREEN : SUMMARY_BLACK,
      },
      { key: 'gross_loss', label: 'Gross Loss', value: numberToDollar(s.grossLoss), color: SUMMARY_RED },
    ],
    [
      {
        key: 'avg_profit',
        label: 'Avg. Profit Signal',
        value: s.profitCount <= 0 ? '$0' : numberToDollar(avgProfit),
        // A positive gross profit over no profit signal divides to +Infinity: green.
        color: avgProfit > 0 ? SUMMARY_GREEN : SUMMARY_BLACK,
      },
      { key: 'avg_loss', label: 'Avg. Loss Signal', value: s.lossCount <= 0 ? '$0' : numberToDollar(s.grossLoss / s.lossCount), color: SUMMARY_RED },
    ],
    [{ key: 'avg_rr', label: 'Avg. RR', value: `${decimalText(s.avgRr)}:1`, color: SUMMARY_GREY }],
    [
      {
        key: 'most_cons_profit',
        label: 'Most Cons Profit',
        value: s.consecutiveMaxProfitSum === 0 ? '$0' : streak(s.consecutiveMaxProfitCount, s.consecutiveMaxProfitSum),
        color: SUMMARY_GREEN,
      },
      { key: 'most_cons_loss', label: 'Most Cons Loss', value: streak(s.consecutiveMaxLossCount, s.consecutiveMaxLossSum), color: SUMMARY_RED },
    ],
    [
      {
        key: 'max_cons_profit',
        label: 'Max Cons Profit',
        value: s.consecutiveProfitSum === 0 ? '$0' : streak(s.consecutiveProfitCount, s.consecutiveProfitSum),
        color: SUMMARY_GREEN,
      },
      { key: 'max_cons_loss', label: 'Max Cons Loss', value: streak(s.consecutiveLossCount, s.consecutiveLossSum), color: SUMMARY_RED },
    ],
    [
      { key: 'avg_tp', label: 'Avg. TP (Pips)', value: pipsConverterDouble(s.avgTpPips), color: SUMMARY_GREY },
      { key: 'avg_sl', label: 'Avg. SL (Pips)', value: pipsConverterDouble(s.avgSlPips), color: SUMMARY_GREY },
    ],
    [
      { key: 'max_tp', label: 'Max. TP (Pips)', value: pipsConverter(s.maxTpPips), color: SUMMARY_GREY },
      { key: 'max_sl', label: 'Max. SL (Pips)', value: pipsConverter(s.maxSlPips), color: SUMMARY_GREY },
    ],
    [
      { key: 'avg_holding', label: 'Avg. Holding Period', value: calculateAvgHolding(s.avgHoldingSec), color: SUMMARY_GREY },
      { key: 'post_per_month', label: 'Avg. signal Posted/Month', value: String(Math.trunc(s.postPerMonth)), color: SUMMARY_GREY },
    ],
  ];
}

/** One bar of the "Signal Frequency" chart. */
export type OrdinalSummary = { label: string; count: number };
export type FrequencySeries = { name: string; color: string; bar: OrdinalSummary };

/** The five bars, in the legend's order, each in the one category "summary". */
export function frequencySeries(summary: ChannelSummaryDetail): FrequencySeries[] {
  const bar = (count: number): OrdinalSummary => ({ label: 'summary', count });
  return [
    // The settled signals, not every signal.
    { name: 'Signal Posted', color: '#2962ff', bar: bar(summary.settleCount) },
    { name: 'Profit', color: '#00af9a', bar: bar(summary.profitCount) },
    { name: 'Loss', color: '#ff4438', bar: bar(summary.lossCount) },
    { name: 'Active Signal', color: '#ff9e18', bar: bar(summary.activeCount) },
    { name: 'Expired', color: '#707880', bar: bar(summary.expiredCount) },
  ];
}

/** What a screen reader says of the frequency chart, which it reads as one picture: each bar's name and count. */
export function frequencyChartLabel(series: readonly FrequencySeries[]): string {
  return `Grafik Signal Frequency: ${series.map((s) => `${s.name} ${s.bar.count}`).join(', ')}`;
}

/** Both summary views draw their content only from one signal on. */
export function hasSummary(summary: ChannelSummaryDetail): boolean {
  return summary.signalCount >= 1;
}
