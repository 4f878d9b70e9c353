// Curator applications: the form and its checks in order, what `apply` sends,
// the gate by application state, and the records' states and dates.
import { APPLY_NONE, APPLY_REJECTED, type ApplyFields } from '@/api/user';
import { firstFailure } from '../common/validate';
import { toMillis } from '../common/time';

/** The form holds exactly what `apply` sends. */
export type CuratorForm = ApplyFields;

/** The form's picture fields. */
export type CuratorPicture = 'imagezm' | 'imagefm' | 'yyzz' | 'imageshop';

export const emptyCuratorForm = (): CuratorForm => ({
  companyname: '',
  name: '',
  phone: '',
  cardid: '',
  imagezm: '',
  imagefm: '',
  address: '',
  yyzz: '',
  imageshop: '',
});

/** Shown as a toast; no shape is checked, any filled text passes. */
export const checkCuratorForm = (f: CuratorForm): string | null =>
  firstFailure([
    [!f.companyname, '请填写公司名称'],
    [!f.name, '请填写负责人姓名'],
    [!f.phone, '请填写联系方式'],
    [!f.cardid, '请填写身份证号码'],
    [!f.imagezm, '请填写身份证正面'],
    [!f.imagefm, '请填写身份证反面'],
    [!f.address, '请填写店铺地址'],
    [!f.yyzz, '请填写营业执照'],
    [!f.imageshop, '请填写门店照片'],
  ]);

/** The nine values under the form's names, nothing else (a copy, not the live form). */
export const applyFields = (f: CuratorForm): ApplyFields => ({
  companyname: f.companyname,
  name: f.name,
  phone: f.phone,
  cardid: f.cardid,
  imagezm: f.imagezm,
  imagefm: f.imagefm,
  address: f.address,
  yyzz: f.yyzz,
  imageshop: f.imageshop,
});

/** The article number of the curator application notice. */
export const CURATOR_NOTICE_ARTICLE = 13;

export const CURATOR_RETRY = '申请失败是否重新申请';

/**
 * What a tap on a curator application entry does by the `apply_status` state:
 * open the form (no application), confirm first (rejected: `CURATOR_RETRY`, a
 * confirm opens the form), or refuse (anything else: toast the server's `str`).
 */
export type CuratorGate = 'open' | 'confirm' | 'refuse';

export function curatorGate(status: unknown): CuratorGate {
  const n = typeof status === 'string' && status.trim() !== '' ? Number(status) : status;
  if (n === APPLY_NONE) return 'open';
  if (n === APPLY_REJECTED) return 'confirm';
  return 'refuse';
}

const RECORD_STATES: Record<number, string> = { 1: '审核中', 2: '已通过', 3: '未通过' };

/** A record's state text; "" for a state the list does not know. */
export const recordState = (status: unknown): string =>
  (typeof status === 'number' || typeof status === 'string' ? RECORD_STATES[Number(status)] : undefined) ?? '';

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a moment sent as Unix seconds, milliseconds or a date text; "" otherwise. */
export function recordDate(moment: unknown): string {
  const ms = toMillis(moment);
  if (!Number.isNaN(ms)) {
    const d = new Date(ms);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }
  const day = typeof moment === 'string' ? /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(moment) : null;
  return day ? `${day[1]}-${pad(Number(day[2]))}-${pad(Number(day[3]))}` : '';
}
