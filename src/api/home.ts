// Home data and the sales system's figures.
import { call, type ApiCall, type Fields, type NoFields } from './call';
import { any, anyRecord, listOf, optionalShape, shape, str } from './read';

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

export const bill_info: ApiCall<Fields, unknown> = call('home', 'bill_info', any);
export const order_info: ApiCall<Fields, unknown> = call('home', 'order_info', any);
export const loadIndexs: ApiCall<NoFields, HomeData> = call(
  'home',
  'loadIndexs',
  shape<HomeData>({
    banner: listOf(shape<Banner>({ pic: str, wap_url: str, background: str })),
    info: optionalShape<{ bastList?: unknown[] }>({ bastList: listOf(anyRecord) }),
  }),
);
