import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ConsignCalendar from './ConsignCalendar.vue';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 5, 30, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

const headings = (w: ReturnType<typeof mount>) => w.findAll('.calendar__heading').map((h) => h.text());
const marked = (w: ReturnType<typeof mount>) => w.findAll('.calendar__mark').map((m) => m.element.parentElement!.dataset.day);

describe('consignment calendar', () => {
  it('starts as one plain month with a weekday row', () => {
    const w = mount(ConsignCalendar);
    expect(headings(w)).toEqual(['2026-06']);
    expect(w.find('.calendar__weekdays').text()).toBe('日一二三四五六');
    expect(w.findAll('[data-day]')).toHaveLength(30);
    expect(marked(w)).toEqual([]);
  });

  it('rebuilds when the marks arrive, in the mode then in force', async () => {
    const w = mount(ConsignCalendar, { props: { checks: [], checkTextShow: true } });
    await w.setProps({ nextMounth: true, checks: [1] });
    expect(headings(w)).toEqual(['2026-06', '2026-07']);
    expect(w.findAll('.calendar__weekdays')).toHaveLength(1);
    expect(w.findAll('[data-day]').map((c) => c.text())).toEqual(['28', '29', '30', ...Array.from({ length: 11 }, (_, i) => String(i + 1))]);
    expect(marked(w)).toEqual(['1']);
    expect(w.find('.calendar__mark .calendar__box').exists()).toBe(true);
  });

  it.each([
    [false, undefined, ''],
    [true, 'mark.png', '1'],
  ])('marked cell with text %s and icon %s shows "%s"', (checkTextShow, checksIcon, shown) => {
    const w = mount(ConsignCalendar, { props: { checks: [1], checkTextShow, checksIcon, checksClass: 'gold' } });
    const mark = w.find('.calendar__mark');
    expect(mark.classes()).toContain('gold');
    expect(mark.text()).toBe(shown);
    expect(mark.find('img').exists()).toBe(!!checksIcon);
  });
});
