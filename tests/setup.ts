import { afterEach } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { resetNavigator } from '@/platform/navigator';

enableAutoUnmount(afterEach);

afterEach(() => {
  resetNavigator();
  localStorage.clear();
});
