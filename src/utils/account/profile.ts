// The profile form works on its own copy of the member's record: what the
// member types shows nowhere else until the platform has saved it.
import type { ProfileEdit } from '@/api/account';
import type { UserInfo } from '@/store/user';
import { text } from '../common/fields';

export const MSG_SAVED = '修改成功';

export interface ProfileView extends ProfileEdit {
  /** the member id, read-only */
  uid: string;
  /** the bound number, read-only */
  phone: string;
}

/** A fresh copy of the fields the form shows, each as text. */
export function profileDraft(info: UserInfo | null | undefined): ProfileView {
  return {
    avatar: text(info?.avatar),
    nickname: text(info?.nickname),
    uid: text(info?.uid),
    phone: text(info?.phone),
  };
}

/** What a save sends: the picture and the nickname as they stand. */
export const profileEdit = (draft: ProfileEdit): ProfileEdit => ({ avatar: draft.avatar, nickname: draft.nickname });
