/*
 * Feeds hand-built form bodies to the multipart reader and short byte sequences to the picture
 * detector. A small builder frames the parts with a boundary, so well-formed cases differ only in
 * their headers and data; truncated bodies are written out by hand because the builder closes its
 * parts. Refusals are checked by error class, not by message.
 */
import { boundaryOf, imageKind, MultipartError, parseMultipart } from './multipart';

const CRLF = '\r\n';

/**
 * For boundary "b" and one part "x" this gives --b, CRLF, x, CRLF, --b--, CRLF. The CRLF after a
 * part belongs to the next delimiter and must not show up in the part's data.
 */
function body(boundary: string, parts: string[], end = `--${boundary}--${CRLF}`): Buffer {
  return Buffer.from(parts.map((p) => `--${boundary}${CRLF}${p}${CRLF}`).join('') + end, 'utf8');
}

describe('parseMultipart', () => {
  // The file data holds a CRLF and the text --XyZ, but never the two directly together, so neither
  // may end the part.
  it('reads text and file fields in order, keeping the bytes of the file', () => {
    const parts = parseMultipart(
      body('XyZ', [
        `Content-Disposition: form-data; name="name"${CRLF}${CRLF}热敏灸`,
        `Content-Disposition: form-data; name="resFiles"; filename="timg.jpg"${CRLF}Content-Type: image/jpeg${CRLF}${CRLF}a\r\nb--XyZ`,
      ]),
      'multipart/form-data; boundary=XyZ',
    );
    expect(parts.map((p) => [p.name, p.filename, p.contentType, p.data.toString('utf8')])).toEqual([
      ['name', undefined, undefined, '热敏灸'],
      ['resFiles', 'timg.jpg', 'image/jpeg', 'a\r\nb--XyZ'],
    ]);
  });

  it('reads quoted boundaries and escaped quotes in file names', () => {
    // The quotes around the boundary are dropped while its space stays. The header carries
    // x\"y.png, and the backslash has to be gone from the result.
    const [part] = parseMultipart(
      body('a b', [`Content-Disposition: form-data; name="f"; filename="x\\"y.png"${CRLF}${CRLF}1`]),
      'multipart/form-data; charset=utf-8; boundary="a b"',
    );
    expect(part?.filename).toBe('x"y.png');
  });

  // The first three bodies are valid empty forms, so only the content type can cause the refusal.
  // Seventeen parts is one more than the reader accepts.
  it.each([
    ['no content type', undefined, body('b', [])],
    ['another content type', 'application/json', body('b', [])],
    ['no boundary', 'multipart/form-data', body('b', [])],
    ['a body without the boundary', 'multipart/form-data; boundary=b', Buffer.from('hello')],
    [
      'an unterminated part',
      'multipart/form-data; boundary=b',
      Buffer.from(`--b${CRLF}Content-Disposition: form-data; name="n"${CRLF}${CRLF}text`),
    ],
    [
      'a part without headers end',
      'multipart/form-data; boundary=b',
      Buffer.from(`--b${CRLF}Content-Disposition: form-data`),
    ],
    [
      'a part without a name',
      'multipart/form-data; boundary=b',
      body('b', [`Content-Disposition: form-data${CRLF}${CRLF}x`]),
    ],
    [
      'a part that is no form data',
      'multipart/form-data; boundary=b',
      body('b', [`Content-Disposition: attachment; name="n"${CRLF}${CRLF}x`]),
    ],
    [
      'too many parts',
      'multipart/form-data; boundary=b',
      body(
        'b',
        Array.from({ length: 17 }, () => `Content-Disposition: form-data; name="n"${CRLF}${CRLF}x`),
      ),
    ],
  ])('refuses %s', (_label, type, bytes) => {
    expect(() => parseMultipart(bytes, type)).toThrow(MultipartError);
  });

  it('takes the boundary from among other parameters', () => {
    expect(boundaryOf('Multipart/Form-Data; charset=utf-8; boundary=----abc')).toBe('----abc');
  });
});

describe('imageKind', () => {
  // The four bytes after RIFF are a length and may hold anything; the tag at offset 8 separates
  // WebP from other RIFF files such as WAVE.
  it.each([
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'png'],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe1], 'jpg'],
    ['GIF', [...Buffer.from('GIF89a')], 'gif'],
    ['WebP', [...Buffer.from('RIFF'), 1, 2, 3, 4, ...Buffer.from('WEBPVP8 ')], 'webp'],
    ['RIFF that is no WebP', [...Buffer.from('RIFF'), 1, 2, 3, 4, ...Buffer.from('WAVEfmt ')], undefined],
    ['a PNG cut short', [0x89, 0x50, 0x4e, 0x47], undefined],
    ['text', [...Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')], undefined],
    ['nothing', [], undefined],
  ])('%s', (_label, bytes, kind) => {
    expect(imageKind(Buffer.from(bytes))).toBe(kind);
  });
});
