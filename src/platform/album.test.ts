import { afterEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  downloadFile: vi.fn(),
  getUri: vi.fn(),
  savePhoto: vi.fn(),
  getAlbums: vi.fn(),
  getAlbumsPath: vi.fn(),
  createAlbum: vi.fn(),
}));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: { downloadFile: plugins.downloadFile } }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { getUri: plugins.getUri }, Directory: { Cache: 'CACHE' } }));
vi.mock('@capacitor-community/media', () => ({
  Media: {
    savePhoto: plugins.savePhoto,
    getAlbums: plugins.getAlbums,
    getAlbumsPath: plugins.getAlbumsPath,
    createAlbum: plugins.createAlbum,
  },
}));

import { ALBUM_NAME, saveToAlbum, setAlbumDevice, type AlbumDevice, type Download } from './album';

const URL_OK = 'https://cdn.example.com/poster.png';

function fake(download: Download | Error, saveFails = false) {
  const calls: string[] = [];
  const device: AlbumDevice = {
    download: (url) => {
      calls.push(`download ${url}`);
      return download instanceof Error ? Promise.reject(download) : Promise.resolve(download);
    },
    save: (file) => {
      calls.push(`save ${file.path ?? 'blob'}`);
      return saveFails ? Promise.reject(new Error('refused')) : Promise.resolve();
    },
  };
  return { device, calls };
}

afterEach(() => {
  setAlbumDevice(undefined);
  delete window.Capacitor;
  vi.clearAllMocks();
  vi.unstubAllGlobals();
});

describe('saveToAlbum', () => {
  it.each([
    ['200 and saved', { status: 200, path: 'cache/p.png' }, false, 'saved', 2],
    ['200 and the album refuses', { status: 200, path: 'cache/p.png' }, true, 'failed', 2],
    ['404', { status: 404 }, false, 'none', 1],
    ['201', { status: 201, path: 'cache/p.png' }, false, 'none', 1],
    ['no reply', new TypeError('Failed to fetch'), false, 'none', 1],
  ] as const)('%s → %s', async (_, download, saveFails, result, steps) => {
    const { device, calls } = fake(download, saveFails);
    setAlbumDevice(device);
    expect(await saveToAlbum(URL_OK)).toBe(result);
    expect(calls).toHaveLength(steps);
    expect(calls[0]).toBe(`download ${URL_OK}`);
  });

  it.each(['file:///data/app/secret.db', 'content://media/1', '', 'ftp://x/y.png'])('does not touch %j', async (url) => {
    const { device, calls } = fake({ status: 200, path: 'p' });
    setAlbumDevice(device);
    expect(await saveToAlbum(url)).toBe('none');
    expect(calls).toEqual([]);
  });
});

describe('the web save', () => {
  it('fetches without credentials or token and offers the bytes as a file', async () => {
    const fetchSpy = vi.fn().mockResolvedValue(new Response(new Blob(['png']), { status: 200 }));
    vi.stubGlobal('fetch', fetchSpy);
    const clicks: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    expect(await saveToAlbum(URL_OK, 'invite')).toBe('saved');
    const [url, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(URL_OK);
    expect(init.credentials).toBe('omit');
    expect(init.headers).toBeUndefined();
    expect(clicks).toEqual(['invite.png']);
    click.mockRestore();
  });

  it('offers nothing on another status', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response('gone', { status: 404 })));
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    expect(await saveToAlbum(URL_OK)).toBe('none');
    expect(click).not.toHaveBeenCalled();
  });
});

describe('the native save', () => {
  const native = (platform: 'android' | 'ios') => {
    window.Capacitor = { isNativePlatform: () => true, getPlatform: () => platform };
    plugins.getUri.mockResolvedValue({ uri: 'file:///cache/album.png' });
  };

  it('downloads into the cache without headers and saves to the app album on Android', async () => {
    native('android');
    plugins.downloadFile.mockResolvedValue({ path: 'file:///cache/album.png' });
    plugins.getAlbumsPath.mockResolvedValue({ path: '/storage/Pictures/app' });
    plugins.getAlbums
      .mockResolvedValueOnce({ albums: [{ name: ALBUM_NAME, identifier: '/elsewhere/禾瑞MXT' }] })
      .mockResolvedValueOnce({ albums: [{ name: ALBUM_NAME, identifier: '/storage/Pictures/app/禾瑞MXT' }] });
    plugins.createAlbum.mockResolvedValue(undefined);
    plugins.savePhoto.mockResolvedValue({ filePath: 'x' });
    expect(await saveToAlbum(URL_OK)).toBe('saved');
    expect(plugins.getUri).toHaveBeenCalledWith(expect.objectContaining({ directory: 'CACHE' }));
    expect(plugins.downloadFile).toHaveBeenCalledWith({ url: URL_OK, path: 'file:///cache/album.png' });
    expect(plugins.createAlbum).toHaveBeenCalledWith({ name: ALBUM_NAME });
    expect(plugins.savePhoto).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'file:///cache/album.png', albumIdentifier: '/storage/Pictures/app/禾瑞MXT' }),
    );
  });

  it('saves without an album on iOS, and tells a refusal', async () => {
    native('ios');
    plugins.downloadFile.mockResolvedValue({ path: 'file:///cache/album.png' });
    plugins.savePhoto.mockRejectedValue(new Error('denied'));
    expect(await saveToAlbum(URL_OK)).toBe('failed');
    expect(plugins.savePhoto.mock.calls[0]![0].albumIdentifier).toBeUndefined();
    expect(plugins.getAlbums).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTTP error', { data: { httpStatus: 500 } }],
    ['no connection', new Error('offline')],
  ])('saves nothing after %s', async (_, error) => {
    native('ios');
    plugins.downloadFile.mockRejectedValue(error);
    expect(await saveToAlbum(URL_OK)).toBe('none');
    expect(plugins.savePhoto).not.toHaveBeenCalled();
  });
});
