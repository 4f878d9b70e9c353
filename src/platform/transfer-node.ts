// The download in Node, behind the same interface as the native one: streams
// the reply to a file in a folder of its own and hashes files by streaming.
// Used by tests; the app never loads it.
import { createHash } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { TransferError, type Transfer } from './transfer';

export function nodeTransfer(folder: string): Transfer {
  let n = 0;
  const remove = (file: string) => rm(file, { force: true });
  return {
    async download(url, onProgress) {
      const file = path.join(folder, `update-${Date.now()}-${++n}.apk`);
      try {
        const reply = await fetch(url);
        if (reply.status !== 200 || !reply.body) {
          await reply.body?.cancel();
          throw new TransferError(`HTTP ${reply.status}`, reply.status);
        }
        const header = Number(reply.headers.get('content-length'));
        const contentLength = Number.isSafeInteger(header) && header >= 0 ? header : undefined;
        let bytes = 0;
        const count = new Transform({
          transform(chunk: Buffer, _, next) {
            bytes += chunk.length;
            onProgress(bytes, contentLength ?? 0);
            next(null, chunk);
          },
        });
        await pipeline(Readable.fromWeb(reply.body as WebReadableStream<Uint8Array>), count, createWriteStream(file));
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
