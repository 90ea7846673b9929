import { Resvg } from '@resvg/resvg-js';
import { FIGURE_COLOURS, figurePicture, withSpotInMiddle } from './figures';
import { figureOf, seededSpots } from './spots';

/** The box around the pixels drawn in the marks' own colour (their rings and dots). */
function markBox(svg: string): { x0: number; x1: number; y0: number; y1: number } | null {
  const image = new Resvg(svg).render();
  // Read once: each read copies the pixels out of the renderer.
  const pixels = image.pixels;
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(FIGURE_COLOURS.mark.slice(i, i + 2), 16));
  let box: { x0: number; x1: number; y0: number; y1: number } | null = null;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const i = (y * image.width + x) * 4;
      const near = Math.abs((pixels[i] ?? 0) - (r ?? 0)) + Math.abs((pixels[i + 1] ?? 0) - (g ?? 0));
      if (near + Math.abs((pixels[i + 2] ?? 0) - (b ?? 0)) > 60) continue;
      box = box === null ? { x0: x, x1: x, y0: y, y1: y } : box;
      box.x0 = Math.min(box.x0, x);
      box.x1 = Math.max(box.x1, x);
      box.y0 = Math.min(box.y0, y);
      box.y1 = Math.max(box.y1, y);
    }
  }
  return box;
}

describe('acupoint pictures', () => {
  // The treatment screen shows the picture 390 × 260; the card shows its middle 260 × 260. Drawn at
  // that size, each point's own mark (its right spot) lies whole inside the middle square, its halo
  // (2.2 mark radii against the ring's 1.6) included.
  const size = { width: 390, height: 260, markPx: 7, fill: 0.96 };
  const halo = Math.ceil((2.2 - 1.625) * size.markPx);
  it.each(seededSpots().map((p) => [p.title, p] as const))('%s keeps its mark whole on the card', (_, point) => {
    const own = point.spots.find((s) => s.side !== 'left') ?? point.spots[0];
    if (own === undefined) throw new Error('no spot');
    const panels = figureOf(point.region).filter((p) => p.view === own.view);
    const svg = figurePicture({ panels: withSpotInMiddle(panels, own, size), ...size, spots: [own] });
    const box = markBox(svg);
    expect(box).not.toBeNull();
    if (box === null) return;
    expect([box.x0 >= 65 + halo, box.x1 <= 325 - halo, box.y0 >= halo, box.y1 <= 260 - halo]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });
});
