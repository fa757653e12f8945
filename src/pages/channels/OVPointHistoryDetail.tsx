/*
 * Turns one point-history record into a read-only page whose rows depend on the kind of entry. The
 * route argument supplies a title and a record; historyDetailOf reduces the two to a flat
 * HistoryDetail, and HistoryDetailBody picks a layout from its kind. The layouts mostly print
 * those derived values and go back to the record for its own medal, signal counts and pips. No
 * state is kept: the derivation runs again on each render and changes neither the record nor its
 * source list, which the result shares instead of copying.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { decimalText, formatRupiah } from '@/function/numbers';
import { oneDecimal, pointAmount, wibDateTime, wibFormat } from '@/function/pointText';
import { PointHistoryChannel, type Datas } from '@/models/entities/PointHistoryChannel';
import { DataPerType, DetailMinusBasic, DetailMinusExpired, DetailMinusRedeem } from '@/models/entities/pointDetailRows';
import { useRouteArguments } from '@/pages/forms/useRouteArguments';
import { DashedLine } from '@/widget/DashedLine';
import { PointDetailPage, PointHeading, PointRow, pointRowStyles, PointSection } from '@/widget/PointRows';
import { TextConvertMedal } from '@/widget/TextConvertMedal';

/**
 * UsageSections reads just dateLabel and point from these rows, so one renderer serves all three
 * classes.
 */
type UsageRow = DetailMinusRedeem | DetailMinusBasic | DetailMinusExpired;

/** Everything the page derives from its argument. */
export type HistoryDetail = {
  title: string;
  /** "expired" for the title "Kadaluarsa", else the record's status in lower case. */
  kind: string;
  /**
   * Keeps its sign: the walk and BasicPage branch on it, and Header strips it with Math.abs before
   * putting symbol in front.
   */
  point: number;
  /**
   * Holds the record's sisa for the expired kind and 0 for every other kind, so it is meaningful
   * only to ExpiredPage and to Header's expired case.
   */
  pointSisa: number;
  expired: string;
  created: string;
  createdMonth: string;
  orderNo: string;
  /** A redeem's money, in rupiah. */
  totalEarning: number;
  symbol: string;
  /** The remainder row's value, "0.0" when the walk found nothing left. */
  remainder: string;
  sources: Datas[];
  /**
   * Filled whatever the sign of point, whereas usage below is filled only when point is above
   * zero. An "adjustment" entry lands in neither.
   */
  perType: { redeem: DataPerType[]; basic: DataPerType[]; bonus: DataPerType[] };
  usage: { redeem: UsageRow[]; basic: UsageRow[]; expired: UsageRow[] };
};

/**
 * A missing date becomes "-", so its row is still drawn.
 */
const label = (date: Date | null, pattern: string) => (date ? wibFormat(date, pattern) : '-');

