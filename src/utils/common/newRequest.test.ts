import { describe, expect, it } from 'vitest';
import { objectName, readSignature, sameOrigin, uploadFolder, uploadForm } from './newRequest';

const sign = { host: 'https://bucket.example.com', policy: 'cG9saWN5', accessid: 'id1', signature: 'c2ln' };

describe('upload parts', () => {
  it.each([
    [undefined, 12, 'user/12'],
    ['', '12', 'user/12'],
    ['collection/zfb/12', 12, 'collection/zfb/12'],
  ])('folder of file_name %j and uid %j is %s', (fileName, uid, folder) => expect(uploadFolder(fileName, uid)).toBe(folder));

  it('names the object by the folder and the moment, always ".png"', () => {
    expect(objectName('user/12', 1780000000123)).toBe('user/12/1780000000123.png');
  });

  it('builds the form in the store\'s order, the picture last under "file"', async () => {
    const picture = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    const form = uploadForm(sign, 'user/12/1.png', picture);
    expect([...form.keys()]).toEqual(['policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'key', 'file']);
    expect(Object.fromEntries([...form.entries()].filter(([k]) => k !== 'file'))).toEqual({
      policy: 'cG9saWN5',
      OSSAccessKeyId: 'id1',
      success_action_status: '200',
      signature: 'c2ln',
      key: 'user/12/1.png',
    });
    const file = form.get('file') as File;
    expect(await file.text()).toBe('jpeg bytes');
  });
});

describe('readSignature', () => {
  const reply = (s: unknown) => ({ sign: s });

  it('reads the four fields under sign, the host without a trailing slash', () => {
    expect(readSignature(reply({ ...sign, host: 'https://bucket.example.com/', dir: 'user/12/' }))).toEqual(sign);
  });

  it.each([
    ['no sign', {}, '上传签名缺少host'],
    ['no data', null, '上传签名缺少host'],
    ['an empty policy', reply({ ...sign, policy: ' ' }), '上传签名缺少policy'],
    ['no access id', reply({ ...sign, accessid: undefined }), '上传签名缺少accessid'],
    ['a signature that is an object', reply({ ...sign, signature: {} }), '上传签名缺少signature'],
    ['a script address', reply({ ...sign, host: 'javascript:alert(1)' }), '上传地址有误'],
    ['a relative address', reply({ ...sign, host: '/oss' }), '上传地址有误'],
    ['a file address', reply({ ...sign, host: 'file:///etc' }), '上传地址有误'],
  ])('refuses %s', (_case, input, message) => {
    expect(() => readSignature(input)).toThrow(message);
  });
});

describe('sameOrigin', () => {
  it.each([
    ['http://127.0.0.1:8080/oss', 'http://127.0.0.1:8080', true],
    ['http://127.0.0.1:8080/oss', 'http://127.0.0.1:8081', false],
    ['http://localhost:8080/oss', 'http://127.0.0.1:8080', false],
    ['https://api.example.com/oss', 'http://api.example.com', false],
    ['https://bucket.api.example.com', 'https://api.example.com', false],
    ['https://api.example.com:443/x', 'https://api.example.com', true],
    ['not a url', 'https://api.example.com', false],
  ])('%s and %s: %s', (a, b, same) => expect(sameOrigin(a, b)).toBe(same));
});
