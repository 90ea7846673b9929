// The pictures drawn from the spot and figure tables when they are asked for, under "/figures/":
// "points/<id>.png" an acupoint on its region's views with its own spots marked, sized for the
// treatment screen on a 3× phone; "regions/<id>.png" a region's views with all its points, for the
// atlas circles; "regions/<id>/figure.png" a region's views without marks, for the body-part screen,
// which places its own markers. Each is drawn once and kept. The SVG is made here from rows checked
// against sane bounds; rendering it to PNG happens in the render pool's processes.
import type { Db } from './db';
import { RenderPool } from './figure_render';
import type { PanelRow, SpotRow } from './records';
import { CANVAS, type View } from './seed/body';
import { FIGURE_ASPECT, figurePicture, layOut, withSpotInMiddle } from './seed/figures';
import type { FigurePanel, Spot } from './seed/spots';

/** Pixels per laid-out point on the phones the pictures are drawn for. */
const SCALE = 3;
/** Shown 390 × 260 on the treatment screen. */
const POINT_SIZE = { width: 390 * SCALE, height: 260 * SCALE };
/** The atlas shows a region in circles 60 and 110 across. */
const REGION_SIDE = 120 * SCALE;
/** The body-part screen shows the figure across a 390-wide screen. */
const FIGURE_WIDTH = 390 * SCALE;
/** Most pictures kept; the seed has 168 of them. */
const CACHE_LIMIT = 400;

/** A stored figure row outside the bounds a picture can be drawn from. */
export class MalformedFigure extends Error {}

/** Smallest side of a panel's box, as a share of its view (the seed's smallest is 0.1). */
const MIN_BOX = 0.02;
/** Slack for rounding in the stored shares. */
const EPSILON = 1e-9;

const isView = (view: string): view is View => Object.hasOwn(CANVAS, view);
const share = (n: unknown, min = 0): n is number => typeof n === 'number' && Number.isFinite(n) && n >= min && n <= 1;

function toPanel(p: PanelRow, regionId: number): FigurePanel {
  const { view, x, y, w, h } = p;
  if (!isView(view) || !share(x) || !share(y) || !share(w, MIN_BOX) || !share(h, MIN_BOX)) {
    throw new MalformedFigure(`region ${regionId}: panel ${JSON.stringify(p)} is out of bounds`);
  }
  if (x + w > 1 + EPSILON || y + h > 1 + EPSILON) {
    throw new MalformedFigure(`region ${regionId}: panel ${JSON.stringify(p)} reaches beyond its view`);
  }
  return { view, x, y, w, h };
}

function toSpot(s: SpotRow, what: string): Spot {
  const { view, x, y, side } = s;
  if (!isView(view) || !share(x) || !share(y) || !(side === null || side === 'left' || side === 'right')) {
    throw new MalformedFigure(`${what}: spot ${JSON.stringify(s)} is out of bounds`);
  }
  return side === null ? { view, x, y } : { view, x, y, side };
}

/** A panel cut to the half (left or right of the midline) that holds `spot`, when it is over twice as wide as high. */
function oneSide(panel: FigurePanel, spot: Spot | undefined): FigurePanel {
  const canvas = CANVAS[panel.view];
  const wide = (panel.w * canvas.width) / (panel.h * canvas.height) > 2;
  if (!wide || spot === undefined || panel.x >= 0.5 || panel.x + panel.w <= 0.5) return panel;
  return spot.x >= 0.5 ? { ...panel, x: 0.5, w: panel.x + panel.w - 0.5 } : { ...panel, w: 0.5 - panel.x };
}

export class FigurePictures {
  private readonly cache = new Map<string, Buffer>();
  /** Pictures being drawn: a second request for one waits for the same drawing. */
  private readonly drawing = new Map<string, Promise<Buffer | undefined>>();

  constructor(
    private readonly db: Db,
    private readonly renderer: RenderPool = new RenderPool(),
  ) {}

