// Shipping addresses: each member's own list, the editor's save, delete and
// the choice of the default address. Another member's address is "地址不存在".
import type { Feature } from '../../feature.ts';
import { MOBILE } from '../../lib/members.ts';
import { paging, type PageFields } from '../../lib/paging.ts';
import { emptyRecord, fieldsSchema, id, int, listOf, pageFields, record, replies, str, text } from '../../lib/schemas.ts';
import { currentMember } from '../../plugins/auth.ts';
import { ok, sendFailure as refuse } from '../../plugins/envelope.ts';
import { fields, type Operations } from '../operation.ts';
import { seedAddresses } from './demo.ts';
import { isRegion, readRegion } from './regions.ts';
import { addressesOf, deleteAddress, makeDefault, saveAddress, type AddressRow } from './store.ts';

/**
 * One text serves for an id that does not exist and for another member's address, so the answer
 * does not give away which it was.
 */
export const MSG_NO_ADDRESS = '地址不存在';

/** An address as the list, the editor and order creation read it. */
export const addressRecord = record({
  id: int,
  real_name: str,
  phone: str,
  province: str,
  city: str,
  district: str,
  detail: str,
  is_default: int,
});

/**
 * Copies the fields by name, so anything else a row may hold stays out of the reply.
 */
export const toAddress = (r: AddressRow) => ({
  id: r.id,
  real_name: r.real_name,
  phone: r.phone,
  province: r.province,
  city: r.city,
  district: r.district,
  detail: r.detail,
  is_default: r.is_default,
});

/**
 * The values arrive as text: the flag is 'true' or 'false', and the id is digits or empty.
 */
interface EditFields {
  real_name?: string;
  phone?: string;
  address?: string;
  detail?: string;
  is_default?: string;
  id?: string;
}

/** The editor's checks, in its order; then the region against the picker's names. */
function checked(body: EditFields) {
  // Values are trimmed before they are tested, so a name of spaces counts as missing. The result
  // is either a message or the cleaned address, and the caller tells them apart by whether it is a
  // string.
  const real_name = body.real_name?.trim() ?? '';
  const phone = body.phone?.trim() ?? '';
  const detail = body.detail?.trim() ?? '';
  if (!real_name) return '请填写收货人姓名';
  if (!MOBILE.test(phone)) return '请输入正确的手机号码';
  // A missing field becomes empty text, which is not valid JSON, so it gets the same answer as a
  // region that was not chosen.
  const region = readRegion(body.address ?? '');
  if (!region) return '请选择所在地区';
  if (!isRegion(region)) return '所在地区有误，请重新选择';
  if (!detail) return '请填写门牌号信息';
  // Anything but 'true' counts as false, so an edit that leaves the flag out saves the address as
  // not the default.
  return { real_name, phone, ...region, detail, is_default: body.is_default === 'true' };
}

const byId = { body: fieldsSchema({ id }, ['id']), response: replies(emptyRecord) };

const operations: Operations = {
  addressList: {
    schema: { querystring: fieldsSchema(pageFields), response: replies(listOf(addressRecord)) },
    // The member comes from the sign-in, not from the query, so a request cannot ask for the list
    // of somebody else.
    handler(request) {
      const rows = addressesOf(request.server.db, currentMember(request).uid, paging(request.query as PageFields));
      return ok(rows.map(toAddress));
    },
  },

  addressEdit: {
    schema: {
      body: fieldsSchema({
        real_name: text(30),
        phone: text(20),
        // JSON text of { province, city, district }
        address: text(500),
        detail: text(120),
        is_default: { type: 'string', enum: ['true', 'false'] },
        // empty for a new address
        id: { type: 'string', pattern: '^[0-9]{0,12}$' },
        type: text(8),
      }),
      response: replies(record({ id: int })),
    },
    handler(request, reply) {
      const { db, now } = request.server;
      const body = fields<EditFields>(request);
      const address = checked(body);
      if (typeof address === 'string') return refuse(reply, address);
      // An empty id gives null and so a new address. An id of zeros becomes 0, which the next line
      // also turns into null, while '0012' means address 12. The schema allows at most 12 digits,
      // which a number holds exactly.
      const id = body.id ? Number(body.id) : null;
      const saved = saveAddress(db, currentMember(request).uid, id || null, address, now());
      if (saved === null) return refuse(reply, MSG_NO_ADDRESS);
      return ok({ id: saved }, '保存成功');
    },
  },

  addressDel: {
    schema: byId,
    handler(request, reply) {
      const { id } = fields<{ id: string }>(request);
      // The member's uid goes along with the id, so an address of another member counts as not
      // found. A repeated delete is refused in the same way.
      if (!deleteAddress(request.server.db, currentMember(request).uid, Number(id))) return refuse(reply, MSG_NO_ADDRESS);
      return ok({}, '删除成功');
    },
  },

  addressDefault: {
    schema: byId,
    handler(request, reply) {
      const { db, now } = request.server;
      const { id } = fields<{ id: string }>(request);
      if (!makeDefault(db, currentMember(request).uid, Number(id), now())) return refuse(reply, MSG_NO_ADDRESS);
      return ok({}, '设置成功');
    },
  },
};

const feature: Feature = { name: 'addresses', operations: { user: operations }, seed: seedAddresses };

export default feature;
