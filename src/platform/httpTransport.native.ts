import type { Transport } from './transport';
import { xhrTransport } from './xhrTransport';

/** Android and iOS: XMLHttpRequest, whose ready states tell when the headers are in. */
export const httpTransport: Transport = (request) => xhrTransport(request);
