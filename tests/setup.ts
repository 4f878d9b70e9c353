import { afterEach } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { resetNavigator } from '@/platform/navigator';
import { resetServerClock } from '@/utils/common/server-clock';

enableAutoUnmount(afterEach);

// members' phones speak Chinese
Object.defineProperty(navigator, 'language', { value: 'zh-CN', configurable: true });

afterEach(() => {
  resetNavigator();
  localStorage.clear();
  // each test's sandbox has a clock of its own
  resetServerClock();
});
