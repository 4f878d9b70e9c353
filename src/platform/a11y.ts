// Names for the parts of Vant widgets that render no text of their own: the
// stepper's two buttons and its field, the picker's option lists. Vant offers no
// props for them, so a directive sets the attributes on its rendered markup and
// again whenever the widget redraws.

import type { OverlayProps } from 'vant';
import type { Directive } from 'vue';

/** Passed to a popup as `overlay-props`: the scrim a tap closes is a button. Vant's
 * overlay puts what is not one of its props on its element. */
export const closingScrim = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>;

const observers = new WeakMap<HTMLElement, MutationObserver>();

function watch(el: HTMLElement, apply: () => void): void {
  apply();
  if (observers.has(el) || typeof MutationObserver === 'undefined') return;
  const observer = new MutationObserver(apply);
  observer.observe(el, { childList: true, subtree: true });
  observers.set(el, observer);
}

function unwatch(el: HTMLElement): void {
  observers.get(el)?.disconnect();
  observers.delete(el);
}

function set(el: Element | null, name: string, value: string): void {
  // only when it changes: the observer would otherwise wake itself up
  if (el && el.getAttribute(name) !== value) el.setAttribute(name, value);
}

function nameStepper(el: HTMLElement, what: string): void {
  set(el.querySelector('.van-stepper__minus'), 'aria-label', `减少${what}`);
  set(el.querySelector('.van-stepper__plus'), 'aria-label', `增加${what}`);
  set(el.querySelector('.van-stepper__input'), 'aria-label', what);
}

/** `v-stepper-names="'数量'"` on a Vant stepper: "减少数量", "增加数量", "数量". */
export const vStepperNames: Directive<HTMLElement, string> = {
  mounted: (el, { value }) => watch(el, () => nameStepper(el, value)),
  updated: (el, { value }) => nameStepper(el, value),
  unmounted: unwatch,
};

function namePicker(el: HTMLElement): void {
  // each option is a button of its own; the column's list is only their frame
  for (const list of el.querySelectorAll('.van-picker-column__wrapper')) set(list, 'role', 'presentation');
}

/** `v-picker-options` on a Vant picker: the option columns read as groups of buttons. */
export const vPickerOptions: Directive<HTMLElement> = {
  mounted: (el) => watch(el, () => namePicker(el)),
  unmounted: unwatch,
};