/** The walk over the record's source entries: the remainder, the received points by kind, the uses. */
export function historyDetailOf(title: string, record: PointHistoryChannel): HistoryDetail {
  // The title wins over the status: a record with status "Basic" opened under "Kadaluarsa" is laid
  // out as expired. A null status gives an empty kind, which falls through to BasicPage.
  const kind = title.toLowerCase() === 'kadaluarsa' ? 'expired' : (record.status ?? '').toLowerCase();
  const point = record.point ?? 0;
  const sources = record.source?.data ?? [];
  const perType: HistoryDetail['perType'] = { redeem: [], basic: [], bonus: [] };
  const usage: HistoryDetail['usage'] = { redeem: [], basic: [], expired: [] };
  // This start value matters for a basic record without source entries, which shows its own sisa.
  // As soon as there is an entry the start is 0 and the loop decides.
  let remainder = kind === 'basic' && sources.length === 0 ? (record.sisa ?? 0) : 0;
  let deducted = 0;
  let summed = false;
  let zeroRemainder = false;
  for (const entry of sources) {
    // An entry without a type counts as expired. Lower-casing comes first because the result is
    // compared with lower-case names and also serves as a key of perType.
    const type = entry.type === null ? 'expired' : entry.type.toLowerCase();
    const entryPoint = entry.point ?? 0;
    // Neither point nor kind changes during the walk, so every entry takes the same branch. For a
    // negative basic record the entries are summed with their sign flipped: point -50 with entries
    // -30 and -20 moves deducted to 30 and then 50, and remainder to -20 and then 0. Adjustments
    // are left out of the sum.
    if (point < 0 && kind === 'basic') {
      if (type !== 'adjustment') {
        deducted -= entryPoint;
        remainder = deducted + point;
        summed = true;
      }
    } else {
      // Overwritten on each pass, so the last entry's sisa stands and the order of the list
      // matters: 70 followed by 40 leaves 40.
      remainder = entry.sisa ?? 0;
      summed = false;
    }
    // Also recomputed on each pass, so the verdict after the last entry counts. An expired record
    // with entries reads "0.0" whatever their sisa; so does a negative record of a kind other than
    // basic or bonus, for instance point -10 with a last sisa of 25.
    zeroRemainder = kind === 'expired' || (point < 0 && !summed && remainder > 0 && kind !== 'bonus');
    if (type === 'redeem' || type === 'basic' || type === 'bonus') {
      perType[type].push(new DataPerType(entryPoint, label(entry.date, 'MMMM yyyy'), entry.medal ?? 0));
    }
    // Uses are collected for received points only. A negative record lists its entries under
    // "Dibayar dari" in BasicPage instead, where UsageSections then draws nothing.
    if (point > 0) {
      if (type === 'redeem') usage.redeem.push(new DetailMinusRedeem(entryPoint, label(entry.date, 'dd MMMM yyyy')));
      else if (type === 'basic') usage.basic.push(new DetailMinusBasic(entryPoint, label(entry.date, 'MMMM yyyy')));
      else if (type === 'expired') usage.expired.push(new DetailMinusExpired(entryPoint, label(entry.date, 'dd MMMM yyyy')));
    }
  }
  // Header joins this to the absolute value, so -60 gets a single minus. It is blank for the
  // expired kind, whose header shows pointSisa without a sign.
  const symbol = kind === 'expired' ? '' : point > 0 ? '+' : point < 0 ? '-' : '';
  return {
    title,
    kind,
    point,
    pointSisa: kind === 'expired' ? (record.sisa ?? 0) : 0,
    expired: wibDateTime(record.expired),
    created: wibDateTime(record.createdTime),
    createdMonth: label(record.createdTime, 'MMM yyyy'),
    orderNo: record.orderNo ?? '-',
    totalEarning: record.source?.totalEarning ?? 0,
    symbol,
    remainder: zeroRemainder ? '0.0' : oneDecimal(remainder),
    sources,
    perType,
    usage,
  };
}

/** The app bar's title for a row's status label. */
export function historyDetailTitle(title: string): string {
  // Other labels are appended as they stand: "Diterima" gives "Detail OV Point Diterima".
  return title.toLowerCase() === 'ditukar' ? 'Detail Penukaran OV Point' : `Detail OV Point ${title}`;
}

const ovPoint = (value: number) => `${decimalText(value)} OV Point`;

/**
 * Only null reads "-"; a medal count of 0 still goes through TextConvertMedal.
 */
function Level({ medals }: { medals: number | null }) {
  return <PointRow caption="Level" value={medals === null ? '-' : <TextConvertMedal medals={medals} style={pointRowStyles.levelValue} />} />;
}

function UsageSections({ d }: { d: HistoryDetail }) {
  // The order here is the order on screen. The third item serves as React key and as part of the
  // test ids, and a group without rows drops its heading too.
  const sections: readonly [UsageRow[], string, string][] = [
    [d.usage.redeem, 'Redeem OV Point', 'redeem'],
    [d.usage.basic, 'Minus dari Basic Point', 'basic'],
    [d.usage.expired, 'Expired OV Point', 'expired'],
  ];
  return (
    <>
      {sections.map(([rows, heading, key]) =>
        rows.length > 0 ? (
          <Fragment key={key}>
            <PointHeading testID={`history_detail.usage.${key}`}>{heading}</PointHeading>
            {rows.map((row, i) => (
              <PointRow key={i} caption={`• ${row.dateLabel}`} value={ovPoint(row.point)} testID={`history_detail.usage.${key}.${i}`} />
            ))}
          </Fragment>
        ) : null,
      )}
    </>
  );
}

function RemainderRow({ d, record }: { d: HistoryDetail; record: PointHistoryChannel }) {
  const caption =
    d.kind === 'bonus' ? (
      <Text style={styles.caption}>
        Sisa Bonus Level <TextConvertMedal medals={record.medal ?? 0} style={styles.caption} />
      </Text>
    ) : (
      `Sisa Basic Point ${d.createdMonth}`
    );
  return <PointRow caption={caption} value={`${d.remainder} OV Point`} bold testID="history_detail.remainder" />;
}

