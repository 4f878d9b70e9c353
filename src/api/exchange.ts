// Quick exchange and the price ticker.
import type { Amount } from '@/store/user';
import type { NumText } from '@/utils/common/fields';
import { call, type ApiCall, type Fields, type NoFields } from './call';
import { any, numText, optionalShape, shape, str } from './read';

/** The price ticker. */
export interface Ticket {
  fullname?: string;
  /** current price, yuan */
  CurPrice?: NumText;
  /** change over the last 24 hours, percent */
  CurrentGains?: NumText;
}

export interface TicketReply {
  v?: Ticket;
  /** the bean's price */
  integral_price?: Amount;
}

export const getExchange: ApiCall<Fields, unknown> = call('exchange', 'getExchange', any);
export const getExchangeList: ApiCall<Fields, unknown> = call('exchange', 'getExchangeList', any);
export const getTicket: ApiCall<NoFields, TicketReply> = call(
  'exchange',
  'getTicket',
  shape<TicketReply>({
    v: optionalShape<Ticket>({ fullname: str, CurPrice: numText, CurrentGains: numText }),
    integral_price: numText,
  }),
);
