/*
 * Checks the size arithmetic and the web file chooser of the picker. The chooser tests start a
 * pick, then play the browser's part by sending change, cancel, blur and focus events to the
 * hidden input or window, and look at how the promise settles. The input must be in the document
 * while a pick is open, because the helpers find it there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PICK_CANCELLED, PICK_FAILED, PICK_SUPERSEDED, pickImage, scaledSize } from './picker';

afterEach(() => {
  // Restores real timers even when the fake-timer test fails, so later tests do not hang on a
  // frozen clock.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('scaledSize', () => {
  // For 1000×5000 the ratio is 1600/5000 = 0.32, giving 320×1600. For 20000×1 the height scales to
  // 0.08 and would round to 0, so it is raised to 1.
  it.each([
    [[4000, 3000], [1600, 1200]],
    [[1000, 5000], [320, 1600]],
    [[1600, 900], [1600, 900]],
    [[800, 600], [800, 600]],
    [[20000, 1], [1600, 1]],
  ])('%j → %j', ([w, h], [width, height]) => expect(scaledSize(w!, h!)).toEqual({ width, height }));
});

describe('web picker', () => {
  const input = () => document.querySelector<HTMLInputElement>('input[type=file]')!;
  function choose(file: File | null) {
    // The `files` property cannot be assigned a plain array, so it is redefined on the element;
    // the picker reads just its length and first item.
    Object.defineProperty(input(), 'files', { value: file ? [file] : [], configurable: true });
    input().dispatchEvent(new Event('change'));
  }
  // Turns a rejection into a plain value and attaches its handler at once, so a pick may fail
  // before the test awaits it.
  const code = (p: Promise<unknown>) => p.then(() => 'resolved', (e: { code: number }) => e.code);

  it('opens a chooser for one picture in the call itself and hands back the pick', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    const picking = pickImage();
    // Checked before any await: a browser opens the chooser only close to a tap, so the click must
    // happen synchronously.
    expect(click).toHaveBeenCalledTimes(1);
    expect(input().accept).toBe('image/*');
    expect(input().multiple).toBe(false);
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    choose(file);
    // a picture that cannot be compressed here goes as it is
    await expect(picking).resolves.toBe(file);
    expect(document.querySelector('input')).toBeNull();
  });

  it.each([
    ['the chooser is cancelled', () => input().dispatchEvent(new Event('cancel')), PICK_CANCELLED],
    ['the change brings no file', () => choose(null), PICK_CANCELLED],
    ['the file is no picture', () => choose(new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })), PICK_FAILED],
  ])('fails when %s', async (_case, act, expected) => {
    const picking = code(pickImage());
    act();
    expect(await picking).toBe(expected);
    expect(document.querySelector('input')).toBeNull();
  });

  it('takes the page coming back without a file as a cancel, after a grace for a late change', async () => {
    vi.useFakeTimers();
    const picking = code(pickImage());
    // Focus counts as a return only after a blur or a hidden page. At 1499 ms the 1500 ms timer is
    // still pending, so the late file wins and clears it.
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(1499);
    choose(new File(['x'], 'late.png', { type: 'image/png' }));
    expect(await picking).toBe('resolved');

    const cancelled = code(pickImage());
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(1500);
    expect(await cancelled).toBe(PICK_CANCELLED);
  });

  it('settles a chooser left open when a new one opens', async () => {
    const first = code(pickImage());
    const second = pickImage();
    // Opening the second chooser rejects the first and removes its input, so `choose` then reaches
    // the second.
    expect(await first).toBe(PICK_SUPERSEDED);
    expect(document.querySelectorAll('input')).toHaveLength(1);
    choose(new File(['x'], 'b.png', { type: 'image/png' }));
    await expect(second).resolves.toBeInstanceOf(File);
  });
});
