// A member's application state as the client reads it: `status` and `str`,
// the text shown to the member (also the `msg` of a refused application).
import type { DatabaseSync } from 'node:sqlite';
import { CURATOR, latestOf, NONE, REJECTED, REVIEW } from './store.ts';

export const MSG_UNDER_REVIEW = '馆长申请正在审核中，请耐心等待';
export const MSG_CURATOR = '您已是馆长，无需再次申请';

export interface State {
  status: number;
  str: string;
}

export function stateOf(db: DatabaseSync, uid: number): State {
  const latest = latestOf(db, uid);
  switch (latest?.status) {
    case REVIEW:
      return { status: REVIEW, str: MSG_UNDER_REVIEW };
    case CURATOR:
      return { status: CURATOR, str: MSG_CURATOR };
    case REJECTED:
      return { status: REJECTED, str: `馆长申请未通过，原因：${latest.reason}` };
    default:
      return { status: NONE, str: '暂未申请' };
  }
}

/** Whether the state takes a new application. */
export const mayApply = (s: State): boolean => s.status === NONE || s.status === REJECTED;
