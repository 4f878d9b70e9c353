// The member center's navigation routine, for every entry that opens a screen:
// sign-in first, then the real-name or curator check where the entry has one,
// then the push (a tab screen is switched to). While one runs, other taps are
// dropped: two quick taps make one check and open one screen.
import { ref } from 'vue';
import { apply_status, rate } from '@/api/user';
import { isTabPage } from '@/pages';
import { parseRoute, showModal, useScreenNav } from '@/platform';
import { useUserStore } from '@/store/user';
import { APPROVE_PAGE, CURATOR_PAGE, curatorStep, realNameStep, type CheckStep } from '@/utils/account/center';
import { $api } from '@/utils/common/api';
import { interceptor, saveUrl } from '@/utils/common/guard';

export function useCenterNav() {
  const nav = useScreenNav();
  const user = useUserStore();
  const busy = ref(false);

  function push(address: string): Promise<void> {
    return isTabPage(parseRoute(address).path) ? nav.switchTab(address) : nav.navigateTo(address);
  }

  async function checked(ask: () => Promise<CheckStep>, address: string): Promise<void> {
    let step: CheckStep;
    try {
      step = await ask();
    } catch {
      // the request function has told the member; the entry stays closed
      return;
    }
    // the member has left the screen meanwhile: nothing to say or open
    if (!nav.isActive()) return;
    if (step.kind === 'open') return push(address);
    if (step.kind === 'toast') return $api.msg(step.text);
    if (step.kind === 'ask' && (await showModal({ title: '提示', content: step.text })).confirm) return push(address);
  }

  /** Opens an entry's address through sign-in and its check. */
  async function open(address: string): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      if (!user.hasLogin) {
        saveUrl();
        await interceptor();
        return;
      }
      const path = `/${parseRoute(address).path}`;
      if (path === APPROVE_PAGE) await checked(async () => realNameStep(await rate({})), address);
      else if (path === CURATOR_PAGE) await checked(async () => curatorStep(await apply_status({})), address);
      else await push(address);
    } finally {
      busy.value = false;
    }
  }

  return { open, busy };
}
