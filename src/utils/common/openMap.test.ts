import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as feedback from '@/platform/feedback';
import { PositionError, type DevicePosition } from '@/platform/position';
import { openMap, positionAsker, resetPositionPrompt } from './openMap';

const HERE: DevicePosition = { latitude: 30.5723, longitude: 104.0665 };
const refused = () => Promise.reject(new PositionError('refused'));
const timedOut = () => Promise.reject(new PositionError('timeout'));
const found = () => Promise.resolve(HERE);

let answers: boolean[];
let prompts: unknown[];

beforeEach(() => {
  resetPositionPrompt();
  answers = [];
  prompts = [];
  vi.spyOn(feedback, 'showModal').mockImplementation((o) => {
    prompts.push(o);
    const confirm = answers.shift() ?? false;
    return Promise.resolve({ confirm, cancel: !confirm });
  });
});
afterEach(() => vi.restoreAllMocks());

/** One show: the queries made, the fixes kept. */
async function show(replies: (() => Promise<DevicePosition>)[]) {
  const fixes: DevicePosition[] = [];
  let queries = 0;
  const ask = positionAsker(
    (p) => fixes.push(p),
    () => replies[queries++]!(),
  );
  await ask();
  return { queries, fixes };
}

describe('openMap', () => {
  it('asks with its texts and resolves with the choice', async () => {
    answers = [true];
    expect(await openMap()).toBe(true);
    expect(prompts).toEqual([{ title: '提示', content: '无法获取您的位置，请开启定位服务后重试', confirmText: '重新定位', cancelText: '取消' }]);
    expect(await openMap()).toBe(false); // "取消"
    expect(await openMap()).toBe(false);
    expect(prompts).toHaveLength(2);
  });
});

describe('position asks', () => {
  it.each([
    ['a fix', [found], [true], 1, 0, 1],
    ['refused, "取消"', [refused, found], [false], 1, 1, 0],
    ['refused, "重新定位", then a fix', [refused, found], [true], 2, 1, 1],
    ['refused, "重新定位", refused again: no second prompt', [refused, refused, found], [true, true], 2, 1, 0],
    ['timed out, "重新定位", then a fix', [timedOut, found], [true], 2, 1, 1],
    ['timed out, "取消"', [timedOut], [false], 1, 1, 0],
  ])('%s', async (_, replies, choices, queries, prompted, fixed) => {
    answers = choices;
    const run = await show(replies);
    expect([run.queries, prompts.length, run.fixes.length]).toEqual([queries, prompted, fixed]);
    if (fixed) expect(run.fixes[0]).toEqual(HERE);
  });

  it('asks silently on later shows after "取消", and keeps asking the device', async () => {
    answers = [false];
    await show([refused]);
    expect(prompts).toHaveLength(1);
    const later = await show([refused]);
    expect([later.queries, prompts.length]).toEqual([1, 1]);
    const fixed = await show([found]);
    expect(fixed.fixes).toEqual([HERE]);
  });

  it('prompts once per show after "重新定位" failed, and again on the next show', async () => {
    answers = [true, true, false];
    await show([refused, refused]);
    expect(prompts).toHaveLength(1);
    await show([refused, refused]);
    expect(prompts).toHaveLength(2);
  });

  it('drops a run while one is still going', async () => {
    let release!: (p: DevicePosition) => void;
    const fixes: DevicePosition[] = [];
    const query = vi.fn(() => new Promise<DevicePosition>((r) => (release = r)));
    const ask = positionAsker((p) => fixes.push(p), query);
    const first = ask();
    await ask();
    release(HERE);
    await first;
    expect([query.mock.calls.length, fixes.length]).toEqual([1, 1]);
    const again = ask();
    release(HERE);
    await again;
    expect([query.mock.calls.length, fixes.length]).toEqual([2, 2]);
  });
});
