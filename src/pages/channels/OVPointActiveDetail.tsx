/*
 * Turns one month's record, handed over by the route, into a page of its batches and their uses,
 * without any request. A pure step first sorts the uses by kind and picks out the basic and the
 * bonus batch; the body then draws that result along with the record's own batch list. The page
 * therefore depends entirely on receiving a real record object as its argument.
 */
import { Fragment } from 'react';

import { decimalText } from '@/function/numbers';
import { pointAmount, signOf, wibDateTime, wibFormat } from '@/function/pointText';
import type { DetailMinus } from '@/models/entities/DetailMinus';
import { PointActiveChannel, type ListDatas } from '@/models/entities/PointActiveChannel';
import { DetailAktifMinus } from '@/models/entities/pointDetailRows';
import { useRouteArguments } from '@/pages/forms/useRouteArguments';
import { DashedLine } from '@/widget/DashedLine';
import { PointDetailPage, PointHeading, PointRow, pointRowStyles, PointSection } from '@/widget/PointRows';
import { TextConvertMedal } from '@/widget/TextConvertMedal';

/** The three kinds of use of a batch, in the order the page lists them. */
type UseKind = 'redeem' | 'basic' | 'other';
/**
 * All three lists are present even when empty, so readers can take a length or map over them
 * without a check.
 */
type UseLists = Record<UseKind, DetailAktifMinus[]>;

/**
 * The keys are the type names in lower case, and sortUses lowers the incoming type to match. Uses
 * of kind basic are dated by month alone, the others to the day. A new type must be added here, or
 * its uses are dropped.
 */
const USE_KINDS: Record<string, { kind: UseKind; pattern: string }> = {
  redeem: { kind: 'redeem', pattern: 'dd MMMM yyyy' },
  basic: { kind: 'basic', pattern: 'MMMM yyyy' },
  lainnya: { kind: 'other', pattern: 'dd MMMM yyyy' },
};

/** A batch's uses by kind, each with its date as its label ("-" without one); unknown kinds are left out. */
export function sortUses(minus: readonly DetailMinus[]): UseLists {
  const lists: UseLists = { redeem: [], basic: [], other: [] };
  for (const use of minus) {
    // A missing type finds no entry and is skipped like an unknown one.
    const known = USE_KINDS[(use.type ?? '').toLowerCase()];
    if (!known) continue;
    // For example, a use of type "Redeem" with 5 points and no date goes into the redeem list as 5
    // with the label "-".
    lists[known.kind].push(new DetailAktifMinus(use.point ?? 0, use.date ? wibFormat(use.date, known.pattern) : '-'));
  }
  return lists;
}

/**
 * The sign is kept apart because the page prints it in front of the absolute value of the batch's
 * points.
 */
export type BatchSection = { batch: ListDatas; sign: string; expiry: string };

/** What the page shows of one month's record. */
export type ActiveDetail = {
  monthTitle: string;
  receivedAt: string;
  /**
   * Taken from the last batch in the record's order, not from the total printed behind it.
   */
  headerSign: string;
  basic: BatchSection | null;
  bonus: BatchSection | null;
  /** The use blocks of the basic and of the bonus batch; a later non-empty list replaces an earlier one. */
  blocks: { basic: UseLists; bonus: UseLists };
  /**
   * Adds up the uses of all batches, whatever their status, and decides whether a kind's heading
   * appears.
   */
  counts: Record<UseKind, number>;
};

/**
 * Walks the batches in order, so the last batch of a status supplies its section, while its use
 * blocks are replaced kind by kind. With two basic batches, the first having 2 redeem uses and the
 * second 1 other use, the section shows the second batch, the redeem block keeps the first one's 2
 * uses, the other block holds 1, and the counts are 2 and 1.
 */
export function activeDetailOf(record: PointActiveChannel): ActiveDetail {
  const detail: ActiveDetail = {
    monthTitle: record.createdAt ? wibFormat(record.createdAt, 'MMMM yyyy') : '-',
    receivedAt: wibDateTime(record.createdAt),
    headerSign: '',
    basic: null,
    bonus: null,
    blocks: { basic: { redeem: [], basic: [], other: [] }, bonus: { redeem: [], basic: [], other: [] } },
    counts: { redeem: 0, basic: 0, other: 0 },
  };
  const batches = record.data ?? [];
  for (const batch of batches) {
    const section: BatchSection = { batch, sign: signOf(batch.point), expiry: wibDateTime(batch.expired) };
    const uses = sortUses(batch.minus);
    for (const kind of ['redeem', 'basic', 'other'] as const) detail.counts[kind] += uses[kind].length;
    // The match is exact. A batch with a different status, or with other letter case, has been
    // counted above but gets no section and no blocks.
    const status = batch.status === 'basic' ? 'basic' : batch.status === 'bonus' ? 'bonus' : null;
    if (!status) continue;
    detail[status] = section;
    for (const kind of ['redeem', 'basic', 'other'] as const) if (uses[kind].length > 0) detail.blocks[status][kind] = uses[kind];
  }
  // Without batches the index is -1 and the lookup gives undefined, which leaves the header
  // without a sign.
  const last = batches[batches.length - 1];
  detail.headerSign = last ? signOf(last.point) : '';
  return detail;
}

