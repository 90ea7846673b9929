// Where an acupoint lies on the body figures, and how a region's figure picture shows those
// figures: optional parts of the acupoint and body-part records. A figure picture holds one or
// more views of the body, each cut to a box; a spot names its view and its place in that view.
import {
  BadDataError,
  fractionField,
  type JsonMap,
  positiveField,
  recordListField,
  requiredTextField,
  textField,
} from '../../net/json_fields';

/** One place of an acupoint on a figure view; x and y are shares (0–1) of the view. */
export interface PointSpot {
  readonly view: string;
  readonly x: number;
  readonly y: number;
  /** "left" or "right" for a point found on both sides of the body. */
  readonly side: string | null;
}

/** One view of a region's figure: its box in the view and where the picture shows that box. */
export interface FigurePanel {
  readonly view: string;
  /** The box, in shares of the view. */
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  /** Where the box sits in the picture, in shares of the picture's width and height. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A region's figure picture and the views it shows. */
export interface RegionFigure {
  /** Full address of the picture. */
  readonly image: string;
  /** The picture's width divided by its height. */
  readonly aspect: number;
  readonly panels: readonly FigurePanel[];
}

export function spotIns(map: JsonMap): PointSpot {
  return {
    view: requiredTextField(map, 'view'),
    x: fractionField(map, 'x'),
    y: fractionField(map, 'y'),
    side: textField(map, 'side'),
  };
}

function panelIns(map: JsonMap): FigurePanel {
  return {
    view: requiredTextField(map, 'view'),
    x: fractionField(map, 'x'),
    y: fractionField(map, 'y'),
    w: fractionField(map, 'w'),
    h: fractionField(map, 'h'),
    left: fractionField(map, 'left'),
    top: fractionField(map, 'top'),
    width: fractionField(map, 'width'),
    height: fractionField(map, 'height'),
  };
}

export function figureIns(map: JsonMap): RegionFigure {
  const panels = recordListField(map, 'panels', panelIns);
  if (panels === null) throw new BadDataError('panels', 'a list', map.panels);
  return { image: requiredTextField(map, 'image'), aspect: positiveField(map, 'aspect'), panels };
}

/**
 * Where a spot shows on the figure picture, in shares of the picture's width and height; null when
 * none of the picture's views holds it.
 */
export function spotOnFigure(figure: RegionFigure, spot: PointSpot): { left: number; top: number } | null {
  for (const p of figure.panels) {
    if (p.view !== spot.view || p.w <= 0 || p.h <= 0) continue;
    const fx = (spot.x - p.x) / p.w;
    const fy = (spot.y - p.y) / p.h;
    if (fx < 0 || fx > 1 || fy < 0 || fy > 1) continue;
    return { left: p.left + fx * p.width, top: p.top + fy * p.height };
  }
  return null;
}
