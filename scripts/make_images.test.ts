/**
 * The packaged pictures: every one the module imports exists, has three times its laid-out size, is not blank,
 * is centred and not cut off at its edges, and matches what scripts/make_images.ts renders now.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { OUT_DIR, PICTURES, type Picture, ROOT, render, SCALE } from './make_images';

interface Decoded {
  width: number;
  height: number;
  /** RGBA, row by row. */
  rgba: Buffer;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Decodes an 8-bit, non-interlaced RGBA or RGB PNG (what resvg writes). */
function decodePng(file: Buffer): Decoded {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (pos < file.length) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum. The length covers
    // the data alone, which is why the step to the next chunk adds 12. The checksum is not
    // verified.
    const length = file.readUInt32BE(pos);
    const type = file.toString('latin1', pos + 4, pos + 8);
    const chunk = file.subarray(pos + 8, pos + 8 + length);
    if (type === 'IHDR') {
      width = chunk.readUInt32BE(0);
      height = chunk.readUInt32BE(4);
      const [depth, colour, , , interlace] = [chunk[8], chunk[9], chunk[10], chunk[11], chunk[12]];
      if (depth !== 8 || interlace !== 0 || (colour !== 6 && colour !== 2)) {
        throw new Error(`unsupported PNG: depth ${depth}, colour type ${colour}, interlace ${interlace}`);
      }
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      // One zlib stream may be split over several IDAT chunks, so the pieces are joined before
      // inflating.
      data.push(chunk);
    }
    pos += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  // Each row in `raw` has one filter byte ahead of its pixels, so rows there are stride + 1 apart,
  // while `out` has no such byte. A 75-pixel RGBA row has a stride of 300, and its second row's
  // filter byte is at 301.
  const stride = width * channels;
  const out = Buffer.alloc(width * height * channels);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x]!;
      // Neighbours to the left (a), above (b) and above left (c) come from `out`, already
      // restored, and count as 0 outside the picture. This is why rows and bytes must be decoded
      // in order.
      const a = x >= channels ? out[y * stride + x - channels]! : 0;
      const b = y > 0 ? out[(y - 1) * stride + x]! : 0;
      const c = x >= channels && y > 0 ? out[(y - 1) * stride + x - channels]! : 0;
      let predicted = 0;
      if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) {
        // The Paeth filter picks the neighbour closest to a + b - c, with ties going to a, then b.
        // With a = 10, b = 20, c = 12, p is 18 and the distances are 8, 2 and 6, so b is used.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      } else if (filter !== 0) throw new Error(`bad filter ${filter}`);
      // Sums wrap at 256: 250 + 10 gives 4.
      out[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: out };
  // Prefilled with 0xff so that RGB pixels come out opaque; the copy below writes just the three
  // colour bytes.
  const rgba = Buffer.alloc(width * height * 4, 0xff);
  for (let i = 0; i < width * height; i++) out.copy(rgba, i * 4, i * 3, i * 3 + 3);
  return { width, height, rgba };
}

function alpha(img: Decoded, x: number, y: number): number {
  return img.rgba[(y * img.width + x) * 4 + 3]!;
}

/** The box of pixels that are at least half opaque. */
function contentBox(img: Decoded): { left: number; top: number; right: number; bottom: number } | null {
  // Starts inside out, so the first pixel found sets all four sides. If `right` is still -1,
  // nothing was found. The sides are inclusive.
  let left = img.width;
  let top = img.height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      if (alpha(img, x, y) < 128) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return right < 0 ? null : { left, top, right, bottom };
}

/** Names of the PNG files that src/pub/images.ts imports. */
function importedNames(): string[] {
  // Read as text, so an import counts only when written in exactly the form the pattern expects.
  const source = readFileSync(path.join(ROOT, 'src', 'pub', 'images.ts'), 'utf8');
  return [...source.matchAll(/from '\.\.\/\.\.\/assets\/images\/([\w-]+)\.png'/g)].map((m) => m[1]!);
}

describe('packaged pictures', () => {
  it('makes exactly the pictures the module imports, each once', () => {
    const made = PICTURES.map((p) => p.name);
    expect(new Set(made).size).toBe(made.length);
    // Duplicates are kept on both sides, so importing one picture twice fails here too.
    expect([...made].sort()).toEqual([...importedNames()].sort());
    expect(made).toHaveLength(39);
  });

  describe.each(PICTURES.map((p) => [p.name, p] as [string, Picture]))('%s', (name, picture) => {
    const file = path.join(OUT_DIR, `${name}.png`);
    // Called inside each test, so a missing file fails those tests instead of breaking the setup
    // of the whole suite.
    const load = () => decodePng(readFileSync(file));

    it('exists at three times its laid-out size', () => {
      expect(existsSync(file)).toBe(true);
      const img = load();
      expect([img.width, img.height]).toEqual([picture.width * SCALE, picture.height * SCALE]);
    });

    it('is not blank and its drawing is centred', () => {
      const img = load();
      const box = contentBox(img);
      expect(box).not.toBeNull();
      // Reached only for the type checker, as the expectation above has already thrown on null.
      if (!box) return;
      let covered = 0;
      for (let i = 3; i < img.rgba.length; i += 4) if (img.rgba[i]! >= 128) covered++;
      expect(covered / (img.width * img.height)).toBeGreaterThan(0.05);
      // Margins left and right (top and bottom) differ by at most a tenth of the side, plus antialiasing.
      const horizontal = Math.abs(box.left - (img.width - 1 - box.right));
      // The far margin is counted from the last pixel index. In a 75-pixel side, a box from 6 to
      // 66 has margins 6 and 8; the difference of 2 is within the limit of 8.5.
      const vertical = Math.abs(box.top - (img.height - 1 - box.bottom));
      expect(horizontal).toBeLessThanOrEqual(img.width * 0.1 + 1);
      expect(vertical).toBeLessThanOrEqual(img.height * 0.1 + 1);
    });

    it(picture.bleed ? 'fills its canvas out to the edges' : 'is not cut off at its edges', () => {
      const img = load();
      let edge = 0;
      // Keeps the strongest alpha on the four border lines. One pixel is enough for a bleeding
      // picture, because a disc touches its canvas only near the middle of each side.
      for (let x = 0; x < img.width; x++) edge = Math.max(edge, alpha(img, x, 0), alpha(img, x, img.height - 1));
      for (let y = 0; y < img.height; y++) edge = Math.max(edge, alpha(img, 0, y), alpha(img, img.width - 1, y));
      if (picture.bleed) expect(edge).toBeGreaterThan(128);
      else expect(edge).toBeLessThan(32);
    });

    it('matches what the script renders now', () => {
      const committed = load();
      const fresh = decodePng(render(picture).png);
      // Sizes are compared first so that one index means the same pixel in both buffers.
      expect([fresh.width, fresh.height]).toEqual([committed.width, committed.height]);
      let worst = 0;
      for (let i = 0; i < fresh.rgba.length; i++) {
        worst = Math.max(worst, Math.abs(fresh.rgba[i]! - committed.rgba[i]!));
      }
      // Each channel may be off by up to 8 of 255. After a drawing changes beyond that, the PNG
      // has to be made again with the script.
      expect(worst).toBeLessThanOrEqual(8);
    });
  });
});
