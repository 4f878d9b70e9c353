// Quick exchange and the price ticker.
import type { Amount } from '@/store/user';
import type { NumText } from '@/utils/common/fields';
import { endpoints } from './areas/exchange';
import { caller, done, type ApiCall, type NoFields } from './call';
import { listOf, numText, optionalShape, shape, str } from './read';

const call = caller(endpoints);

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

/** An exchange order. */
export interface ExchangeOrder {
  id?: NumText;
  mark?: string;
  add_time?: string;
  extract_ticket?: NumText;
  /** 0 pending, 1 issued */
  status?: NumText;
}

/** Resolves with the server's message. */
export const getExchange: ApiCall<{ account: string; extract_ticket: string }, string> = call('exchange', 'getExchange', done);
export const getExchangeList: ApiCall<{ status: number; page: number; limit: number }, ExchangeOrder[]> = call(
  'exchange',
  'getExchangeList',
  (data) =>
    shape<{ list: ExchangeOrder[] }>({
      list: listOf(optionalShape<ExchangeOrder>({ id: numText, mark: str, add_time: str, extract_ticket: numText, status: numText })),
    })(data).list,
);
export const getTicket: ApiCall<NoFields, TicketReply> = call(
  'exchange',
  'getTicket',
  shape<TicketReply>({
    v: optionalShape<Ticket>({ fullname: str, CurPrice: numText, CurrentGains: numText }),
    integral_price: numText,
  }),
);
