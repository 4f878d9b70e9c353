import { afterEach } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { resetNavigator } from '@/platform/navigator';

enableAutoUnmount(afterEach);

// members' phones speak Chinese
Object.defineProperty(navigator, 'language', { value: 'zh-CN', configurable: true });

afterEach(() => {
  resetNavigator();
  localStorage.clear();
});
