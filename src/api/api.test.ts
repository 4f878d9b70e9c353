/*
 * Runs the API modules against a mocked request function. The endpoint table drives the first
 * group: it is compared with what the modules export, then its entries are called with awkward
 * reply data. The later groups pick single functions to show how a path argument is encoded or
 * refused and how readers shape the data. A test queues its reply or relies on the default one,
 * then looks at the resolved value or the recorded call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as feedback from '@/platform/feedback';
import { upload as signedUpload } from '@/utils/common/newRequest';
import { request, type Reply } from '@/utils/common/request';
import * as account from './account';
import * as auction from './auction';
import { MSG_BAD_ARGUMENT } from './call';
import { endpoints, type ApiModule, type Endpoint } from './endpoints';
import * as exchange from './exchange';
import * as goods from './goods';
import * as home from './home';
import * as money from './money';
import * as order from './order';
import * as publicApi from './public';
import * as store from './store';
import * as user from './user';

// Vitest hoists this above the imports, so the API functions are already bound to the mock when
// their modules load.
vi.mock('@/utils/common/request', () => ({ request: vi.fn() }));

const sent = vi.mocked(request);
const modules: Record<ApiModule, object> = { auction, money, user, account, exchange, store, public: publicApi, home, order, goods };
const table = endpoints as readonly Endpoint[];

type AnyCall = (data: object, arg?: string | number) => Promise<unknown>;
const fn = (e: Pick<Endpoint, 'module' | 'name'>) => (modules[e.module] as Record<string, AnyCall>)[e.name]!;

let toasts: string[];

beforeEach(() => {
  sent.mockReset();
  // The fallback when no reply is queued; the reset before it also drops recorded calls and unused
  // queued replies.
  sent.mockResolvedValue({ status: 200, msg: '', data: null });
  toasts = [];
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
});

describe('API modules', () => {
  it('export exactly the functions of the endpoint table (and the upload)', () => {
    // The comparison works both ways: an exported function without a table entry fails, and so
    // does an entry without a function. Sorting makes declaration order irrelevant.
    for (const [module, exports] of Object.entries(modules)) {
      const functions = Object.entries(exports)
        .filter(([, value]) => typeof value === 'function')
        .map(([name]) => name);
      const expected = table.filter((e) => e.module === module).map((e) => e.name);
      if (module === 'order') expected.push('upload');
      expect(functions.sort(), module).toEqual(expected.sort());
    }
  });

  it.each(table.map((e) => [`${e.module}.${e.name}`, e] as const))(
    '%s sends its method and path and reads any data without a throw',
    async (_, e) => {
      const fields = { page: 1, name: '甲' };
      for (const data of [null, undefined, '<html><body>502</body></html>', 7, [], {}, [null, 3, 'x']]) {
        sent.mockResolvedValueOnce({ status: 200, msg: '', data } as Reply<unknown>);
        await expect(e.pathArg ? fn(e)(fields, 7) : fn(e)(fields)).resolves.not.toThrow;
      }
      // a quiet function also says so (account.test.ts)
      expect(sent).toHaveBeenLastCalledWith(
        expect.objectContaining({
          url: e.pathArg ? `${e.path}7` : e.path,
          method: e.method,
          data: fields,
        }),
      );
    },
  );
});

describe('path argument', () => {
  const base = '/api/article/details/';
  const urlOf = (arg: string | number) => {
    // The promise needs no await here: the bound function runs synchronously up to its `request`
    // call, so the url is already recorded when the next line reads it.
    user.details({}, arg);
    return new URL(`https://api.example${sent.mock.calls.at(-1)![0].url}`);
  };

  // Parsing with `URL` applies the same dot-segment rules as a browser. "a/b" is sent as "a%2Fb",
  // and "%2e%2e" as "%252e%252e", so decoding once gives back the argument instead of a step up.
  it.each<[string | number]>([['../x?y=1#z'], ['a/b'], ['甲 乙'], ['%2e%2e'], ['./'], [12]])(
    '%s stays one segment of the same endpoint',
    (arg) => {
      const url = urlOf(arg);
      expect(url.search + url.hash).toBe('');
      expect(url.pathname.startsWith(base)).toBe(true);
      const rest = url.pathname.slice(base.length);
      expect(rest).not.toContain('/');
      expect(decodeURIComponent(rest)).toBe(String(arg));
    },
  );

  it('leaves the path as it is for an empty argument (the article list without a type)', () => {
    user.article({ page: 1, limit: 1000 }, '');
    expect(sent.mock.calls[0]![0].url).toBe('/api/article/list/');
  });

  // Encoding leaves dots unchanged, so `withSegment` returns null for these two and the call
  // rejects before `request` is reached.
  it.each([['.'], ['..']])('refuses %s, which the browser would resolve as a step', async (arg) => {
    await expect(user.details({}, arg)).rejects.toEqual({ msg: MSG_BAD_ARGUMENT });
    expect(sent).not.toHaveBeenCalled();
    expect(toasts).toEqual([MSG_BAD_ARGUMENT]);
  });
});

describe('reply data', () => {
  const reply = (data: unknown, msg = '') => sent.mockResolvedValueOnce({ status: 200, msg, data } as Reply<unknown>);

  it.each<[string, unknown]>([
    ['null', null],
    ['an HTML page', '<html>502 Bad Gateway</html>'],
    ['a number', 0],
    ['a record', { data: 1 }],
  ])('gives the typed default for a list reply that is %s', async (_, data) => {
    // A queued reply serves one call only, hence the second `reply` before the second list.
    reply(data);
    await expect(auction.auction_gu({ pages: 1, limit: 10 })).resolves.toEqual([]);
    reply(data);
    await expect(order.seller({ type: 0, page: 1, limit: 10 })).resolves.toEqual([]);
  });

  it('keeps fields of their own form and leaves out missing, null and wrong-typed ones', async () => {
    reply({
      slider_image: ['/a.png', 3, null, { x: 1 }],
      data: [{ id: 1, time: '1700000000', str: '预约', sta: { bad: 1 }, nickname: null }, null, 'x'],
    });
    // The two lists treat bad items differently: the text list drops null and the object and turns
    // 3 into "3", while the show list keeps a `{}` in place of each bad item. `toEqual` counts an
    // undefined field as absent.
    await expect(auction.auction_list({ page: 1, limit: 10, auction_gu_id: 1 })).resolves.toEqual({
      slider_image: ['/a.png', '3'],
      data: [{ id: 1, time: '1700000000', str: '预约' }, {}, {}],
    });
  });

  it('reads an account kind as its record or "", and a one-order reply as a record', async () => {
    reply({ wx: [], zfb: { name: '陈', payment: 'a@b.c', extra: 1 }, bank: null });
    await expect(money.pay_list({})).resolves.toEqual({ wx: '', zfb: { name: '陈', payment: 'a@b.c' }, bank: '' });
    reply({ order_id: 'A1', status: null, zfb: '' });
    await expect(order.user_auction_order({ order_id: 'A1' })).resolves.toEqual({ order_id: 'A1', status: null, zfb: '' });
    // The same function serves both forms: a record reply stays a record, an array stays a list.
    reply([{ order_id: 'A1' }]);
    await expect(order.user_auction_order({ type: 0, page: 1, limit: 10 })).resolves.toEqual([{ order_id: 'A1' }]);
  });

  it("gives an action the server's message and the member's record with its own fields", async () => {
    reply(null, '预约成功');
    await expect(auction.subscribe({ id: 1 })).resolves.toBe('预约成功');
    reply({ uid: 7, nickname: 5, avatar: null, now_money: '12.50', is_promoter: 1 });
    await expect(user.getUserInfo({})).resolves.toEqual({ uid: 7, nickname: '5', now_money: '12.50', is_promoter: 1 });
  });
});

describe('upload', () => {
  it('is the signed upload, not a plain request', () => {
    expect(order.upload).toBe(signedUpload);
  });
});
