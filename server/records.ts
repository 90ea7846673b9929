// Turns database rows into the JSON records the app reads. Each record's keys and kinds are fixed
// by the app: ids and counts are integers, everything else is text, and picture fields are either
// full addresses or paths relative to the uploads folder, field by field as noted below.

import type { View } from './seed/body';
import { FIGURE_ASPECT, layOut } from './seed/figures';

export interface PointRow {
  id: number;
  title: string;
  name: string;
  address: string;
  usefor: string;
  method: string;
  time: string;
  image: string;
}
export interface RegionRow {
  id: number;
  title: string;
  image: string;
}
/** One spot of an acupoint on a figure view, x and y in 0–1 of the view. */
export interface SpotRow {
  view: string;
  x: number;
  y: number;
  side: string | null;
}
/** One view of a region's figure, cut to a box in 0–1 of the view. */
export interface PanelRow {
  view: string;
  x: number;
  y: number;
  w: number;
  h: number;
}
export interface IllnessRow {
  id: number;
  content: string;
  intro: string;
  image: string;
}
export interface ArticleRow {
  id: number;
  title: string;
  content: string;
  image: string;
  visitors: number;
  created_at: string;
  update_at: string;
}
export interface VideoRow {
  id: number;
  title: string;
  video: string;
  img: string;
}
export interface SpecialistRow {
  id: number;
  name: string;
  tags: string;
  avatarurl: string;
  intro: string;
  price_cents: number;
  price_as_text: number;
}
export interface UserRow {
  id: number;
  phone: string;
  name: string;
  avatar: string;
}
export interface OrderRow {
  id: number;
  specialist_id: number;
  appointment_time: string;
  total_fee_cents: number;
  disease: string;
  is_pay: number;
  transaction_id: string;
  created_at: string;
}
export interface QuestionRow {
  id: number;
  specialist_id: number;
  content: string;
  created_at: string;
  answer: string | null;
  answered_at: string | null;
}
export interface RecordRow {
  id: number;
  title: string;
  start_time: string;
  seconds: number;
}

/** Placeholder for the uploads address inside stored HTML, replaced when the HTML is answered. */
export const UPLOADS_PLACEHOLDER = '{{uploads}}';

export function centsText(cents: number): string {
  return (cents / 100).toFixed(2);
}

export class RecordShapes {
  private readonly uploadsUrl: string;
  private readonly figuresUrl: string;

  constructor(publicUrl: string) {
    this.uploadsUrl = `${publicUrl}uploads/`;
    this.figuresUrl = `${publicUrl}figures/`;
  }

  /** Full address of a file in the uploads folder; "" for none. */
  full(relative: string): string {
    return relative === '' ? '' : this.uploadsUrl + relative;
  }

  html(text: string): string {
    return text.split(UPLOADS_PLACEHOLDER).join(this.uploadsUrl);
  }

  /**
   * PointBean: "image" is the full address of the point's picture, drawn with its own spots;
   * "spots" lists where it lies on the figures (left out when it has none).
   */
  point(row: PointRow, spots: SpotRow[] = []): Record<string, unknown> {
    const item: Record<string, unknown> = {
      id: row.id,
      title: row.title,
      name: row.name,
      time: row.time,
      address: row.address,
      usefor: row.usefor,
      function: row.method,
      image: spots.length > 0 ? `${this.figuresUrl}points/${row.id}.png` : this.full(row.image),
    };
    if (spots.length > 0) {
      item.spots = spots.map((s) => (s.side === null ? { view: s.view, x: s.x, y: s.y } : { ...s }));
    }
    return item;
  }

  /**
   * PointPart: "image" is a full address; "figure" is the region's figure picture and where each of
   * its views sits in it (left out when the region has none).
   */
  region(row: RegionRow, panels: PanelRow[] = []): Record<string, unknown> {
    if (panels.length === 0) return { id: row.id, title: row.title, image: this.full(row.image) };
    const { aspect, placed } = layOut(
      panels.map((p) => ({ ...p, view: p.view as View })),
      FIGURE_ASPECT,
    );
    const r4 = (n: number) => Math.round(n * 10000) / 10000;
    return {
      id: row.id,
      title: row.title,
      image: `${this.figuresUrl}regions/${row.id}.png`,
      figure: {
        image: `${this.figuresUrl}regions/${row.id}/figure.png`,
        aspect: r4(aspect),
        panels: placed.map((p) => ({
          view: p.view,
          x: p.x,
          y: p.y,
          w: p.w,
          h: p.h,
          left: r4(p.left),
          top: r4(p.top),
          width: r4(p.width),
          height: r4(p.height),
        })),
      },
    };
  }

  /** Illness: "image" is a full address. */
  illness(row: IllnessRow): Record<string, unknown> {
    return { id: row.id, content: row.content, intro: this.html(row.intro), image: this.full(row.image) };
  }

  /** Knowledge of the knowledge list: "image" is a full address. */
  knowledge(row: ArticleRow): Record<string, unknown> {
    return {
      id: row.id,
      title: row.title,
      content: this.html(row.content),
      image: this.full(row.image),
      visitors: row.visitors,
      created_at: row.created_at,
      update_at: row.update_at,
    };
  }

  /** Knowledge of the case list and case detail: "image" is relative to the uploads folder. */
  userCase(row: ArticleRow, withContent: boolean): Record<string, unknown> {
    const item: Record<string, unknown> = {
      id: row.id,
      title: row.title,
      image: row.image,
      visitors: row.visitors,
      created_at: row.created_at,
      update_at: row.update_at,
    };
    if (withContent) item.content = this.html(row.content);
    return item;
  }

  /** Video: "video" and "img" are relative to the uploads folder. */
  video(row: VideoRow): Record<string, unknown> {
    return { id: row.id, title: row.title, video: row.video, img: row.img };
  }

  /** Doctor: "avatarurl" is relative to the uploads folder; "price" is a number or a numeric text. */
  doctor(row: SpecialistRow): Record<string, unknown> {
    const price = row.price_as_text ? centsText(row.price_cents) : row.price_cents / 100;
    return { id: row.id, name: row.name, tags: row.tags, avatarurl: row.avatarurl, intro: row.intro, price };
  }

  /**
   * User: "avatarImg" is a full address, "" when the user has none. No "token": the server keeps
   * only the tokens' hashes, and the app signs its requests with the host's token anyway.
   */
  user(row: UserRow): Record<string, unknown> {
    return { id: row.id, name: row.name, phone: row.phone, avatarImg: this.full(row.avatar) };
  }

  order(row: OrderRow, specialist: SpecialistRow | undefined): Record<string, unknown> {
    const item: Record<string, unknown> = {
      id: row.id,
      total_fee: centsText(row.total_fee_cents),
      transaction_id: row.transaction_id,
      appointment_time: row.appointment_time,
      disease: row.disease,
      is_pay: row.is_pay,
      created_at: row.created_at,
    };
    if (specialist) item.specialists = this.doctor(specialist);
    return item;
  }

  /** Note: "answers" only when the expert has answered. */
  note(row: QuestionRow, specialist: SpecialistRow | undefined): Record<string, unknown> {
    const item: Record<string, unknown> = { id: row.id, content: row.content, created_at: row.created_at };
    if (specialist) item.specialists = this.doctor(specialist);
    if (row.answer !== null) item.answers = { answer: row.answer, created_at: row.answered_at ?? '' };
    return item;
  }

  /** Record: "time" is the duration in whole seconds, written as a text. */
  record(row: RecordRow): Record<string, unknown> {
    return { id: row.id, title: row.title, start_time: row.start_time, time: String(row.seconds) };
  }
}
