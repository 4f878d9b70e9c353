// Saving a picture from an address to the photo album. Native: the file
// transfer plugin downloads it into the cache, the media plugin saves it (on
// Android into the app's own album); all loaded on the first save. Web: the
// bytes are fetched and offered as a file download. No bearer token is sent:
// the picture may be served by another host.
import { isWebAddress } from '@/utils/sales/poster';
import { isNative, platformName } from './native';

/** saved; the download succeeded but the album refused it; nothing happened (not 200, no connection, not http). */
export type AlbumResult = 'saved' | 'failed' | 'none';

export interface Download {
  status: number;
  /** the local file (native) */
  path?: string;
  /** the bytes (web) */
  blob?: Blob;
}

/** The two steps of a save, swapped for fakes in tests. */
export interface AlbumDevice {
  /** resolves with the reply's status; rejects when no reply came */
  download(url: string): Promise<Download>;
  save(file: Download, name: string): Promise<void>;
}

/** The album the app keeps its pictures in, on Android. */
export const ALBUM_NAME = '禾瑞MXT';

let device: AlbumDevice | undefined;

/** For tests: the device steps to use (undefined: the real ones). */
export function setAlbumDevice(fake: AlbumDevice | undefined): void {
  device = fake;
}

/** Downloads the picture at `url` and, on status 200, saves it to the album. */
export async function saveToAlbum(url: string, name = 'poster'): Promise<AlbumResult> {
  if (!isWebAddress(url)) return 'none';
  const steps = device ?? (isNative() ? await nativeDevice() : webDevice);
  let file: Download;
  try {
    file = await steps.download(url.trim());
  } catch {
    return 'none'; // no reply: the member is told nothing
  }
  if (file.status !== 200) return 'none';
  try {
    await steps.save(file, name);
    return 'saved';
  } catch {
    return 'failed'; // the caller says "保存失败"
  }
}

const webDevice: AlbumDevice = {
  async download(url) {
    const reply = await fetch(url, { credentials: 'omit' });
    return { status: reply.status, blob: reply.status === 200 ? await reply.blob() : undefined };
  },
  save(file, name) {
    if (!file.blob) return Promise.reject(new Error('no bytes'));
    const href = URL.createObjectURL(file.blob);
    const link = document.createElement('a');
    link.href = href;
    link.download = `${name}.png`;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), 30_000);
    return Promise.resolve();
  },
};

async function nativeDevice(): Promise<AlbumDevice> {
  const [{ FileTransfer }, { Filesystem, Directory }, { Media }] = await Promise.all([
    import('@capacitor/file-transfer'),
    import('@capacitor/filesystem'),
    import('@capacitor-community/media'),
  ]);
  return {
    async download(url) {
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: `album-${Date.now()}.png` });
      try {
        const done = await FileTransfer.downloadFile({ url, path: uri });
        return { status: 200, path: done.path ?? uri };
      } catch (e) {
        // an HTTP error rejects with its status; anything else is no reply
        const status = (e as { data?: { httpStatus?: unknown } } | null)?.data?.httpStatus;
        if (typeof status === 'number') return { status };
        throw e;
      }
    },
    async save(file, name) {
      if (!file.path) throw new Error('no file');
      const albumIdentifier = platformName() === 'android' ? await androidAlbum(Media) : undefined;
      await Media.savePhoto({ path: file.path, albumIdentifier, fileName: `${name}-${Date.now()}` });
    },
  };
}

type MediaPlugin = (typeof import('@capacitor-community/media'))['Media'];

/** The app's own album on Android (the plugin needs its identifier), created on first use. */
export async function androidAlbum(media: Pick<MediaPlugin, 'getAlbums' | 'getAlbumsPath' | 'createAlbum'>): Promise<string> {
  const { path } = await media.getAlbumsPath();
  const find = async () =>
    (await media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME && a.identifier.startsWith(path))?.identifier;
  const found = await find();
  if (found) return found;
  await media.createAlbum({ name: ALBUM_NAME });
  const made = await find();
  if (!made) throw new Error('album missing');
  return made;
}
