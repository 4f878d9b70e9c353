// Request and reply schemas of the orders area. Reply records name every field
// they send and require it: the serialiser drops a field a schema leaves out,
// and a record missing one fails loudly instead of going out short.
import { amountReply, envelopeOf, fieldsSchema } from '../../lib/schemas.ts';

export const orderNumber = { type: 'string', pattern: '^[A-Za-z0-9]{1,40}$' } as const;
export const tabType = { type: 'string', enum: ['0', '1', '2', '3', '4'] } as const;

const num = { type: 'number' } as const;
const str = { type: 'string' } as const;

/** An object whose listed fields are all sent. */
const record = (properties: Record<string, object>) => ({ ...fieldsSchema(properties, Object.keys(properties)) });

/** A collection account as the identity area gives it, or "" for a kind the seller lacks. */
const account = { anyOf: [str, { type: 'object', additionalProperties: true }] } as const;

const orderFields = {
  id: num,
  order_id: str,
  status: num,
  is_gs: num,
  frozen: num,
  appeal: num,
  product_id: num,
  image: str,
  name: str,
  price: amountReply,
  actual_price: amountReply,
  time: num,
  radd_time: num,
  create_time: str,
  update_time: str,
  upload_image: str,
  c_nickname: str,
  collection_id: num,
  phone: str,
};

const buyerRecord = record({ ...orderFields, zfb: account, wx: account, bank: account });
const sellerRecord = record({ ...orderFields, nickname: str, avatar: str, uid: num });
const onSaleEntry = record({
  id: num,
  product_id: num,
  order: str,
  name: str,
  image: str,
  price: amountReply,
  hanging_price: amountReply,
  gs_time: str,
  nickname: str,
  update_time: str,
});

const refusal = envelopeOf(fieldsSchema({}));

/** A route's replies: `data` on success, the empty refusal otherwise. */
const envelopes = (data: object) => ({ 200: envelopeOf(data), '4xx': refusal });

/** The reply schema of each route. */
export const replies = {
  /** an action: an empty `data` and its message */
  done: envelopes(fieldsSchema({})),
  /** a page of the buyer's orders, or the one order by number */
  buyerOrders: envelopes({ anyOf: [buyerRecord, { type: 'array', items: buyerRecord }] }),
  sellerList: envelopes({ type: 'array', items: { anyOf: [sellerRecord, onSaleEntry] } }),
  untreated: envelopes(
    record({
      user: record({ paid: num, reviewed: num, hanging: num }),
      seller: record({ reviewed: num }),
    }),
  ),
  payWindow: envelopes(record({ tow_time: num })),
  quote: envelopes(record({ price: amountReply, hanging_price: amountReply, anticipate: num, gs_time: str })),
  lifted: envelopes(record({ order_id: str, status: num, appeal: num, frozen: num })),
};
