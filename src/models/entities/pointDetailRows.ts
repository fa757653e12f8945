/**
 * Rows the point-detail screens build from the point records for their lists; they
 * never come from JSON.
 */

/** One use of an active batch: a redemption, a basic deduction or another use. */
export class DetailAktifMinus {
  constructor(
    public point: number,
    public dateLabel: string | null,
  ) {}
}

/** A redemption taken from a history entry. */
export class DetailMinusRedeem {
  constructor(
    public point: number,
    public dateLabel: string,
  ) {}
}

/** A deduction from basic points. */
export class DetailMinusBasic {
  constructor(
    public point: number,
    public dateLabel: string,
  ) {}
}

/** An expiry, or any other kind of use. */
export class DetailMinusExpired {
  constructor(
    public point: number,
    public dateLabel: string,
  ) {}
}

/** The received points of one kind (redeem, basic or bonus) with the month they were earned. */
export class DataPerType {
  constructor(
    public point: number,
    public monthLabel: string,
    public medal: number,
  ) {}
}
