// Fills a new database with the seed content and the development user's history.
import type { Db } from '../db';
import { formatTime } from '../http_util';
import { UPLOADS_PLACEHOLDER } from '../records';
import { acupoints, methodText } from './acupoints';
import { cases } from './cases';
import { demoOrders, demoQuestions, demoRecords, demoUser } from './demo_account';
import { experts } from './experts';
import { ILLNESS_ADVICE, illnesses } from './illnesses';
import { knowledge, type SeedArticle } from './knowledge';
import { media } from './media';
import { regions } from './regions';
import { discoverTitles, pointMethodHtml, share, videos } from './site';
import { figureOf, spotsOf } from './spots';

export { copySeedMedia } from './media';

/**
 * A fixed length is enough for whole days because China Standard Time has no daylight saving.
 */
const DAY_MS = 24 * 3600 * 1000;

/** A moment `days` days before `now`, at the given hour of China Standard Time. */
function daysBefore(now: Date, days: number, hour = 10, minute = 0): Date {
  // Adding 8 hours makes the UTC fields read as China time, so setUTCHours sets the Chinese clock
  // whatever the server's zone; the last line shifts back. With now at 20:00 UTC on the 10th
  // (04:00 on the 11th in China) and days = 1, the result is 02:00 UTC on the 10th, which is 10:00
  // there.
  const day = new Date(now.getTime() - days * DAY_MS + 8 * 3600 * 1000);
  day.setUTCHours(hour, minute, 0, 0);
  return new Date(day.getTime() - 8 * 3600 * 1000);
}

function pictureTag(relative: string, alt: string): string {
  // The stored HTML keeps the placeholder in front of the relative path, so no real address is
  // fixed in the database. 240 by 160 has the same 3:2 shape as the drawn article pictures.
  return `<p><img src="${UPLOADS_PLACEHOLDER}${relative}" alt="${alt}" width="240" height="160" /></p>`;
}

/**
 * Fills the spot and figure tables from the seed's placements, matching acupoints and regions by
 * name. They are derived from the seed, not edited, so they are written anew whenever a database is
 * opened: one made before the tables existed, or before the placements last changed, gets the current
 * ones.
 */
