// Request and reply schemas of the checkout area. Reply records name every
// field they send; optional ones are listed as such.
import { fieldsSchema, int, listOf, num, record, replies, str, text } from '../../lib/schemas.ts';

/** Ids joined by ",". */
export const idList = { type: 'string', pattern: '^[0-9]{1,12}(,[0-9]{1,12})*$' } as const;
/**
 * Wide enough for the numbers the store makes: SP, eight date digits and the record id padded to
 * eight digits, 18 characters in all.
 */
export const orderNumber = { type: 'string', pattern: '^[A-Za-z0-9]{1,40}$' } as const;
/**
 * issueKey makes 32 lowercase hex digits, which fit here. The pattern checks form only; whether
 * the key exists and belongs to the member is settled in placeOrder.
 */
export const orderKey = { type: 'string', pattern: '^[0-9a-f]{1,64}$' } as const;
/**
 * The same three values as the store's PayMethod and the keys of PAY_NAMES; the three have to
 * change together.
 */
export const payMethod = { type: 'string', enum: ['yue', 'weixin', 'ali'] } as const;
/**
 * The empty string asks for all orders, the digits for one open state each. ordersOf treats an
 * unknown tab as all orders, so this list is what turns a wrong value into a refusal. Closed
 * orders appear only under the empty tab.
 */
export const tab = { type: 'string', enum: ['', '0', '1', '2', '3', '4'] } as const;
/** A field the handler reads itself (a quantity, a score), so its refusal is the handler's message. */
export const loose = text(20);

/**
 * Carries stock and unique, which lineAttr lacks: a cart line is still tied to a live variant, an
 * ordered line is a copy.
 */
const attrInfo = record({ suk: str, price: str, integral: num, stock: int, image: str, unique: str });
const cartLine = record({
  id: int,
  cart_num: int,
  product_id: int,
  seckill_id: int,
  product_attr_unique: str,
  attr_val: str,
  productInfo: record(
    { id: int, image: str, store_name: str, price: str, stock: int, integral: num, unit_name: str, attrInfo },
    ['attrInfo'],
  ),
});

const address = record({ id: int, real_name: str, phone: str, province: str, city: str, district: str, detail: str, is_default: int });

/**
 * Matches what computed returns: int is the beans and a number, the other fields are yuan text.
 */
const figures = record({ pay_price: str, int: num, total_price: str, pay_postage: str, coupon_price: str, vip_price: str });
const created = record({ orderId: str, key: str });

const lineAttr = record({ suk: str, price: str, integral: num, image: str });
/**
 * attrInfo appears on the line and again inside productInfo. Both depend on the same has_attrs
 * flag, so they are present or absent together.
 */
const orderLine = record(
  {
    id: int,
    cart_num: int,
    unique: str,
    is_reply: int,
    product_id: int,
    truePrice: str,
    vip_truePrice: str,
    attrInfo: lineAttr,
    productInfo: record({ id: int, image: str, store_name: str, price: str, integral: num, unit_name: str, attrInfo: lineAttr }, ['attrInfo']),
  },
  ['attrInfo'],
);

/**
 * Serves both the detail and the list. stateTipColor is optional because only the list sends it,
 * delivery_id because orderRecord drops it when empty; orderRecord sets the other fields on each
 * call, with 0 or an empty string where there is nothing to tell.
 */
export const order = record(
  {
    id: int,
    order_id: str,
    uid: int,
    status: int,
    _status: record({ _type: int, _title: str, _msg: str, _payType: str }),
    paid: int,
    pay_type: str,
    add_time: int,
    _add_time: str,
    _pay_time: str,
    real_name: str,
    user_phone: str,
    user_address: str,
    cartInfo: listOf(orderLine),
    total_num: int,
    total_price: str,
    pay_postage: str,
    coupon_id: int,
    coupon_price: str,
    use_integral: num,
    pay_price: str,
    mark: str,
    delivery_type: str,
    delivery_name: str,
    delivery_id: str,
    combination_id: int,
    seckill_id: int,
    bargain_id: int,
    refund_status: int,
    refund_reason: str,
    stateTipColor: str,
  },
  ['delivery_id', 'stateTipColor'],
);

/**
 * Entries go with the builders in records.ts, so a field added there needs its place here. The
 * result of paid repeats the two fields of created and adds two optional ones, jsConfig and
 * orderString.
 */
export const reply = {
  done: replies(record({})),
  cartList: replies(record({ valid: listOf(cartLine), invalid: listOf(cartLine) })),
  confirm: replies(
    record(
      {
        addressInfo: address,
        cartInfo: listOf(cartLine),
        priceGroup: record({ storeFreePostage: str, storePostage: str, totalPrice: str, vipPrice: str }),
        orderKey: str,
      },
      ['addressInfo'],
    ),
  ),
  computed: replies(record({ status: str, result: figures })),
  created: replies(record({ status: str, result: created })),
  paid: replies(
    record({
      status: str,
      result: record(
        {
          orderId: str,
          key: str,
          jsConfig: record({ appId: str, timeStamp: str, nonceStr: str, package: str, signType: str, paySign: str }),
          orderString: str,
        },
        ['jsConfig', 'orderString'],
      ),
    }),
  ),
  order: replies(order),
  orders: replies(listOf(order)),
  parcel: replies(
    record({ id: int, order_id: str, delivery_type: str, delivery_name: str, delivery_id: str, traces: listOf(record({ time: str, context: str })) }),
  ),
  balance: replies(record({ now_money: str, integral: str })),
};

export { fieldsSchema };
