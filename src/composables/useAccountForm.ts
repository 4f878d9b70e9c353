// What the three collection-account forms share: pre-fill from the member's
// accounts, the code to the bound number, the QR-code upload, and the save that
// replaces the form with a fresh overview.
import type { UnwrapRef } from 'vue';
import { auction, pay_list, type PayList, type SaveAccount } from '@/api/money';
import { upload } from '@/api/order';
import { verify } from '@/api/public';
import { onLoad, useScreenNav } from '@/platform';
import { $api } from '@/utils/common/api';
import { reportError } from '@/utils/common/errors';
import { MSG_NO_PHONE, uploadedUrl } from '@/utils/identity/identity-forms';
import { useBusy } from './useBusy';
import { useCodeCountdown } from './useCodeCountdown';
import { useLoadAgain } from './useLoadAgain';
import { useUploadGuard } from './useUploadGuard';

export interface AccountFormOptions<F extends object, K extends keyof PayList> {
  /** the reactive form */
  form: F;
  kind: K;
  /** the form's fields from the member's account of this kind */
  prefill: (slot: PayList[K] | undefined) => Partial<UnwrapRef<F>>;
  check: (form: F) => string | null;
  toSave: (form: F, phone: string) => SaveAccount;
  /** the number the code goes to: the member's bound number */
  phone: () => string;
  /** folder of the QR-code upload, for the forms that take one */
  folder?: () => string;
  /** where the uploaded picture goes */
  setImage?: (url: string) => void;
}

export function useAccountForm<F extends object, K extends keyof PayList>(o: AccountFormOptions<F, K>) {
  const { countDown, start } = useCodeCountdown();
  const { busy, run } = useBusy();
  const guard = useUploadGuard();
  const nav = useScreenNav();

  /** the pre-fill; a failure leaves the form's failure line */
  const accounts = useLoadAgain(async () => {
    const set = await pay_list({});
    Object.assign(o.form, o.prefill(set[o.kind]));
  });
  onLoad(() => void accounts.run());

  function askCode() {
    const phone = o.phone();
    if (!phone) return $api.msg(MSG_NO_PHONE);
    start(() => verify({ phone, type: '' }));
  }

  function pick() {
    if (!o.folder || !guard.take()) return;
    upload({ filename: '', file_name: o.folder() })
      .then((result) => {
        const url = uploadedUrl(result);
        if (url) o.setImage?.(url);
      })
      .catch(reportError);
  }

  function save() {
    if (busy.value) return;
    const problem = o.check(o.form);
    if (problem) return $api.msg(problem);
    void run(async () => {
      try {
        await auction(o.toSave(o.form, o.phone()));
      } catch (e) {
        reportError(e);
        return;
      }
      if (!nav.isActive()) return;
      $api.msg('修改成功');
      await nav.redirectTo('pages/collection/collection');
    }).catch(reportError);
  }

  return { countDown, busy, accounts, askCode, pick, save };
}
