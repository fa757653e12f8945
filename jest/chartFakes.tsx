// The chart package starts animation timers it never clears, which fire after a test's
// environment is gone. Tests check what the app hands the charts (points, bars, labels),
// so a plain view carrying the props stands in; the web build and the phones draw the real ones.
import React from 'react';
import { View } from 'react-native';

function chartFake(kind: string) {
  function ChartFake(props: Record<string, unknown>) {
    return <View testID={`chart-${kind}`} {...({ chartProps: props } as object)} />;
  }
  ChartFake.displayName = kind;
  return ChartFake;
}

export const giftedChartsFake = {
  LineChart: chartFake('LineChart'),
  BarChart: chartFake('BarChart'),
  PieChart: chartFake('PieChart'),
};