/**
 * Missing figures read as 0. Pips are divided by ten before formatting, so a stored 125 is shown
 * as 12.5.
 */
function DetailFigures({ record }: { record: PointHistoryChannel }) {
  return (
    <>
      <PointRow caption="Reward Medal" value={String(record.rewardMedal ?? 0)} />
      <PointRow caption="Created Signal" value={String(record.createdSignals ?? 0)} />
      <PointRow caption="Settle Signal" value={String(record.settleSignals ?? 0)} />
      <PointRow caption="Pips" value={`${pointAmount((record.pips ?? 0) / 10)} Pips`} testID="history_detail.pips" />
    </>
  );
}

function Header({ caption, d }: { caption: ReactNode; d: HistoryDetail }) {
  const amount = d.kind === 'expired' ? pointAmount(d.pointSisa) : `${d.symbol}${pointAmount(Math.abs(d.point))}`;
  return <PointRow caption={caption} value={`${amount} OV Point`} bold testID="history_detail.header" />;
}

function BonusPage({ d, record }: { d: HistoryDetail; record: PointHistoryChannel }) {
  return (
    <PointSection>
      <Header
        d={d}
        caption={
          <Text style={styles.bold}>
            Bonus Level <TextConvertMedal medals={record.medal ?? 0} style={styles.bold} />
          </Text>
        }
      />
      <PointRow caption="Diterima Pada" value={d.created} />
      <Level medals={record.medal} />
      <DashedLine />
      <PointHeading>Riwayat Pemakaian OV Point:</PointHeading>
      <PointRow caption="OV Point yang Diterima" value={ovPoint(d.point)} testID="history_detail.received" />
      <UsageSections d={d} />
      <DashedLine />
      <RemainderRow d={d} record={record} />
    </PointSection>
  );
}

function RedeemPage({ d }: { d: HistoryDetail }) {
  // Undefined when there are no sources, which makes Level show "-". An existing last entry with a
  // null medal counts as 0 instead.
  const lastSource = d.sources[d.sources.length - 1];
  // Rows from these lists are shown with Math.abs, so a stored -60 reads as 60. Bonus rows are
  // captioned by medal level, the other two by month.
  const lists: readonly [DataPerType[], string, string][] = [
    [d.perType.redeem, 'Redeem OV Point', 'redeem'],
    [d.perType.basic, 'Basic Point', 'basic'],
    [d.perType.bonus, 'Bonus Point', 'bonus'],
  ];
  return (
    <PointSection>
      <Header d={d} caption="Redeem OV Point" />
      <PointRow caption="No. Order" value={d.orderNo} />
      <PointRow caption="Ditukar Pada" value={d.created} />
      <Level medals={lastSource ? (lastSource.medal ?? 0) : null} />
      <PointRow caption="Earning" value={`+ Rp${formatRupiah(d.totalEarning)},-`} testID="history_detail.earning" />
      <DashedLine />
      <PointHeading>Ditukar dari</PointHeading>
      {lists.map(([rows, heading, key]) =>
        rows.length > 0 ? (
          <Fragment key={key}>
            <PointHeading testID={`history_detail.from.${key}`}>{heading}</PointHeading>
            {rows.map((row, i) => (
              <PointRow
                key={i}
                caption={
                  key === 'bonus' ? (
                    <Text style={styles.caption}>
                      • Level <TextConvertMedal medals={row.medal} style={styles.caption} />
                    </Text>
                  ) : (
                    `• ${row.monthLabel}`
                  )
                }
                value={ovPoint(Math.abs(row.point))}
                testID={`history_detail.from.${key}.${i}`}
              />
            ))}
          </Fragment>
        ) : null,
      )}
    </PointSection>
  );
}

/**
 * The same pointSisa appears twice with opposite signs: 30 is listed as received and again as -30
 * under "OV Point Kadaluarsa". A value of zero or below is printed unchanged there.
 */
