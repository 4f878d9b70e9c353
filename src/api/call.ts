// Builds the API functions from the endpoint table, so that no method or path
// is written twice. A module declares each function's type and binds it:
//
//   export const advance: ApiCall<{ id: NumText }, unknown> = call('auction', 'advance');
//
// A function marked `pathArg` takes a second argument, appended to the path as
// one encoded segment; binding it to the wrong kind of type does not compile.
import { reportError } from '@/utils/common/errors';
import { request, type Failure, type Reply } from '@/utils/common/request';
import { endpoint, type ApiModule, type EndpointName, type endpoints } from './endpoints';

/** An API function: one record of request fields, the server's reply. */
export type ApiCall<Req, Res> = (data: Req) => Promise<Reply<Res>>;

/** An API function whose second argument (a number or kind from a route) ends the path. */
export type ApiCallWithArg<Req, Res> = (data: Req, arg: string | number) => Promise<Reply<Res>>;

/** Request fields of the functions whose screens come later. */
export type Fields = Record<string, unknown>;

/** For the calls that send no fields: `{}`. */
export type NoFields = Record<string, never>;

export const MSG_BAD_ARGUMENT = '请求参数有误';

type Entry<M, N> = Extract<(typeof endpoints)[number], { module: M; name: N }>;

type Bound<E> = E extends { pathArg: true }
  ? <Req extends object, Res>(data: Req, arg: string | number) => Promise<Reply<Res>>
  : <Req extends object, Res>(data: Req, arg?: never) => Promise<Reply<Res>>;

/**
 * The path with the argument as one segment. "/" "?" "#" are encoded by
 * encodeURIComponent; "." and ".." would still be resolved as steps up, so they
 * give null.
 */
export function withSegment(path: string, arg: string | number | undefined): string | null {
  const segment = encodeURIComponent(String(arg ?? ''));
  return segment === '.' || segment === '..' ? null : path + segment;
}

export function call<M extends ApiModule, N extends EndpointName<M>>(module: M, name: N): Bound<Entry<M, N>> {
  const { method, path, pathArg } = endpoint<ApiModule>(module, name);
  const bound = (data: object, arg?: string | number): Promise<Reply<unknown>> => {
    const url = pathArg ? withSegment(path, arg) : path;
    if (url === null) {
      const failure: Failure = { msg: MSG_BAD_ARGUMENT };
      reportError(failure);
      return Promise.reject(failure);
    }
    return request({ url, method, data });
  };
  return bound as Bound<Entry<M, N>>;
}
