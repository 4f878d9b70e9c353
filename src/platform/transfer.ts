// Downloads an update package into the cache, with progress. Native: the file
// transfer plugin writes it straight to a cache file (the bytes never pass
// through JS), the filesystem plugin measures and removes it; both load on the
// first download. Tests put a Node transfer in place with setTransfer().
import type { PackageFacts } from '@/utils/update/package-check';

export interface DownloadedFile {
  /** the local file */
  path: string;
  /** the reply's length, when it gave one */
  contentLength?: number;
}

/** A download that did not complete; `status` when the server answered other than 200. */
export class TransferError extends Error {
  readonly status: number | undefined;
  constructor(message: string, status?: number) {
    super(message);
    this.name = 'TransferError';
    this.status = status;
  }
}

export interface Transfer {
  /**
   * Downloads `url` into a new cache file. `onProgress` hears the bytes so far and the
   * total (0 while unknown). Rejects on any failure, a status other than 200 included,
   * and leaves no file behind then.
   */
  download(url: string, onProgress: (bytes: number, total: number) => void): Promise<DownloadedFile>;
  /** The file's size, and its SHA-256 where this side can take it without loading the bytes. */
  measure(path: string): Promise<PackageFacts>;
  /** Removes the file; a missing file is no failure. */
  remove(path: string): Promise<void>;
}

let current: Transfer | undefined;

/** For tests: the transfer to use (undefined: the native one). */
export function setTransfer(next: Transfer | undefined): void {
  current = next;
}

export async function getTransfer(): Promise<Transfer> {
  current ??= await nativeTransfer();
  return current;
}

async function nativeTransfer(): Promise<Transfer> {
  const [{ FileTransfer }, { Filesystem, Directory }] = await Promise.all([
    import('@capacitor/file-transfer'),
    import('@capacitor/filesystem'),
  ]);
  const remove = async (path: string) => {
    try {
      await Filesystem.deleteFile({ path });
    } catch {
      // already gone
    }
  };
  return {
    async download(url, onProgress) {
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: `update-${Date.now()}.apk` });
      let length: number | undefined;
      const listener = await FileTransfer.addListener('progress', (p) => {
        if (p.type !== 'download' || p.url !== url) return;
        const total = p.lengthComputable ? p.contentLength : 0;
        if (total > 0) length = total;
        onProgress(p.bytes, total);
      });
      try {
        const done = await FileTransfer.downloadFile({ url, path: uri, progress: true });
        return { path: done.path ?? uri, contentLength: length };
      } catch (e) {
        await remove(uri);
        const status = (e as { data?: { httpStatus?: unknown } } | null)?.data?.httpStatus;
        throw new TransferError(e instanceof Error ? e.message : String(e), typeof status === 'number' ? status : undefined);
      } finally {
        await listener.remove();
      }
    },
    async measure(path) {
      const { size } = await Filesystem.stat({ path });
      return { size };
    },
    remove,
  };
}
