// Curator applications: a member applies to run a hall with the form's nine
// fields; the platform (here the control route) approves or rejects. The
// member center reads the state, the records screen the member's own list.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Feature } from '../../feature.ts';
import { serveDemoAssets } from '../../lib/assets.ts';
import { paging, type PageFields } from '../../lib/paging.ts';
import { emptyRecord, fieldsSchema, int, listOf, noFields, pageFields, record, replies, str, text } from '../../lib/schemas.ts';
import { displayTime } from '../../lib/time.ts';
import { WEB_ADDRESS } from '../../lib/urls.ts';
import { currentMember } from '../../plugins/auth.ts';
import { ok, sendFailure as refuse } from '../../plugins/envelope.ts';
import { fields, type Operations } from '../operation.ts';
import { curatorControl } from './control.ts';
import { ASSETS_PATH, seedCurators } from './demo.ts';
import { mayApply, stateOf } from './state.ts';
import { applicationsOf, fileApplication, FORM_FIELDS, PICTURE_FIELDS, type ApplicationFields, type ApplicationRow } from './store.ts';

const assetsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets');

/** Each field's text when it is empty, and its longest length. */
const FORM: Record<keyof ApplicationFields, [string, number]> = {
  companyname: ['请填写公司名称', 60],
  name: ['请填写负责人姓名', 30],
  phone: ['请填写联系方式', 30],
  cardid: ['请填写身份证号码', 30],
  imagezm: ['请填写身份证正面', 500],
  imagefm: ['请填写身份证反面', 500],
  address: ['请填写店铺地址', 200],
  yyzz: ['请填写营业执照', 500],
  imageshop: ['请填写门店照片', 500],
};

/** The form's checks in its order: every field filled, then the pictures http(s) addresses. */
function checked(body: Partial<ApplicationFields>): ApplicationFields | string {
  const form = Object.fromEntries(FORM_FIELDS.map((name) => [name, body[name]?.trim() ?? ''])) as unknown as ApplicationFields;
  const empty = FORM_FIELDS.find((name) => !form[name]);
  if (empty) return FORM[empty][0];
  if ([...PICTURE_FIELDS].some((name) => !WEB_ADDRESS.test(form[name]))) return '图片地址有误，请重新上传';
  return form;
}

/** A row of the records screen: the date in China time, the state, the reason of a rejection. */
const entry = (r: ApplicationRow) => {
  const add_time = displayTime(r.submitted_at);
  return { id: r.id, companyname: r.companyname, status: r.status, reason: r.reason, date: add_time.slice(0, 10), add_time };
};

const stateFields = { status: int, str };

const operations: Operations = {
  apply_status: {
    schema: { querystring: noFields, response: replies(record(stateFields)) },
    handler: (request) => ok(stateOf(request.server.db, currentMember(request).uid)),
  },

  apply: {
    schema: {
      body: fieldsSchema(Object.fromEntries(FORM_FIELDS.map((name) => [name, text(FORM[name][1])]))),
      response: replies(emptyRecord),
    },
    handler(request, reply) {
      const { db, now } = request.server;
      const { uid } = currentMember(request);
      const state = stateOf(db, uid);
      if (!mayApply(state)) return refuse(reply, state.str);
      const form = checked(fields<Partial<ApplicationFields>>(request));
      if (typeof form === 'string') return refuse(reply, form);
      // refused again here when another request filed one first
      if (!fileApplication(db, uid, form, now())) return refuse(reply, stateOf(db, uid).str);
      return ok({}, '申请成功');
    },
  },

  apply_list: {
    schema: {
      querystring: fieldsSchema(pageFields),
      response: replies(listOf(record({ id: int, companyname: str, status: int, reason: str, date: str, add_time: str }))),
    },
    handler(request) {
      const rows = applicationsOf(request.server.db, currentMember(request).uid, paging(request.query as PageFields));
      return ok(rows.map(entry));
    },
  },
};

const feature: Feature = {
  name: 'curator',
  operations: { user: operations },
  seed: seedCurators,
  routes: (app) => serveDemoAssets(app, assetsDir, ASSETS_PATH),
  control: curatorControl,
};

export default feature;
