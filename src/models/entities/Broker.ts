/** One partner broker: its code (the first segment of its routes and API paths) and its two names. */
export class Broker {
  constructor(
    /** Lower case; names the broker in routes, API paths, requests and messages. */
    readonly code: string,
    /** The name in running text ("ANDA BELUM MEMILIKI ACCOUNT QNR"). */
    readonly shortName: string,
    /** The name in broker choices. */
    readonly longName: string,
  ) {}
}

const ROWS = [new Broker('qnr', 'QNR', 'QNR'), new Broker('tolvek', 'QNR Berjangka', 'QNR Velmar Berjangka')] as const;

/** The broker table, by code, in the order every broker choice lists them. */
export const brokerList: ReadonlyMap<string, Broker> = new Map(ROWS.map((broker) => [broker.code, broker]));

/** The codes the app knows, in table order. */
export type BrokerCode = (typeof ROWS)[number]['code'];
