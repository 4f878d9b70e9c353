import { useBusy } from '@/composables/useBusy';
import { hideLoading, showLoading, useScreenNav } from '@/platform';
import { $api } from '@/utils/common/api';
import { reportError } from '@/utils/common/errors';

/**
 * Sends a form once (a second tap while it runs does nothing), then says
 * `done`, reloads the screen below through its `load` and goes back. A
 * refusal is shown once and leaves the form as it was.
 */
export function useFormSend() {
  const busy = useBusy();
  const nav = useScreenNav();

  function send(action: () => Promise<unknown>, done: string): void {
    busy
      .run(async () => {
        showLoading('提交中');
        try {
          await action();
        } catch (e) {
          hideLoading();
          reportError(e);
          return;
        }
        hideLoading();
        if (!nav.isActive()) return;
        $api.msg(done);
        const below = $api.prePage<{ load?: unknown }>();
        if (typeof below?.load === 'function') void (below.load as () => Promise<void>)();
        await nav.navigateBack();
      })
      .catch(reportError);
  }

  return { busy: busy.busy, send };
}
