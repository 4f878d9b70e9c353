// The position prompt and the way a screen asks for the device position.
import { getPosition, showModal, type DevicePosition } from '@/platform';

/** "取消" was chosen: later asks stay silent until the app restarts. */
let declined = false;

/**
 * Asks the member to switch location on. Resolves true on "重新定位" (ask
 * again), false on "取消" or when the member declined before in this run.
 */
export async function openMap(): Promise<boolean> {
  if (declined) return false;
  const { confirm } = await showModal({
    title: '提示',
    content: '无法获取您的位置，请开启定位服务后重试',
    confirmText: '重新定位',
    cancelText: '取消',
  });
  if (!confirm) declined = true;
  return confirm;
}

/** Forgets a "取消" (a new run). */
export function resetPositionPrompt(): void {
  declined = false;
}

/**
 * One screen's position asks: each run queries the device; a failure (refused,
 * unavailable, timed out) prompts once, and only "重新定位" queries again. A run
 * while one is still going is dropped. `onFix` gets the position on success only.
 */
export function positionAsker(onFix: (pos: DevicePosition) => void, query: () => Promise<DevicePosition> = getPosition) {
  let running = false;
  return async (): Promise<void> => {
    if (running) return;
    running = true;
    try {
      let prompted = false;
      for (;;) {
        try {
          onFix(await query());
          return;
        } catch {
          // a failed query is answered by the prompt below, not a message
          if (prompted || !(await openMap())) return;
          prompted = true;
        }
      }
    } finally {
      running = false;
    }
  };
}
