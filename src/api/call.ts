// Builds the API functions from the endpoint table, so that no method or path
// is written twice. A module declares each function's type and binds it with
// the reader of its reply's data (read.ts):
//
//   const call = caller(endpoints); // the module's own table, areas/auction.ts
//   export const count_down: ApiCall<{ id: NumText }, ShowCountdown> = call('auction', 'count_down', readCountdown);
//   export const advance: ApiCall<{ id: NumText }, string> = call('auction', 'advance', done);
//
// The function resolves with the data as read, never the envelope; `done`
// gives the server's message for actions whose data nothing reads. A function
// marked `pathArg` takes a second argument, appended to the path as one
// encoded segment; binding it to the wrong kind of type does not compile.
import { reportError } from '@/utils/common/errors';
import { request, type Failure, type Reply } from '@/utils/common/request';
import { keepEarly, takeEarly } from './early-seen';
import { findEndpoint, type Endpoint } from './table';

/** An API function: one record of request fields, the reply's data as read. */
export type ApiCall<Req, Res> = (data: Req) => Promise<Res>;

/** An API function whose second argument (a number or kind from a route) ends the path. */
export type ApiCallWithArg<Req, Res> = (data: Req, arg: string | number) => Promise<Res>;

/** Reads a successful reply: its data, and its message. */
export type ReplyReader<T> = (data: unknown, msg: string) => T;

/** For actions: the server's message ("预约成功"), which some screens show. */
export const done: ReplyReader<string> = (_data, msg) => msg;

/** Request fields of the functions whose screens come later. */
export type Fields = Record<string, unknown>;

/** For the calls that send no fields: `{}`. */
export type NoFields = Record<string, never>;

export const MSG_BAD_ARGUMENT = '请求参数有误';

type Entry<T extends readonly Endpoint[], M, N> = Extract<T[number], { module: M; name: N }>;

type Bound<E, Res> = E extends { pathArg: true }
  ? <Req extends object>(data: Req, arg: string | number) => Promise<Res>
  : <Req extends object>(data: Req, arg?: never) => Promise<Res>;

/**
 * The path with the argument as one segment. "/" "?" "#" are encoded by
 * encodeURIComponent; "." and ".." would still be resolved as steps up, so they
 * give null.
 */
export function withSegment(path: string, arg: string | number | undefined): string | null {
  const segment = encodeURIComponent(String(arg ?? ''));
  return segment === '.' || segment === '..' ? null : path + segment;
}

export interface CallOptions {
  /** the screen shows this function's failures itself (in a dialog): the request function shows none */
  quiet?: boolean;
  /** the caller handles a refused token itself (see request) */
  ownRefusal?: boolean;
}

export interface WarmHooks {
  /** the reply asked ahead for a GET, handed out once; undefined: ask (a screen drawn ahead is answered here, actions too) */
  take: (method: string, url: string, data: object) => Promise<Reply> | undefined;
  /** a GET's data as read, for the fetching ahead to pick the next screen's fields from */
  seen: (url: string, data: object, value: unknown) => void;
}

// none until the fetching ahead loads (warm-call.ts): the first screen does not carry it.
// The replies read before then are handed over when it does (early-seen.ts).
let hooks: WarmHooks | null = null;

export function setWarmHooks(set: WarmHooks): void {
  hooks = set;
  for (const seen of takeEarly()) set.seen(...seen);
}

/** The binder of one API module, over the module's own lines of the endpoint table. */
export function caller<T extends readonly Endpoint[]>(table: T) {
  return function call<M extends T[number]['module'], N extends Extract<T[number], { module: M }>['name'], Res>(
    module: M,
    name: N,
    read: ReplyReader<Res>,
    { quiet, ownRefusal }: CallOptions = {},
  ): Bound<Entry<T, M, N>, Res> {
    const { method, path, pathArg } = findEndpoint(table, module, name);
    const bound = async (data: object, arg?: string | number): Promise<Res> => {
      const url = pathArg ? withSegment(path, arg) : path;
      if (url === null) {
        const failure: Failure = { msg: MSG_BAD_ARGUMENT };
        reportError(failure);
        return Promise.reject(failure);
      }
      const ask = () => request({ url, method, data, quiet, ownRefusal });
      const warmed = hooks?.take(method, url, data);
      // an early ask that failed is asked again, so the failure shows as the screen's own
      const reply = warmed ? await warmed.catch(ask) : await ask();
      const value = read(reply.data, typeof reply.msg === 'string' ? reply.msg : '');
      if (method === 'GET') {
        if (hooks) hooks.seen(url, data, value);
        else keepEarly([url, data, value]);
      }
      return value;
    };
    return bound as Bound<Entry<T, M, N>, Res>;
  };
}
