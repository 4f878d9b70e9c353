// Writes docs/api.md from the endpoint table (src/api/endpoints.ts):
//   npx node scripts/api-doc.ts   (the project's Node, which runs TypeScript)
// A test checks that the committed page is what this writes.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { endpoints, VERSION_PATH, type Endpoint } from '../src/api/endpoints.ts';

export const API_DOC = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'docs', 'api.md');

/** What the second argument of each `pathArg` function is. */
const SECOND_ARGUMENT: Record<string, string> = {
  'money.spreadCommission': 'ledger type',
  'user.article': 'list type',
  'user.details': 'article number',
  'store.getStoreDetail': 'store number',
  'order.createOrderkey': 'order key',
  'order.orderDetail': 'order id',
  'order.orderParcel': 'order record id',
  'goods.getSeckillList': 'flash-sale slot id',
  'goods.goodsDetail': 'product id',
  'goods.groomList': 'showcase type',
  'goods.seckillGoods': 'flash-sale id',
};

const HEAD = `# API functions

Every server operation the app calls, as listed in \`src/api/endpoints.ts\` — the one place that
names methods and paths, joined from one table per module (\`src/api/areas/<module>.ts\`). The
modules in \`src/api/\` build their functions from their own table, and the sandbox server serves
exactly these routes. \`npx node scripts/api-doc.ts\` writes this page from the
table, and a test fails when the two differ.

Each function takes one record of request fields (\`data\`: the query for GET, a form body for POST)
and returns the request function's promise of the reply \`{ status, msg, data }\`. The functions
marked with a second argument append it to the path as one segment, encoded with
\`encodeURIComponent\`; "." and ".." are refused before anything is sent. Public functions answer
without a sign-in; all others need the member's bearer token.

| Module | Function | Method | Path | Public | Second argument |
|---|---|---|---|---|---|
`;

const TAIL = `
Not in the table:

- \`upload\` (module \`order\`) — the picture upload: it asks \`getUpimgKey\` for a signature and sends
  the picture straight to the object storage named in it; it resolves with a one-element list whose
  \`url\` is the picture's address. Until that upload is built it rejects with "暂不支持上传图片".
- The version check, GET \`${VERSION_PATH}\`, asked directly rather than through a module (public).
`;

function row(e: Endpoint): string {
  const key = `${e.module}.${e.name}`;
  const argument = SECOND_ARGUMENT[key];
  if (e.pathArg && !argument) throw new Error(`${key} takes a second argument: say what it is in scripts/api-doc.ts`);
  if (!e.pathArg && argument) throw new Error(`${key} takes no second argument`);
  const where = e.pathArg ? `\`${e.path}\` + arg` : `\`${e.path}\``;
  return `| ${e.module} | \`${e.name}\` | ${e.method} | ${where} | ${e.public ? 'yes' : ''} | ${argument ?? ''} |`;
}

export function apiDoc(): string {
  return HEAD + (endpoints as readonly Endpoint[]).map((e) => `${row(e)}\n`).join('') + TAIL;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(API_DOC, apiDoc());
  console.log(`Wrote ${path.relative(process.cwd(), API_DOC)} (${endpoints.length} functions)`);
}
