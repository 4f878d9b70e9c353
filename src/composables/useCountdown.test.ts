import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { SCREEN_KEY } from '@/platform/lifecycle';
import { fire, setForeground, type Screen } from '@/platform/navigator';
import { useCountdown, type CountdownOptions } from './useCountdown';

const END = new Date('2026-06-01T10:00:00Z').getTime();

function onScreen(options: CountdownOptions = {}) {
  const screen = { hooks: new Map(), view: reactive({ visible: true }) } as unknown as Screen;
  let countdown!: ReturnType<typeof useCountdown>;
  const wrapper = mount(
    defineComponent({
      setup() {
        countdown = useCountdown(options);
        return () => h('div');
      },
    }),
    { global: { provide: { [SCREEN_KEY as symbol]: screen } } },
  );
  return { screen, countdown, wrapper };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => vi.useRealTimers());

describe('countdown ticker', () => {
  it('ticks on the whole seconds before the end and ends on the moment itself', () => {
    vi.setSystemTime(END - 2500);
    const onEnd = vi.fn();
    const { countdown } = onScreen({ onEnd });
    countdown.start(END);
    expect(countdown.seconds.value).toBe(3);
    vi.advanceTimersByTime(499);
    expect(countdown.seconds.value).toBe(3);
    vi.advanceTimersByTime(1);
    expect(countdown.seconds.value).toBe(2);
    vi.advanceTimersByTime(1999);
    expect(onEnd).not.toHaveBeenCalled();
    expect(countdown.seconds.value).toBe(1);
    vi.advanceTimersByTime(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(countdown.running.value).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('ends at once when the end has passed', () => {
    vi.setSystemTime(END + 1);
    const onEnd = vi.fn();
    onScreen({ onEnd }).countdown.start(END);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stands still while hidden, catches up on show, and stays stopped after unload', () => {
    vi.setSystemTime(END - 10_000);
    const onEnd = vi.fn();
    const { screen, countdown } = onScreen({ onEnd });
    countdown.start(END);
    fire(screen, 'hide');
    vi.advanceTimersByTime(4000);
    expect(countdown.seconds.value).toBe(10);
    fire(screen, 'show');
    expect(countdown.seconds.value).toBe(6);
    fire(screen, 'hide');
    vi.advanceTimersByTime(7000);
    expect(onEnd).not.toHaveBeenCalled();
    fire(screen, 'show');
    expect(onEnd).toHaveBeenCalledTimes(1);

    countdown.start(END + 60_000);
    fire(screen, 'unload');
    countdown.start(END + 60_000);
    vi.advanceTimersByTime(120_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pauses in the background without a hide and shows the right time left on return', () => {
    vi.setSystemTime(END - 10_000);
    const onEnd = vi.fn();
    const { countdown } = onScreen({ onEnd });
    countdown.start(END);
    vi.advanceTimersByTime(1000);
    setForeground(false);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(3400);
    expect(countdown.seconds.value).toBe(9);
    setForeground(true);
    expect(countdown.seconds.value).toBe(6);
    // back in phase with the end: the next tick falls on a whole second before it
    vi.advanceTimersByTime(599);
    expect(countdown.seconds.value).toBe(6);
    vi.advanceTimersByTime(1);
    expect(countdown.seconds.value).toBe(5);

    setForeground(false);
    vi.advanceTimersByTime(20_000);
    expect(onEnd).not.toHaveBeenCalled();
    setForeground(true);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(countdown.seconds.value).toBe(0);
  });

  it('does not start ticking in the background; a start there counts from the return', () => {
    vi.setSystemTime(END - 5000);
    setForeground(false);
    const { countdown } = onScreen();
    countdown.start(END);
    expect(vi.getTimerCount()).toBe(0);
    expect(countdown.seconds.value).toBe(5);
    vi.advanceTimersByTime(2000);
    setForeground(true);
    expect(countdown.seconds.value).toBe(3);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('runs as a free clock on whole seconds', () => {
    vi.setSystemTime(END + 250);
    const { countdown } = onScreen();
    countdown.start();
    vi.advanceTimersByTime(750);
    expect(countdown.now.value).toBe(END + 1000);
    vi.advanceTimersByTime(3000);
    expect(countdown.now.value).toBe(END + 4000);
  });
});
