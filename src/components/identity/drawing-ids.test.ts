// Drawings with gradients: every instance has ids of its own, since the screen
// below stays mounted with its copy.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import ApproveBanner from './ApproveBanner.vue';
import AuthBanner from './AuthBanner.vue';
import PortalTile from '../portal/PortalTile.vue';

/** the ids an element's url(#…) references name */
const references = (root: Element) =>
  [...root.querySelectorAll('*')].flatMap((el) =>
    [...el.attributes].flatMap((a) => [...a.value.matchAll(/url\(#([^)]+)\)/g)].map((m) => ({ el, id: m[1]! }))),
  );

describe.each([
  ['AuthBanner', AuthBanner as Component],
  ['ApproveBanner', ApproveBanner as Component],
  ['PortalTile', PortalTile as Component],
])('%s', (_, drawing) => {
  it('draws with ids of its own in two instances, each reference resolving inside its own copy', () => {
    const two = defineComponent({ render: () => h('div', [h('section', [h(drawing)]), h('section', [h(drawing)])]) });
    const wrapper = mount(two, { attachTo: document.body });
    const ids = [...document.querySelectorAll('[id]')].map((el) => el.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const copy of wrapper.findAll('section').map((s) => s.element)) {
      for (const { id } of references(copy)) {
        expect(document.getElementById(id)).not.toBeNull();
        expect(copy.contains(document.getElementById(id))).toBe(true);
      }
    }
    wrapper.unmount();
  });
});
