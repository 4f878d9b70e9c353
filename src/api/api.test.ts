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

vi.mock('@/utils/common/request', () => ({ request: vi.fn() }));

const sent = vi.mocked(request);
const modules: Record<ApiModule, object> = { auction, money, user, account, exchange, store, public: publicApi, home, order, goods };
const table = endpoints as readonly Endpoint[];

type AnyCall = (data: object, arg?: string | number) => Promise<Reply<unknown>>;
const fn = (e: Pick<Endpoint, 'module' | 'name'>) => (modules[e.module] as Record<string, AnyCall>)[e.name]!;

let toasts: string[];

beforeEach(() => {
  sent.mockReset();
  toasts = [];
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
});

describe('API modules', () => {
  it('export exactly the functions of the endpoint table (and the upload)', () => {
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
    '%s sends its method and path and returns the request unchanged',
    (_, e) => {
      const reply = Promise.resolve({ status: 200, msg: '', data: null });
      sent.mockReturnValueOnce(reply);
      const fields = { page: 1, name: '甲' };
      const result = e.pathArg ? fn(e)(fields, 7) : fn(e)(fields);
      expect(result).toBe(reply);
      expect(sent).toHaveBeenCalledExactlyOnceWith({
        url: e.pathArg ? `${e.path}7` : e.path,
        method: e.method,
        data: fields,
      });
    },
  );
});

describe('path argument', () => {
  const base = '/api/article/details/';
  const urlOf = (arg: string | number) => {
    user.details({}, arg);
    return new URL(`https://api.example${sent.mock.calls.at(-1)![0].url}`);
  };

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

  it.each([['.'], ['..']])('refuses %s, which the browser would resolve as a step', async (arg) => {
    await expect(user.details({}, arg)).rejects.toEqual({ msg: MSG_BAD_ARGUMENT });
    expect(sent).not.toHaveBeenCalled();
    expect(toasts).toEqual([MSG_BAD_ARGUMENT]);
  });
});

describe('upload', () => {
  it('is the signed upload, not a plain request', () => {
    expect(order.upload).toBe(signedUpload);
  });
});
