import { fetchTransport } from './fetchTransport';
import type { Transport } from './transport';

/** Browsers and Node: fetch gives the headers before the body, so it serves both time-outs. */
export const httpTransport: Transport = fetchTransport;
