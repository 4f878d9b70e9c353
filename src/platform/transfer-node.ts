// The download in Node, behind the same interface as the native one: streams
// the reply to a file in a folder of its own and hashes files by streaming.
// Used by tests; the app never loads it.
import { createHash } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import path from 'node:path';
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { TransferError, type Transfer } from './transfer';

// node:http, not fetch: a test's DOM puts its own fetch in place
function get(url: string): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const lib = url.startsWith('https:') ? https : http;
    lib.get(url, resolve).on('error', reject);
  });
}

export function nodeTransfer(folder: string): Transfer {
  let n = 0;
  const remove = (file: string) => rm(file, { force: true });
  return {
    async download(url, onProgress) {
      const file = path.join(folder, `update-${Date.now()}-${++n}.apk`);
      try {
        const reply = await get(url);
        if (reply.statusCode !== 200) {
          reply.resume();
          throw new TransferError(`HTTP ${reply.statusCode}`, reply.statusCode);
        }
        const header = Number(reply.headers['content-length'] ?? NaN);
        const contentLength = Number.isSafeInteger(header) && header >= 0 ? header : undefined;
        let bytes = 0;
        const count = new Transform({
          transform(chunk: Buffer, _, next) {
            bytes += chunk.length;
            onProgress(bytes, contentLength ?? 0);
            next(null, chunk);
          },
        });
        await pipeline(reply, count, createWriteStream(file));
        if (contentLength !== undefined && bytes !== contentLength) throw new TransferError('reply cut short');
        return { path: file, contentLength };
      } catch (e) {
        await remove(file);
        throw e instanceof TransferError ? e : new TransferError(e instanceof Error ? e.message : String(e));
      }
    },
    async measure(file) {
      const hash = createHash('sha256');
      await pipeline(createReadStream(file), hash);
      return { size: (await stat(file)).size, sha256: hash.digest('hex') };
    },
    remove,
  };
}