/** "Bonus Point" for a batch whose status is "bonus" in any letter case, else "Basic Point". */
function kindLabel(batch: ListDatas): string {
  return (batch.status ?? '').toLowerCase() === 'bonus' ? 'Bonus Point' : 'Basic Point';
}

const ovPoint = (value: number) => `${decimalText(value)} OV Point`;

/**
 * The position can serve as the key because the rows hold no state and are not reordered. An empty
 * list draws nothing.
 */
function UseBlock({ uses, testID }: { uses: DetailAktifMinus[]; testID: string }) {
  return (
    <>
      {uses.map((use, i) => (
        <PointRow key={i} caption={`• ${use.dateLabel ?? '-'}`} value={ovPoint(use.point)} testID={`${testID}.${i}`} />
      ))}
    </>
  );
}

/**
 * Fixes the order of the headings, whatever order the batches and uses arrive in.
 */
const USE_HEADINGS: readonly [UseKind, string][] = [
  ['redeem', 'Reedem OV Point'],
  ['basic', 'Minus dari Basic Point'],
  ['other', 'Lainnya'],
];

/** "Detail OV Point" ("/dsc/channels/ovpointactivedetail", argument {"pointActive"}): one month's active points. */
export function OVPointActiveDetail() {
  const argument = useRouteArguments();
  const record = (argument as { pointActive?: unknown } | undefined)?.pointActive;
  // Asks for an instance of the class, not just the right shape: a plain object, such as one
  // parsed from JSON, does not count as ready.
  const valid = record instanceof PointActiveChannel;

  // The body is handed over as a function, so it is not built before PointDetailPage calls it. The
  // cast inside holds only if that happens solely when ready is true.
  return (
    <PointDetailPage title="Detail OV Point" ready={valid} testID="active_detail">
      {() => <ActiveDetailBody record={record as PointActiveChannel} />}
    </PointDetailPage>
  );
}

function ActiveDetailBody({ record }: { record: PointActiveChannel }) {
  // Derived afresh on each render, with no state to keep in step with the record.
  const d = activeDetailOf(record);
  const batches = record.data ?? [];
  // Pips are divided by ten before formatting, so a stored 125 is shown from 12.5. The section
  // points are printed as a sign and an absolute value, while the two batch lists further down
  // print the received and the remaining points as they stand.
  return (
    <>
        <PointSection>
          <PointRow caption={d.monthTitle} value={`${d.headerSign}${pointAmount(record.totalPointSisa ?? 0)} OV Point`} bold testID="active_detail.header" />
          <PointRow caption="Diterima Pada" value={d.receivedAt} testID="active_detail.received" />
          <DashedLine />
        </PointSection>
        {d.basic ? (
          <PointSection testID="active_detail.basic">
            <PointRow caption="Basic Point" value={`${d.basic.sign}${ovPoint(Math.abs(d.basic.batch.point))}`} bold testID="active_detail.basic.point" />
            <PointRow caption="Level" value={<TextConvertMedal medals={d.basic.batch.medal} style={pointRowStyles.levelValue} />} />
            <PointRow caption="Reward Medal" value={String(d.basic.batch.rewardMedal)} />
            <PointRow caption="Created Signal" value={String(d.basic.batch.createdSignals)} />
            <PointRow caption="Settle Signal" value={String(d.basic.batch.settleSignals)} />
            <PointRow caption="Pips" value={`${pointAmount(d.basic.batch.pips / 10)} Pips`} testID="active_detail.basic.pips" />
            <PointRow caption="Kadaluarsa" value={d.basic.expiry} valueStyle={pointRowStyles.red} testID="active_detail.basic.expiry" />
            <DashedLine />
          </PointSection>
        ) : null}
        {d.bonus ? (
          <PointSection testID="active_detail.bonus">
            <PointRow caption="Bonus Point" value={`${d.bonus.sign} ${ovPoint(Math.abs(d.bonus.batch.point))}`} bold testID="active_detail.bonus.point" />
            <PointRow caption="Level" value={<TextConvertMedal medals={d.bonus.batch.medal} style={pointRowStyles.levelValue} />} />
            <DashedLine />
          </PointSection>
        ) : null}
        <PointSection testID="active_detail.usage">
          <PointHeading>Riwayat Pemakaian OV Point</PointHeading>
          <PointHeading>OV Point yang Diterima</PointHeading>
          {batches.map((batch, i) => (
            <PointRow key={i} caption={`• ${kindLabel(batch)}`} value={ovPoint(batch.point)} testID={`active_detail.received.${i}`} />
          ))}
          {USE_HEADINGS.map(([kind, heading]) =>
            d.counts[kind] > 0 ? (
              <Fragment key={kind}>
                <PointHeading testID={`active_detail.heading.${kind}`}>{heading}</PointHeading>
                <UseBlock uses={d.blocks.basic[kind]} testID={`active_detail.${kind}.basic`} />
                <UseBlock uses={d.blocks.bonus[kind]} testID={`active_detail.${kind}.bonus`} />
              </Fragment>
            ) : null,
          )}
          <DashedLine />
          <PointRow caption="OV Point Aktif" value={ovPoint(record.totalPointSisa ?? 0)} bold testID="active_detail.active" />
          {batches.map((batch, i) => (
            <PointRow key={i} caption={`• ${kindLabel(batch)}`} value={ovPoint(batch.sisa)} testID={`active_detail.remaining.${i}`} />
          ))}
        </PointSection>
    </>
  );
}
