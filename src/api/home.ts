// Home data and the sales system's figures.
import { endpoints } from './areas/home';
import { caller, type ApiCall, type NoFields } from './call';
import { anyRecord, listOf, numText, optionalShape, shape, str } from './read';
import type { NumText } from '@/utils/common/fields';

const call = caller(endpoints);

/** A banner slide; a tap opens `wap_url`, a screen route. */
export interface Banner {
  pic?: string;
  wap_url?: string;
  /** a colour behind the slide */
  background?: string;
}

export interface HomeData {
  banner?: Banner[];
  info?: { bastList?: unknown[] };
}

/** The sales system's figures, each as sent. */
export interface SalesFigures {
  sum?: NumText;
  every_piece?: NumText;
  user_piece?: NumText;
  award?: NumText;
  recommend_award?: NumText;
  group_award?: NumText;
  day_award?: NumText;
}

/** One entry of a bonus ledger; `pm` 0 is money out. */
export interface BillEntry {
  mark?: string;
  add_time?: NumText;
  pm?: NumText;
  number?: NumText;
}

export interface BillPage {
  list?: BillEntry[];
  /** the total of the asked direction */
  sum?: NumText;
}

/** A page of a bonus ledger: `title` the ledger kind, `pm` the direction. */
export const bill_info: ApiCall<{ page: number; limit: number; title: string; pm: number }, BillPage> = call(
  'home',
  'bill_info',
  shape<BillPage>({
    list: listOf(shape<BillEntry>({ mark: str, add_time: numText, pm: numText, number: numText })),
    sum: numText,
  }),
);
const f = numText;
export const order_info: ApiCall<NoFields, SalesFigures> = call(
  'home',
  'order_info',
  shape<SalesFigures>({ sum: f, every_piece: f, user_piece: f, award: f, recommend_award: f, group_award: f, day_award: f }),
);
export const loadIndexs: ApiCall<NoFields, HomeData> = call(
  'home',
  'loadIndexs',
  shape<HomeData>({
    banner: listOf(shape<Banner>({ pic: str, wap_url: str, background: str })),
    info: optionalShape<{ bastList?: unknown[] }>({ bastList: listOf(anyRecord) }),
  }),
);