export function seedSpots(db: Db): void {
  // Clearing first keeps repeated runs from piling up rows. Both tables must already exist, and
  // any change made to them by hand is lost.
  db.exec('DELETE FROM acupoint_spots; DELETE FROM region_panels;');
  const insertSpot = db.prepare(
    'INSERT INTO acupoint_spots (acupoint_id, seq, view, x, y, side) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const placed = new Set(acupoints.map((p) => p.title));
  for (const { id, title } of db.prepare('SELECT id, title FROM acupoints').all() as { id: number; title: string }[]) {
    // An acupoint whose title is not in the seed list is left without spots instead of being
    // looked up.
    if (!placed.has(title)) continue;
    spotsOf(title).forEach((s, i) => {
      // seq starts at 1 and follows the order spotsOf returns; an absent side is stored as NULL.
      insertSpot.run(id, i + 1, s.view, s.x, s.y, s.side ?? null);
    });
  }
  const insertPanel = db.prepare(
    'INSERT INTO region_panels (region_id, seq, view, x, y, w, h) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const { id, title } of db.prepare('SELECT id, title FROM regions').all() as { id: number; title: string }[]) {
    // The regions table is filled without the seed's key, so the title is the way back to it.
    // Renaming a region in the seed alone leaves its old row without a figure.
    const region = regions.find((r) => r.title === title);
    if (region === undefined) continue;
    figureOf(region.key).forEach((p, i) => {
      insertPanel.run(id, i + 1, p.view, p.x, p.y, p.w, p.h);
    });
  }
}

/**
 * Inserts parents before the rows that refer to them and carries the new ids along in maps and
 * arrays. It does not look for existing content, so it is meant for empty tables, and it opens no
 * transaction itself: an error halfway leaves the earlier inserts for the caller to deal with. The
 * relative dates all count back from now.
 */
export function seedDatabase(db: Db, now = new Date()): void {
  const insertRegion = db.prepare('INSERT INTO regions (title, image, sort) VALUES (?, ?, ?)');
  const regionIds = new Map<string, number>();
  regions.forEach((r, i) => {
    // A region's and an acupoint's pictures are drawn from their figures and spots when asked for.
    regionIds.set(r.key, Number(insertRegion.run(r.title, '', i + 1).lastInsertRowid));
  });

  const insertPoint = db.prepare(
    `INSERT INTO acupoints (region_id, title, name, address, usefor, method, time, image, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const pointIds = new Map<string, number>();
  acupoints.forEach((pt, i) => {
    // A second entry would overwrite the first one's id in the map, and illnesses would link to
    // the wrong row, so seeding stops here.
    if (pointIds.has(pt.title)) throw new Error(`acupoint ${pt.title} is listed twice`);
    const id = insertPoint.run(
      regionIds.get(pt.region),
      pt.title,
      pt.meridian,
      pt.address,
      pt.usefor,
      methodText(pt),
      pt.time,
      '',
      i + 1,
    ).lastInsertRowid;
    pointIds.set(pt.title, Number(id));
  });

  const insertIllness = db.prepare(
    'INSERT INTO illnesses (content, intro, image, featured, sort) VALUES (?, ?, ?, ?, ?)',
  );
  const linkPoint = db.prepare('INSERT INTO illness_acupoints (illness_id, acupoint_id, sort) VALUES (?, ?, ?)');
  illnesses.forEach((ill, i) => {
    const intro = `<h3>${ill.content}</h3>\n${ill.body}\n${ILLNESS_ADVICE}`;
    // The picture path comes from the position in the list: index 0 is seed/illnesses/01.png. The
    // picture script numbers its files the same way, so reordering the list means drawing the
    // pictures again.
    const id = insertIllness.run(ill.content, intro, media.illness(i), ill.featured ? 1 : 0, i + 1).lastInsertRowid;
    ill.points.forEach((title, order) => {
      const pointId = pointIds.get(title);
      // Stops at a misspelt title rather than storing an illness with a link quietly left out.
      if (pointId === undefined) throw new Error(`illness ${ill.content} uses unknown acupoint ${title}`);
      linkPoint.run(id, pointId, order + 1);
    });
  });

  const insertArticle = db.prepare(
    `INSERT INTO articles (kind, title, content, image, visitors, created_at, update_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The index restarts for each list, so both kinds begin at picture 01, each in its own folder.
  const addArticles = (kind: 'knowledge' | 'case', list: SeedArticle[], picture: (i: number) => string) => {
    list.forEach((a, i) => {
      const created = daysBefore(now, a.daysAgo, 9, 30);
      // The update falls two days after creation but no later than today's date: 5 days ago gives
      // 3, and 1 gives 0. At 16:05 it still follows the 09:30 creation when both fall on one day.
      const updated = daysBefore(now, Math.max(0, a.daysAgo - 2), 16, 5);
      // Split and join replace each marker and insert the tag literally, whereas a replacement
      // string would give $ sequences a special meaning.
      const content = a.content.split('{{picture}}').join(pictureTag(picture(i), a.label));
      insertArticle.run(kind, a.title, content, picture(i), a.visitors, formatTime(created), formatTime(updated));
    });
  };
  addArticles('knowledge', knowledge, media.knowledge);
  addArticles('case', cases, media.userCase);

  const insertVideo = db.prepare('INSERT INTO videos (title, video, img, sort) VALUES (?, ?, ?, ?)');
  videos.forEach((v, i) => {
    // Clip and cover are named by the video's key, not its position, so their paths survive a
    // reordering.
    insertVideo.run(v.title, media.videoClip(v.key), media.videoCover(v.key), i + 1);
  });

  const insertExpert = db.prepare(
    `INSERT INTO specialists (name, tags, avatarurl, intro, price_cents, price_as_text, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Keeps the ids in list order, because the demo questions and orders name an expert by index.
  // Rounding the price removes floating-point error: 19.99 * 100 is just under 1999 and is stored
  // as 1999.
  const expertIds = experts.map((e, i) =>
    Number(
      insertExpert.run(
        e.name,
        e.tags,
        media.expert(i),
        e.intro,
        Math.round(e.price * 100),
        e.priceAsText ? 1 : 0,
        i + 1,
      ).lastInsertRowid,
    ),
  );

  const setContent = db.prepare('INSERT INTO contents (key, value) VALUES (?, ?)');
  // The first two values are stored as JSON, while point_method is stored as it stands, so a
  // reader must know which key needs parsing.
  setContent.run('discover_titles', JSON.stringify(discoverTitles));
  setContent.run('share', JSON.stringify(share));
  setContent.run('point_method', pointMethodHtml);

  const userId = Number(
    db
      .prepare('INSERT INTO users (phone, name, avatar, created_at) VALUES (?, ?, ?, ?)')
      .run(demoUser.phone, demoUser.name, media.avatar, formatTime(daysBefore(now, 180))).lastInsertRowid,
  );
  const insertRecord = db.prepare('INSERT INTO records (user_id, title, start_time, seconds) VALUES (?, ?, ?, ?)');
  for (const r of demoRecords) {
    insertRecord.run(userId, r.title, formatTime(daysBefore(now, r.daysAgo, r.hour, 15)), r.seconds);
  }
  const insertQuestion = db.prepare(
    'INSERT INTO questions (user_id, specialist_id, content, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertAnswer = db.prepare('INSERT INTO answers (question_id, answer, created_at) VALUES (?, ?, ?)');
  for (const q of demoQuestions) {
    const asked = daysBefore(now, q.daysAgo, 21, 40);
    const id = insertQuestion.run(userId, expertIds[q.expert], q.content, formatTime(asked)).lastInsertRowid;
    // A question without an answer gets no row in answers. The reply comes 14 hours after the
    // question, so one asked at 21:40 is answered at 11:40 the next day.
    if (q.answer) insertAnswer.run(id, q.answer, formatTime(new Date(asked.getTime() + 14 * 3600 * 1000)));
  }
  const insertOrder = db.prepare(
    `INSERT INTO orders (user_id, specialist_id, appointment_time, total_fee_cents, disease, prepay_id, is_pay,
       transaction_id, created_at, paid_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  demoOrders.forEach((o, i) => {
    // The index must lie within experts, or reading the price below throws.
    const expert = experts[o.expert]!;
    const booked = daysBefore(now, o.daysAgo, 11, 20);
    // Keeps only the digits of the booking time for the two payment ids. The index added to both
    // keeps them distinct even for orders booked on the same day; the 16-digit number stays below
    // 2^53, so adding the index is exact.
    const stamp = formatTime(booked).replace(/\D/g, '');
    // Each order is stored as paid at the moment of booking, with the appointment at 15:00 two
    // days later. With daysAgo = 1 the day count is -1, which puts it tomorrow.
    insertOrder.run(
      userId,
      expertIds[o.expert],
      formatTime(daysBefore(now, o.daysAgo - 2, 15, 0)),
      Math.round(expert.price * 100),
      o.disease,
      `wx${stamp}seed${String(i + 1).padStart(14, '0')}`,
      `4200${stamp.slice(0, 8)}${String(1000000000000000 + i)}`,
      formatTime(booked),
      formatTime(booked),
    );
  });
  // Has to come after the regions and acupoints are inserted, since it reads their ids and titles
  // back from the database.
  seedSpots(db);
}
