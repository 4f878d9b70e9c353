// The shape of an endpoint line, shared by the area tables (areas/*.ts).
// Plain data, no imports: the sandbox (run by Node directly) reads it too.

export type ApiModule =
  | 'auction'
  | 'money'
  | 'user'
  | 'account'
  | 'exchange'
  | 'store'
  | 'public'
  | 'home'
  | 'order'
  | 'goods';

export interface Endpoint {
  module: ApiModule;
  name: string;
  method: 'GET' | 'POST';
  path: string;
  pathArg?: true;
  /** answers without a sign-in */
  public?: true;
}

type Extra = { pathArg?: true; public?: true };

// generic, so that each entry keeps its literal module and name for the API modules' types
export const e = <M extends ApiModule, N extends string, X extends Extra = Record<never, never>>(
  module: M,
  name: N,
  method: 'GET' | 'POST',
  path: string,
  extra: X = {} as X,
) => ({ module, name, method, path, ...extra });

/** The version check, asked directly rather than through an API module. */
export const VERSION_PATH = '/api/version';

/** The line of `table` for the call; a name that is not there is a programming error. */
export function findEndpoint(table: readonly Endpoint[], module: string, name: string): Endpoint {
  const found = table.find((x) => x.module === module && x.name === name);
  if (!found) throw new Error(`no endpoint ${module}.${name}`);
  return found;
}
