// A small, strict reader of multipart/form-data bodies (RFC 7578), enough for the profile form.

export interface FormPart {
  /**
   * Never empty: parseMultipart refuses a part whose name is missing or blank.
   */
  name: string;
  /** Present for file fields. */
  filename?: string;
  /**
   * As the client declared it, not compared with the data; imageKind judges the bytes themselves.
   */
  contentType?: string;
  /**
   * A view into the request body, not a copy: it keeps the whole body in memory, and writing to
   * either changes both.
   */
  data: Buffer;
}

export class MultipartError extends Error {}

const MAX_PARTS = 16;
const MAX_HEADER_BYTES = 4096;

export function boundaryOf(contentType: string | undefined): string {
  if (!contentType) throw new MultipartError('missing content type');
  const [type, ...params] = contentType.split(';').map((s) => s.trim());
  if (type?.toLowerCase() !== 'multipart/form-data') throw new MultipartError('not a multipart form');
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'boundary') continue;
    let value = param.slice(eq + 1).trim();
    if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) value = value.slice(1, -1);
    // A value outside 1 to 70 characters is passed over, and the search goes on to the next
    // parameter before failing.
    if (value.length >= 1 && value.length <= 70) return value;
  }
  throw new MultipartError('missing boundary');
}

/** Reads one disposition parameter such as name="x"; quoted values may hold escaped quotes. */
function dispositionParam(header: string, key: string): string | undefined {
  // The key must follow the start or a semicolon, so looking for "name" does not match the end of
  // "filename". It goes into the pattern unescaped and must hold no regex characters.
  const re = new RegExp(`(?:^|;)\\s*${key}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i');
  const m = re.exec(header);
  if (!m) return undefined;
  // Tested against undefined because a quoted empty value is a match too and answers an empty
  // string.
  if (m[1] !== undefined) return m[1].replace(/\\(.)/g, '$1');
  return m[2];
}

/**
 * Walks the body from delimiter to delimiter, with pos just behind the latest one at the top of
 * each round. It returns only on the closing "--"; a malformed part throws and discards the parts
 * read before it.
 */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] {
  const boundary = boundaryOf(contentType);
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  // Bytes ahead of the first delimiter are skipped.
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new MultipartError('no boundary in body');
  pos += delimiter.length;
  for (;;) {
    // After a delimiter: "--" ends the form, CRLF starts a part.
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') return parts;
    if (body.subarray(pos, pos + 2).toString('latin1') !== '\r\n') throw new MultipartError('malformed delimiter');
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0 || headerEnd - pos > MAX_HEADER_BYTES) throw new MultipartError('malformed part headers');
    const headers = new Map<string, string>();
    for (const line of body.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon <= 0) throw new MultipartError('malformed part header');
      // Lower-case keys make the lookups below independent of the client's spelling; a repeated
      // header keeps its last value.
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    // Starts right behind the blank line, so a part with no data is found as well. Requiring the
    // CRLF keeps boundary text in the middle of a line as data.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new MultipartError('unterminated part');
    const disposition = headers.get('content-disposition') ?? '';
    if (!/^form-data\s*(;|$)/i.test(disposition)) throw new MultipartError('part is not form-data');
    const name = dispositionParam(disposition, 'name');
    if (name === undefined || name === '') throw new MultipartError('part without a name');
    const part: FormPart = { name, data: body.subarray(headerEnd + 4, next) };
    const filename = dispositionParam(disposition, 'filename');
    if (filename !== undefined) part.filename = filename;
    const type = headers.get('content-type');
    if (type !== undefined) part.contentType = type;
    parts.push(part);
    // Checked after the push, so 16 parts pass and the 17th throws.
    if (parts.length > MAX_PARTS) throw new MultipartError('too many parts');
    // next points at the CRLF; for boundary "b" this moves on 2 + 3 = 5 bytes.
    pos = next + 2 + delimiter.length;
  }
}

/** The kind of picture the bytes hold, judged by their signature; undefined when none of ours. */
export function imageKind(data: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | undefined {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  // latin1 maps each byte to one character, so string positions equal byte offsets.
  const head = data.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif';
  if (data.length >= 12 && head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp';
  return undefined;
}
