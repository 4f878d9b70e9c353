// A small, strict parser for multipart/form-data bodies held in memory (the
// object store's form upload). Anything it does not understand is refused.

export interface FilePart {
  /** the name given in the part's header, if any */
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: Record<string, FilePart>;
}

export interface MultipartLimits {
  /** parts in all */
  parts: number;
  /** bytes of a text field */
  fieldSize: number;
  /** bytes of a part's header block */
  headerSize: number;
}

export const DEFAULT_LIMITS: MultipartLimits = { parts: 20, fieldSize: 16 * 1024, headerSize: 2048 };

export class MultipartError extends Error {}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/** The boundary of a multipart/form-data content type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const [type, ...params] = contentType.split(';');
  if (type?.trim().toLowerCase() !== 'multipart/form-data') return null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'boundary') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    // RFC 2046: 1 to 70 characters of a restricted set
    return /^[0-9A-Za-z'()+_,\-./:=? ]{1,70}$/.test(value) && !value.endsWith(' ') ? value : null;
  }
  return null;
}

/** The value of a header parameter such as name="file" (quoted or bare). */
function param(header: string, key: string): string | null {
  const re = new RegExp(`;\\s*${key}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i');
  const match = re.exec(header);
  if (!match) return null;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : (match[2] ?? '');
}

function partHeaders(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw new MultipartError('bad part header');
    const name = line.slice(0, colon).trim().toLowerCase();
    if (name in headers) throw new MultipartError('repeated part header');
    headers[name] = line.slice(colon + 1).trim();
  }
  return headers;
}

/**
 * Parses a whole body. Text fields and file parts are told apart by a
 * `filename` parameter, or by the name listed in `fileFields`. A name may occur
 * once only.
 */
export function parseMultipart(
  body: Buffer,
  boundary: string,
  fileFields: readonly string[] = [],
  limits: MultipartLimits = DEFAULT_LIMITS,
): MultipartForm {
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const form: MultipartForm = { fields: Object.create(null), files: Object.create(null) };
  const seen = new Set<string>();

  // the body starts with the first delimiter (a preamble before it is allowed)
  const first = body.subarray(0, boundary.length + 2).equals(delimiter.subarray(2)) ? 0 : body.indexOf(delimiter);
  if (first < 0) throw new MultipartError('no boundary');
  let at = first === 0 ? boundary.length + 2 : first + delimiter.length;
  let parts = 0;

  for (;;) {
    // after a delimiter: "--" closes the body, else optional blanks and CRLF
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return form;
    while (body[at] === 0x20 || body[at] === 0x09) at++;
    if (!body.subarray(at, at + 2).equals(CRLF)) throw new MultipartError('bad delimiter');
    at += 2;

    if (++parts > limits.parts) throw new MultipartError('too many parts');
    const headerEnd = body.indexOf(HEADER_END, at);
    if (headerEnd < 0 || headerEnd - at > limits.headerSize) throw new MultipartError('bad part headers');
    const headers = partHeaders(body.subarray(at, headerEnd).toString('utf8'));
    const start = headerEnd + HEADER_END.length;
    const end = body.indexOf(delimiter, start);
    if (end < 0) throw new MultipartError('unterminated part');

    const disposition = headers['content-disposition'] ?? '';
    if (!/^form-data\s*(;|$)/i.test(disposition)) throw new MultipartError('part is not form data');
    const name = param(disposition, 'name');
    if (!name) throw new MultipartError('part without a name');
    if (seen.has(name)) throw new MultipartError(`repeated field ${name}`);
    seen.add(name);

    const data = body.subarray(start, end);
    const filename = param(disposition, 'filename');
    if (filename !== null || fileFields.includes(name)) {
      form.files[name] = { filename, contentType: headers['content-type'] ?? null, data };
    } else {
      if (data.length > limits.fieldSize) throw new MultipartError(`field ${name} too long`);
      form.fields[name] = data.toString('utf8');
    }
    at = end + delimiter.length;
  }
}
