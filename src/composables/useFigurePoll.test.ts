import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { SCREEN_KEY } from '@/platform/lifecycle';
import { fire, type Screen } from '@/platform/navigator';
import { useFigurePoll } from './useFigurePoll';

interface Pending {
  resolve: (n: number) => void;
  reject: (e: unknown) => void;
}

/** A screen with the poll on it; every call waits until the test answers it. */
function onScreen() {
  const screen = { hooks: new Map(), view: reactive({ visible: true }) } as unknown as Screen;
  const calls: Pending[] = [];
  const shown: number[] = [];
  const fetch = vi.fn(
    () =>
      new Promise<number>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  mount(
    defineComponent({
      setup() {
        useFigurePoll(fetch, (n) => shown.push(n));
        return () => h('div');
      },
    }),
    { global: { provide: { [SCREEN_KEY as symbol]: screen } } },
  );
  const answer = async (n: number) => {
    calls[calls.length - 1]!.resolve(n);
    await Promise.resolve();
    await Promise.resolve();
  };
  const fail = async () => {
    calls[calls.length - 1]!.reject({ msg: 'x' });
    await Promise.resolve();
    await Promise.resolve();
  };
  return { screen, fetch, shown, answer, fail };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval'] });
});
afterEach(() => vi.useRealTimers());

describe('figure poll', () => {
  it('asks on show, then again 1000 ms after each reply, one call at a time', async () => {
    const p = onScreen();
    fire(p.screen, 'show');
    expect(p.fetch).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(p.fetch).toHaveBeenCalledTimes(1); // no reply yet: nothing more goes out
    await p.answer(1);
    expect(p.shown).toEqual([1]);
    vi.advanceTimersByTime(999);
    expect(p.fetch).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(p.fetch).toHaveBeenCalledTimes(2);
    await p.answer(2);
    vi.advanceTimersByTime(1000);
    expect(p.fetch).toHaveBeenCalledTimes(3);
    expect(p.shown).toEqual([1, 2]);
  });

  it('stops on a failure until the next show', async () => {
    const p = onScreen();
    fire(p.screen, 'show');
    await p.answer(1);
    vi.advanceTimersByTime(1000);
    await p.fail();
    vi.advanceTimersByTime(10_000);
    expect(p.fetch).toHaveBeenCalledTimes(2);
    expect(p.shown).toEqual([1]);
    fire(p.screen, 'hide');
    fire(p.screen, 'show');
    expect(p.fetch).toHaveBeenCalledTimes(3);
  });

  it.each(['hide', 'unload', 'backPress'] as const)('a %s cancels the scheduled call', async (hook) => {
    const p = onScreen();
    fire(p.screen, 'show');
    await p.answer(1);
    fire(p.screen, hook, { from: 'navigateBack' });
    vi.advanceTimersByTime(10_000);
    expect(p.fetch).toHaveBeenCalledTimes(1);
  });

  it('a reply arriving after a hide sets and schedules nothing', async () => {
    const p = onScreen();
    fire(p.screen, 'show');
    fire(p.screen, 'hide');
    await p.answer(7);
    vi.advanceTimersByTime(10_000);
    expect(p.shown).toEqual([]);
    expect(p.fetch).toHaveBeenCalledTimes(1);
  });

  it('a new show while the last call is out waits for it, then polls on', async () => {
    const p = onScreen();
    fire(p.screen, 'show');
    fire(p.screen, 'hide');
    fire(p.screen, 'show');
    expect(p.fetch).toHaveBeenCalledTimes(1);
    await p.answer(3);
    expect(p.shown).toEqual([3]);
    vi.advanceTimersByTime(1000);
    expect(p.fetch).toHaveBeenCalledTimes(2);
  });

  it('a new show after a hide starts again at once', async () => {
    const p = onScreen();
    fire(p.screen, 'show');
    await p.answer(1);
    fire(p.screen, 'hide');
    vi.advanceTimersByTime(3000);
    fire(p.screen, 'show');
    expect(p.fetch).toHaveBeenCalledTimes(2);
    fire(p.screen, 'show'); // a second show while running adds nothing
    expect(p.fetch).toHaveBeenCalledTimes(2);
  });
});
