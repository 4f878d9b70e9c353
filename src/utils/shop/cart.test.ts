/*
 * Checks the cart's sums, ticks, number box, reloaded rows and quantity sync, with no server or
 * screen involved. The pure functions run from tables of rows built by `row`. The sync tests take
 * a fresh `harness` each, which stands in for `send` and `revert` and lets the test settle every
 * request by hand. After settling one they wait for `tick`, then read what was sent or reverted.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine } from '@/api/user';
import { cartTotals, checkedIds, freshRows, numberBox, quantitySync, toCents, type CartRow } from './cart';

/**
 * Price, quantity and stock come in as `unknown` and are cast, so a table can pass text, null or
 * rubbish where the type wants a number. The default stock of 99 lies above the quantities used
 * here.
 */
const row = (id: number, price: unknown, cart_num: unknown, checked = true, stock: unknown = 99): CartRow => ({
  id,
  cart_num: cart_num as number,
  productInfo: { price: price as number, stock: stock as number },
  checked,
});

describe('cart totals and ticks', () => {
  // First row: 1250 × 1 + 10 × 3 = 1280 cents, so "12.8". Stock does not limit the sum: 5 × 250
  // gives 1250 cents although only 3 are in stock. An empty list is not "all checked", although
  // `every` alone would say so.
  it.each([
    ['12.5 × 1 + 0.1 × 3', [row(1, 12.5, 1), row(2, 0.1, 3)], '12.8', true, '1,2'],
    ['prices as text', [row(1, '12.50', '2'), row(2, '0.10', 3)], '25.3', true, '1,2'],
    ['one unticked', [row(1, 12.5, 1), row(2, 0.1, 3, false)], '12.5', false, '1'],
    ['none ticked', [row(1, 12.5, 1, false), row(2, 0.1, 3, false)], '0', false, ''],
    ['a line above its stock counts its quantity', [row(1, 2.5, 5, true, 3)], '12.5', true, '1'],
    ['bad fields count as 0', [row(1, 'x', 2), row(2, 3, null)], '0', true, '1,2'],
    ['empty list', [], '0', false, ''],
  ])('%s', (_, rows, total, allChecked, ids) => {
    expect(cartTotals(rows)).toEqual({ total, allChecked });
    expect(checkedIds(rows)).toBe(ids);
  });

  it('keeps the list order in the ids', () => {
    expect(checkedIds([row(9, 1, 1), row(3, 1, 1, false), row(5, 1, 1)])).toBe('9,5');
  });

  // 1.005 is written out as "1.005000" and its third decimal rounds 100 up to 101; 1.005 * 100 in
  // floats falls just short of 100.5 and would round to 100. '1e3' is not plain decimal text, so
  // it counts as 0.
  it.each([
    [0.1, 10],
    ['12.50', 1250],
    [1.005, 101],
    ['0.07', 7],
    ['', 0],
    [null, 0],
    ['1e3', 0],
  ])('%s yuan is %i cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });
});

describe('number box', () => {
  // For 8 of 5 the value is capped to 5, while `atMax` compares the uncapped quantity with the
  // stock, so it holds above the stock too.
  it.each([
    [1, 5, { value: 1, max: 5, atMin: true, atMax: false }],
    [3, 5, { value: 3, max: 5, atMin: false, atMax: false }],
    [5, 5, { value: 5, max: 5, atMin: false, atMax: true }],
    [8, 5, { value: 5, max: 5, atMin: false, atMax: true }],
  ])('quantity %i of stock %i', (n, stock, box) => {
    expect(numberBox({ cart_num: n, productInfo: { stock } })).toEqual(box);
  });
});

describe('fresh rows', () => {
  it('ticks every line and keeps the picture mark counted from the end', () => {
    // Marks are matched by place from the end, not by id. With 2 old rows and 3 new lines, new
    // index 1 takes old index 0; new index 0 would need old index -1, so it gets no mark.
    const before: CartRow[] = [{ id: 1, checked: false, loaded: 'loaded' }, { id: 2, checked: false }];
    const lines: CartLine[] = [{ id: 7 }, { id: 1 }, { id: 2 }];
    expect(freshRows(lines, before)).toEqual([
      { id: 7, checked: true },
      { id: 1, checked: true, loaded: 'loaded' },
      { id: 2, checked: true },
    ]);
  });
});

describe('quantity sync', () => {
  /** a send whose replies the test gives, in any order */
  function harness() {
    // Requests in the order they were sent, across all lines: `calls[1]` is the second send,
    // whichever line it belongs to. Nothing settles until the test calls `ok` or `refuse`.
    const calls: { id: string; n: number; ok: () => void; refuse: () => void }[] = [];
    const reverted: [string, number][] = [];
    const sync = quantitySync(
      (id, n) =>
        new Promise((resolve, reject) => {
          calls.push({ id: String(id), n, ok: () => resolve('ok'), refuse: () => reject(new Error('库存不足')) });
        }),
      (id, n) => void reverted.push([String(id), n]),
    );
    const sent = () => calls.map((c) => `${c.id}:${c.n}`);
    return { sync, calls, reverted, sent };
  }
  // Promise callbacks run before the next timer, so after this wait the sync has handled the reply
  // and made any follow-up send.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it('keeps one change per line on the wire and sends the latest when it ends', async () => {
    const { sync, calls, sent } = harness();
    // 2 goes out at once; 3 and 4 only overwrite the wanted number. When 2 is accepted, 4 differs
    // from it and is sent, so 3 never reaches the wire.
    sync.change(1, 2, 1);
    sync.change(1, 3, 2);
    sync.change(1, 4, 3);
    expect(sent()).toEqual(['1:2']);
    expect(sync.shown(1, 1)).toBe(4);
    calls[0]!.ok();
    await tick();
    expect(sent()).toEqual(['1:2', '1:4']);
    calls[1]!.ok();
    await tick();
    expect(sync.busy(1)).toBe(false);
    // With its last change accepted the line is forgotten, so the server's 9 is shown and no
    // longer the member's 4.
    expect(sync.shown(1, 9)).toBe(9);
  });

  it('lets lines run side by side, their replies in any order', async () => {
    const { sync, calls, sent, reverted } = harness();
    sync.change(1, 2, 1);
    sync.change(2, 5, 4);
    sync.change(1, 3, 2);
    calls[1]!.ok();
    await tick();
    calls[0]!.ok();
    await tick();
    expect(sent()).toEqual(['1:2', '2:5', '1:3']);
    calls[2]!.ok();
    await tick();
    expect(reverted).toEqual([]);
  });

  it('puts a refused line back to the last accepted number, dropping the change that waited', async () => {
    const { sync, calls, sent, reverted } = harness();
    sync.change(1, 3, 2);
    calls[0]!.ok();
    await tick();
    // The accepted 3 ended the earlier change, so this starts a new record whose accepted number
    // is the `shown` argument, 3. That is the number the refusal of 4 goes back to, and the
    // waiting 5 goes with it.
    sync.change(1, 4, 3);
    sync.change(1, 5, 4);
    calls[1]!.refuse();
    await tick();
    expect(sent()).toEqual(['1:3', '1:4']);
    expect(reverted).toEqual([['1', 3]]);
    expect(sync.busy(1)).toBe(false);
  });

  it('sends nothing when the taps come back to the accepted number before it goes', async () => {
    const { sync, calls, sent } = harness();
    sync.change(1, 2, 1);
    // 2 is already on the wire, so returning to 1 has to be sent once 2 is accepted. The later tap
    // on 1 matches the number then being sent and adds no request.
    sync.change(1, 1, 2);
    calls[0]!.ok();
    await tick();
    expect(sent()).toEqual(['1:2', '1:1']);
    sync.change(1, 1, 1);
    expect(sent()).toHaveLength(2);
  });
});
