// npm start: the sandbox server with the built app on localhost.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from './app.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const app = await build({ webRoot: path.join(root, 'dist'), logger: process.env.SANDBOX_LOG === '1' });
await app.listen({ port, host });
console.log(`禾瑞MXT sandbox: http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`);