function ExpiredPage({ d, record }: { d: HistoryDetail; record: PointHistoryChannel }) {
  return (
    <PointSection>
      <Header d={d} caption={`Basic Point ${d.createdMonth}`} />
      <PointRow caption="Diterima Pada" value={d.created} />
      <Level medals={record.medal} />
      <DetailFigures record={record} />
      <PointRow caption="Kadaluarsa" value={d.expired} valueStyle={pointRowStyles.red} testID="history_detail.expiry" />
      <DashedLine />
      <PointHeading>Riwayat Pemakaian OV Point:</PointHeading>
      <PointRow caption="OV Point yang Diterima" value={ovPoint(d.pointSisa)} testID="history_detail.received" />
      <UsageSections d={d} />
      <PointRow caption="OV Point Kadaluarsa" value={ovPoint(d.pointSisa > 0 ? -d.pointSisa : d.pointSisa)} testID="history_detail.expired_amount" />
      <DashedLine />
      <RemainderRow d={d} record={record} />
    </PointSection>
  );
}

/**
 * Serves basic records and any status without a layout of its own; the signal figures are for
 * basic alone. A point of 0 hides the whole usage block, remainder included. The "Dibayar dari"
 * rows skip adjustments just as the walk does, and flip the sign so that an entry of -30 reads 30.
 */
function BasicPage({ d, record }: { d: HistoryDetail; record: PointHistoryChannel }) {
  return (
    <PointSection>
      <Header d={d} caption={`Basic Point ${d.createdMonth}`} />
      <PointRow caption="Diterima Pada" value={d.created} />
      <Level medals={record.medal} />
      {d.kind === 'basic' ? <DetailFigures record={record} /> : null}
      <PointRow
        caption="Kadaluarsa"
        value={d.expired}
        valueStyle={d.expired === '-' ? pointRowStyles.darkGrey : pointRowStyles.red}
        testID="history_detail.expiry"
      />
      {d.point !== 0 ? (
        <View testID="history_detail.usage">
          <DashedLine />
          <PointHeading>Riwayat Pemakaian OV Point:</PointHeading>
          <PointRow caption="OV Point yang Diterima" value={ovPoint(d.point)} testID="history_detail.received" />
          {d.point < 0 ? (
            <>
              <PointHeading>Dibayar dari</PointHeading>
              {d.sources
                .filter((s) => (s.type ?? '').toLowerCase() !== 'adjustment')
                .map((s, i) => (
                  <PointRow
                    key={i}
                    caption={`• ${s.type ?? '-'} Point ${label(s.date, 'MMMM yyyy')}`}
                    value={ovPoint(-(s.point ?? 0))}
                    testID={`history_detail.paid_from.${i}`}
                  />
                ))}
            </>
          ) : null}
          <UsageSections d={d} />
          <DashedLine />
          <RemainderRow d={d} record={record} />
        </View>
      ) : null}
    </PointSection>
  );
}

/**
 * The detail of one history row ("/dsc/channels/ovpointhistorydetail", argument
 * {"title", "pointHistory"}), laid out by the kind of entry.
 */
export function OVPointHistoryDetail() {
  const argument = useRouteArguments() as { title?: unknown; pointHistory?: unknown } | undefined;
  const record = argument?.pointHistory;
  const title = typeof argument?.title === 'string' ? argument.title : '';
  // Requires a real class instance: a plain object with the same fields, such as parsed JSON, does
  // not pass.
  const valid = record instanceof PointHistoryChannel;

  // The cast in the child function checks nothing at run time and holds only when valid is true.
  // historyDetailOf reads record.status at once, so building the body without a record would
  // throw.
  return (
    <PointDetailPage title={historyDetailTitle(title)} ready={valid} testID="history_detail">
      {() => <HistoryDetailBody title={title} record={record as PointHistoryChannel} />}
    </PointDetailPage>
  );
}

function HistoryDetailBody({ title, record }: { title: string; record: PointHistoryChannel }) {
  const d = historyDetailOf(title, record);
  // kind is already in lower case, so these literals must be too.
  if (d.kind === 'bonus') return <BonusPage d={d} record={record} />;
  if (d.kind === 'redeem') return <RedeemPage d={d} />;
  if (d.kind === 'expired') return <ExpiredPage d={d} record={record} />;
  return <BasicPage d={d} record={record} />;
}

const styles = StyleSheet.create({
  caption: { fontFamily: theme.fonts.regular, fontSize: 14, color: ConstColor.black },
  bold: { fontFamily: theme.fonts.bold, fontSize: 16, color: ConstColor.black },
});
