import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ScreenHeader from './ScreenHeader.vue';

describe('screen header', () => {
  it('offers a back control unless told not to', async () => {
    const withBack = mount(ScreenHeader, { props: { title: '会馆详情' } });
    expect(withBack.find('h1').text()).toBe('会馆详情');
    await withBack.find('button[aria-label="返回"]').trigger('click');
    expect(withBack.emitted('back')).toHaveLength(1);
    expect(mount(ScreenHeader, { props: { title: '我的', back: false } }).find('button').exists()).toBe(false);
  });
});
