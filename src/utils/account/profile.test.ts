import { describe, expect, it } from 'vitest';
import type { UserInfo } from '@/store/user';
import { profileDraft, profileEdit } from './profile';

describe('profile draft', () => {
  it.each<[UserInfo | null, object]>([
    [
      { uid: 10003, nickname: '禾苗', avatar: 'http://x/a.png', phone: '13800000001', now_money: '1.00' },
      { uid: '10003', nickname: '禾苗', avatar: 'http://x/a.png', phone: '13800000001' },
    ],
    [{ uid: '7', nickname: 8 as unknown as string, avatar: null as unknown as string }, { uid: '7', nickname: '8', avatar: '', phone: '' }],
    [{}, { uid: '', nickname: '', avatar: '', phone: '' }],
    [null, { uid: '', nickname: '', avatar: '', phone: '' }],
  ])('reads %o as %o', (info, view) => {
    expect(profileDraft(info)).toEqual(view);
  });

  it("is a copy: typing into it leaves the member's record alone", () => {
    const info: UserInfo = { uid: 1, nickname: '旧名', avatar: 'http://x/old.png' };
    const draft = profileDraft(info);
    draft.nickname = '新名';
    draft.avatar = 'http://x/new.png';
    expect(info).toEqual({ uid: 1, nickname: '旧名', avatar: 'http://x/old.png' });
    expect(profileEdit(draft)).toEqual({ avatar: 'http://x/new.png', nickname: '新名' });
  });
});
