/*
 * Reads a margin in/out report into a record holding the account id, the totals and a list of
 * dated rows. The report reader hands its nested summary and each history entry to their own
 * readers. None of them catches errors, so a single bad row or total fails the whole report.
 */
import { objectOf, requiredDecimal, requiredList, requiredMap, strictInt, strictText } from '@/function/jsonStrict';
import { parseServerUtcStrict } from '@/function/serverTime';

/** The totals of a margin in/out report. */
export class MarginInOutSummary {
  constructor(
    readonly deposit: number,
    readonly withdrawal: number,
    readonly commission: number,
    readonly adjustment: number,
    readonly other: number,
  ) {}

  static fromMap(value: unknown): MarginInOutSummary {
    const map = objectOf(value, 'MarginInOutSummary');
    // Each total must be present and numeric; a missing one throws and is not counted as 0.
    return new MarginInOutSummary(
      requiredDecimal(map, 'deposit'),
      requiredDecimal(map, 'withdrawal'),
      requiredDecimal(map, 'commission'),
      requiredDecimal(map, 'adjustment'),
      requiredDecimal(map, 'other'),
    );
  }
}

/** One row of a margin in/out report. */
export class MarginInOutHistory {
  constructor(
    /** Running number. */
    readonly no: number | null,
    readonly ticket: string | null,
    readonly date: Date,
    readonly note: string | null,
    readonly amount: number,
  ) {}

  static fromMap(value: unknown): MarginInOutHistory {
    const map = objectOf(value, 'MarginInOutHistory');
    // Number, ticket and note may be null, but date and amount may not, so a row that exists can
    // be placed in time and shown with its sum.
    return new MarginInOutHistory(
      strictInt(map, 'no'),
      strictText(map, 'ticket'),
      parseServerUtcStrict(map.date),
      strictText(map, 'note'),
      requiredDecimal(map, 'amount'),
    );
  }
}

/** The margin in/out report of one account at the first broker. A wrong shape throws. */
export class MarginInOut {
  constructor(
    readonly mt4id: string | null,
    readonly summary: MarginInOutSummary,
    readonly history: MarginInOutHistory[],
  ) {}

  static fromMap(value: unknown): MarginInOut {
    const map = objectOf(value, 'MarginInOut');
    // The summary is read before the history, so when both are malformed the error reported is the
    // summary's.
    return new MarginInOut(
      strictText(map, 'mt4id'),
      MarginInOutSummary.fromMap(requiredMap(map, 'summary')),
      requiredList(map, 'history', MarginInOutHistory.fromMap),
    );
  }
}