  /**
   * The PNG for a path below "/figures/", or undefined when it names nothing. Rejects with
   * MalformedFigure for stored rows beyond the bounds, RenderFailed or RenderBusy.
   */
  picture(pathBelow: string): Promise<Buffer | undefined> {
    const cached = this.cache.get(pathBelow);
    if (cached) return Promise.resolve(cached);
    const running = this.drawing.get(pathBelow);
    if (running) return running;
    const drawn = this.render(pathBelow).finally(() => this.drawing.delete(pathBelow));
    this.drawing.set(pathBelow, drawn);
    return drawn;
  }

  /** Ends the renderer processes. */
  close(): Promise<void> {
    return this.renderer.close();
  }

  private async render(pathBelow: string): Promise<Buffer | undefined> {
    const svg = this.draw(pathBelow);
    if (svg === undefined) return undefined;
    const png = await this.renderer.render(svg);
    if (this.cache.size >= CACHE_LIMIT) this.cache.clear();
    this.cache.set(pathBelow, png);
    return png;
  }

  private draw(pathBelow: string): string | undefined {
    const point = /^points\/([1-9]\d{0,9})\.png$/.exec(pathBelow);
    if (point) return this.pointPicture(Number(point[1]));
    const region = /^regions\/([1-9]\d{0,9})(\/figure)?\.png$/.exec(pathBelow);
    if (region) return this.regionPicture(Number(region[1]), region[2] !== undefined);
    return undefined;
  }

  private panels(regionId: number): FigurePanel[] {
    return (
      this.db
        .prepare('SELECT view, x, y, w, h FROM region_panels WHERE region_id = ? ORDER BY seq')
        .all(regionId) as PanelRow[]
    ).map((p) => toPanel(p, regionId));
  }

  private spots(where: string, id: number): Spot[] {
    return (
      this.db
        .prepare(
          `SELECT s.view, s.x, s.y, s.side FROM acupoint_spots s JOIN acupoints a ON a.id = s.acupoint_id
           WHERE ${where} = ? ORDER BY a.sort, s.seq`,
        )
        .all(id) as SpotRow[]
    ).map((s) => toSpot(s, `${where} ${id}`));
  }

  private pointPicture(id: number): string | undefined {
    const row = this.db.prepare('SELECT region_id FROM acupoints WHERE id = ?').get(id) as
      | { region_id: number }
      | undefined;
    if (row === undefined) return undefined;
    const spots = this.spots('a.id', id);
    // Only the region's views that show this point; a view much wider than high (both hands, both
    // feet) is cut to the side of the point's first spot, so the card's square middle shows it.
    const panels = this.panels(row.region_id)
      .filter((p) => spots.some((s) => s.view === p.view))
      .map((p) => oneSide(p, spots.find((s) => s.view === p.view && s.side !== 'left') ?? spots[0]));
    if (panels.length === 0) return undefined;
    // The point's own (right) spot is kept whole in the middle square the card shows.
    const shown = spots.find((s) => s.side !== 'left') ?? spots[0];
    const size = { ...POINT_SIZE, markPx: 7 * SCALE, fill: 0.96 };
    const centred = shown === undefined ? panels : withSpotInMiddle(panels, shown, size);
    return figurePicture({ panels: centred, ...size, spots });
  }

  private regionPicture(id: number, bare: boolean): string | undefined {
    const panels = this.panels(id);
    if (panels.length === 0) return undefined;
    if (bare) {
      const { aspect } = layOut(panels, FIGURE_ASPECT);
      return figurePicture({ panels, width: FIGURE_WIDTH, height: Math.round(FIGURE_WIDTH / aspect) });
    }
    // The circle shows the region's first view, with all its points.
    return figurePicture({
      panels: panels.slice(0, 1),
      width: REGION_SIDE,
      height: REGION_SIDE,
      spots: this.spots('a.region_id', id),
      markPx: 1.5 * SCALE,
      // Inside the circle the atlas cuts it to.
      fill: 0.8,
    });
  }
}
