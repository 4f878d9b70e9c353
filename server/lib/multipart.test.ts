/*
 * Runs the multipart parser on hand-built bodies: first the boundary taken from the content type,
 * then whole bodies that must parse, then malformed or oversized ones that must throw
 * MultipartError. The bodies are joined with CRLF because the parser accepts no other line ending.
 */
import { describe, expect, it } from 'vitest';
import { boundaryOf, MultipartError, parseMultipart } from './multipart.ts';

const body = (...lines: string[]) => Buffer.from(lines.join('\r\n'));

describe('boundaryOf', () => {
  // The 71-character boundary is one over the limit of 70.
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['Multipart/Form-Data; charset=utf-8; BOUNDARY="a b:c"', 'a b:c'],
    ['multipart/form-data', null],
    ['multipart/mixed; boundary=abc', null],
    ['multipart/form-data; boundary=', null],
    [`multipart/form-data; boundary=${'x'.repeat(71)}`, null],
    ['multipart/form-data; boundary=a\u0000b', null],
    [undefined, null],
  ])('%s → %s', (type, expected) => expect(boundaryOf(type)).toBe(expected));
});

describe('parseMultipart', () => {
  it('reads text fields and a file part, binary data intact, after a preamble', () => {
    // The two empty strings at the end make the join finish with CRLF CRLF, which closes the
    // header block, so the data appended next starts exactly at the part's content.
    const head = body(
      'ignored preamble',
      '--b',
      'Content-Disposition: form-data; name="key"',
      '',
      'user/1/a.png',
      '--b',
      'Content-Disposition: form-data; name="file"; filename="x \\"y\\".png"',
      'Content-Type: image/png',
      '',
      '',
    );
    // The data contains CRLF itself, once followed by a single dash and the boundary letter, so
    // only a search for the complete delimiter finds the true end.
    const data = Buffer.from([0x89, 0x0d, 0x0a, 0x2d, 0x62, 0x0d, 0x0a, 0x00]);
    const form = parseMultipart(Buffer.concat([head, data, Buffer.from('\r\n--b--\r\n')]), 'b');
    expect(form.fields).toEqual({ key: 'user/1/a.png' });
    expect(form.files.file).toEqual({ filename: 'x "y".png', contentType: 'image/png', data });
  });

  it('takes a named part as the file even without a file name', () => {
    // Without 'file' in the third argument this part would land in fields, as it has no filename.
    const form = parseMultipart(body('--b', 'Content-Disposition: form-data; name="file"', '', 'raw', '--b--'), 'b', ['file']);
    expect(form.files.file?.data.toString()).toBe('raw');
    expect(form.fields).toEqual({});
  });

  // The limit cases sit one past the defaults: 21 parts against 20, and 16 * 1024 + 1 bytes
  // against 16 * 1024.
  it.each([
    ['no boundary at all', body('hello')],
    ['a repeated field', body('--b', 'Content-Disposition: form-data; name="key"', '', '1', '--b', 'Content-Disposition: form-data; name="key"', '', '2', '--b--')],
    ['a part without a name', body('--b', 'Content-Disposition: form-data', '', '1', '--b--')],
    ['a part that is not form data', body('--b', 'Content-Disposition: attachment; name="k"', '', '1', '--b--')],
    ['a cut-off part', body('--b', 'Content-Disposition: form-data; name="k"', '', '1')],
    ['a header line without colon', body('--b', 'Content-Disposition form-data', '', '1', '--b--')],
    ['junk after a delimiter', body('--bX', 'Content-Disposition: form-data; name="k"', '', '1', '--b--')],
    ['too many parts', body(...Array.from({ length: 21 }, (_, i) => `--b\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nv`), '--b--')],
    ['an overlong text field', body('--b', 'Content-Disposition: form-data; name="k"', '', 'x'.repeat(16 * 1024 + 1), '--b--')],
  ])('refuses %s', (_case, input) => {
    expect(() => parseMultipart(input, 'b')).toThrow(MultipartError);
  });
});
