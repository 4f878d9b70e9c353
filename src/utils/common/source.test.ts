import { describe, expect, it } from 'vitest';
import { source } from './source';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('source', () => {
  it.each([
    ['in order', [0, 1], ['a', 'b']],
    ['newer first: the older is dropped', [1, 0], ['b']],
  ])('keeps replies %s', async (_, order, kept) => {
    const seen: string[] = [];
    const run = source((v: string) => void seen.push(v));
    const calls = [deferred<string>(), deferred<string>()];
    const done = calls.map((c) => run(() => c.promise));
    for (const i of order) {
      calls[i]!.resolve(i === 0 ? 'a' : 'b');
      await done[i];
    }
    expect(seen).toEqual(kept);
  });

  it('keeps what it had on a failure, and takes an older reply after a newer failure', async () => {
    const seen: string[] = [];
    const run = source((v: string) => void seen.push(v));
    const older = deferred<string>();
    const first = run(() => older.promise);
    await run(() => Promise.reject(new Error('offline')));
    older.resolve('a');
    await first;
    expect(seen).toEqual(['a']);
  });
});
