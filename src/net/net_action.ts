// Every server operation of the module, each yielding the server's envelope. Screens call these
// and never build requests themselves.

import { Video } from '../main/discover/video';
import { Doctor } from '../main/home/doctor';
import { Illness } from '../main/home/illness';
import { Knowledge } from '../main/home/knowledge';
import { PointBean } from '../main/home/point_bean';
import { PointPart } from '../main/home/point_part';
import { Note } from '../main/mine/note';
import { Order } from '../main/mine/order';
import { Record as MoxibustionRecord } from '../main/mine/record';
import { User } from '../main/mine/user';
import { AppPlatform } from '../pub/app_platform';
import { debugLog } from '../pub/debug_log';
import { IDEMPOTENCY_HEADER, newActionKey } from './action_key';
import type { ContentCache } from './content_cache';
import { appendPicture } from './form_file';
import { BadDataError, intField, isJsonMap, type JsonMap, textField } from './json_fields';
import { JsonText, NetClient, type NetResponse, type RequestBody } from './net_client';
import { isTransportFailure, NetStatusError } from './net_errors';
import { NetRev } from './net_rev';
import type { PickedFile } from './picked_file';
import type { WriteKeys } from './write_keys';

const pageSize = 10;
/** The most records the server answers in one page: more than any body region holds. */
const regionPointLimit = 100;

let client: NetClient | null = null;
let baseUrl: string | null = null;
let baseUrlAnswer: Promise<string> | null = null;
let keptContent: Promise<ContentCache | null> | null = null;
let writeKeys: Promise<WriteKeys | null> | null = null;

/**
 * The offline store, its code fetched on first use (the first answer to keep, or the first read
 * that breaks). Code that cannot be fetched keeps nothing this time and is asked for again.
 */
function keptStore(): Promise<ContentCache | null> {
  keptContent ??= import('./kept_content').then(
    ({ newKeptContent }) => newKeptContent(),
    () => {
      keptContent = null;
      return null;
    },
  );
  return keptContent;
}

/**
 * The write keys, their code fetched at the first write that keeps one and their device store at
 * their first use: start-up waits for neither. Code that cannot be fetched sends that write with a
 * key of its own, kept nowhere, and is asked for again by the next.
 */
function sharedWriteKeys(): Promise<WriteKeys | null> {
  writeKeys ??= import('./write_keys').then(
    ({ WriteKeys }) =>
      new WriteKeys(() =>
        import('./device_store').then(
          ({ writeKeyStore }) => writeKeyStore(),
          () => null,
        ),
      ),
    () => {
      writeKeys = null;
      return null;
    },
  );
  return writeKeys;
}

function sharedClient(): NetClient {
  client ??= new NetClient();
  return client;
}

/** A path and query with every inserted value percent-encoded as a UTF-8 query component. */
function query(parts: TemplateStringsArray, ...values: (string | number)[]): string {
  return parts.reduce((text, part, i) => text + encodeURIComponent(wellFormed(String(values[i - 1] ?? ''))) + part);
}

/** A surrogate pair, else a lone surrogate. */
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * The text with every lone surrogate (half of an emoji cut off by a length limit, say) replaced
 * by U+FFFD, as UTF-8 writes it; `encodeURIComponent` would throw on one.
 */
function wellFormed(text: string): string {
  return text.replace(SURROGATES, (units) => (units.length === 2 ? units : '\uFFFD'));
}

/** The base address followed by `pathAndQuery`; the host is asked for the base address once per run. */
async function getUrl(pathAndQuery: string): Promise<string> {
  if (baseUrl === null) {
    // Operations that start together share the one question to the host.
    baseUrlAnswer ??= AppPlatform.getBaseUrl();
    baseUrl = await baseUrlAnswer;
  }
  return baseUrl + pathAndQuery;
}

type Call = {
  path: string;
  token: boolean;
  /** A POST that creates or changes something; `key` is its action's key (a new one when none). */
  body?: () => RequestBody | Promise<RequestBody>;
  key?: string | undefined;
  /**
   * The values that make the write the same write (see `WriteKeys`): without a `key`, the same
   * values sent again take the key kept from the attempt whose outcome is not known.
   */
  same?: readonly unknown[];
  /** Public content: its last good answer is kept on the device and given when the request breaks. */
  keep?: true;
};

type Sent = { response: NetResponse; token: string | undefined };

/** The common road: address, body, token, request. Yields the answer with its decoded body. */
async function send(url: string, { path, token, body, key, same }: Call): Promise<Sent> {
  const payload = body === undefined ? undefined : await body();
  const sentToken = token ? await AppPlatform.getToken() : undefined;
  const headers: Record<string, string> = sentToken === undefined ? {} : { token: sentToken };
  if (payload === undefined) return { response: await sharedClient().get(url, headers), token: sentToken };
  const keys = key === undefined && same !== undefined ? await sharedWriteKeys() : null;
  headers[IDEMPOTENCY_HEADER] = key ?? (keys && same ? await keys.keyFor(path, same) : newActionKey());
  let response: NetResponse;
  try {
    response = await sharedClient().post(url, payload, headers);
  } catch (error) {
    // A refusal is an outcome; no answer, a time-out or a server fault leave it unknown.
    if (keys && same && error instanceof NetStatusError && error.status < 500) await keys.answered(path, same);
    throw error;
  }
  if (keys && same) await keys.answered(path, same);
  return { response, token: sentToken };
}

/** The envelope of a body, with `code` and `msg` read strictly. */
function envelope<T>({ response: { body }, token }: Sent): NetRev<T> {
  if (!isJsonMap(body)) throw new BadDataError('body', 'a JSON map', body);
  const rev = new NetRev<T>();
  rev.code = intField(body, 'code');
  rev.msg = textField(body, 'msg');
  return token === undefined ? rev : rev.sentWith(token);
}

/**
 * Runs the call and, when the envelope is OK, converts its "data" with `convert`. A call marked
 * `keep` keeps its OK answer; when it breaks on the way, the answer kept is yielded instead,
 * marked with its time (`keptSince`), and failing that the failure.
 */
async function fetchData<T>(call: Call, convert: (data: unknown) => T): Promise<NetRev<T>> {
  const url = await getUrl(call.path);
  // Only a public read is kept: never an answer to a request with the token, nor to a write.
  const keeps = call.keep === true && !call.token && call.body === undefined;
  let sent: Sent;
  try {
    if (!keeps) {
      sent = await send(url, call);
    } else {
      const early = await sentOrKept(url, call, convert);
      if (early instanceof NetRev) return early;
      sent = early;
    }
  } catch (error) {
    const kept = keeps && isTransportFailure(error) ? await keptRev(url, convert) : null;
    if (kept === null) throw error;
    return kept;
  }
  const rev = converted(envelope<T>(sent), sent.response.body, convert);
  if (keeps && rev.code === 200) void keptStore().then((store) => store?.put(url, sent.response.body));
  return rev;
}

/**
 * A public read that has not answered after this long yields the answer kept on the device while
 * its request goes on: on a line that hangs, the screen shows what it showed before within a few
 * seconds, well before the "网络较慢…" hint at 10 s.
 */
const KEPT_WHILE_WAITING_MS = 3000;

/** Public reads under way, by address: the loader's next try waits for the same request. */
const underWay = new Map<string, Promise<Sent>>();

/**
 * Sends the public read, or joins the request for its address that is under way. A request of its
 * own that has not answered after `KEPT_WHILE_WAITING_MS` yields the kept answer, if there is one;
 * the request goes on, and the loader's next try gets its answer.
 */
async function sentOrKept<T>(url: string, call: Call, convert: (data: unknown) => T): Promise<Sent | NetRev<T>> {
  const joined = underWay.get(url);
  if (joined) return joined;
  const request = send(url, call);
  underWay.set(url, request);
  const over = () => {
    if (underWay.get(url) === request) underWay.delete(url);
  };
  request.then(over, over);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const kept = new Promise<Sent | NetRev<T>>((resolve) => {
    const keptOrRequest = (rev: NetRev<T> | null): Promise<Sent | NetRev<T>> => (rev ? Promise.resolve(rev) : request);
    timer = setTimeout(() => resolve(keptRev(url, convert).then(keptOrRequest)), KEPT_WHILE_WAITING_MS);
    // Where timers can keep a process alive (Node, in tests), this one alone does not.
    (timer as { unref?: () => void }).unref?.();
  });
  try {
    return await Promise.race([request, kept]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The answer kept for `url`, marked with its time; none when there is none, or when it is not an
 * OK envelope this version can read (a stored refusal is never acted on: no log-out, no message).
 */
async function keptRev<T>(url: string, convert: (data: unknown) => T): Promise<NetRev<T> | null> {
  const store = await keptStore();
  const kept = store ? await store.get(url) : null;
  if (kept === null) return null;
  try {
    const rev = envelope<T>({ response: { body: kept.body } as NetResponse, token: undefined });
    if (rev.code !== 200) return null;
    return converted(rev, kept.body, convert).keptAt(kept.savedAt);
  } catch {
    return null;
  }
}

function converted<T>(rev: NetRev<T>, body: unknown, convert: (data: unknown) => T): NetRev<T> {
  if (rev.isOK) rev.data = convert((body as JsonMap).data);
  return rev;
}

/** Runs the call and reads only "code" and "msg"; `isOK` is left to the caller. */
async function fetchStatus(call: Call): Promise<NetRev<never>> {
  return envelope<never>(await send(await getUrl(call.path), call));
}

// Conversions of "data". A fault in an element names its place: "data[3].id".

function records<T>(value: unknown, key: string, ins: (map: JsonMap) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new BadDataError(key, 'a list', value);
  return value.map((element, i) => {
    if (!isJsonMap(element)) throw new BadDataError(`${key}[${i}]`, 'a map', element);
    try {
      return ins(element);
    } catch (error) {
      throw error instanceof BadDataError ? error.under(`${key}[${i}]`) : error;
    }
  });
}

const list =
  <T>(ins: (map: JsonMap) => T) =>
  (data: unknown): T[] =>
    records(data, 'data', ins);

/** The records under the data map's own "data" key (a server page object). */
const nestedList =
  <T>(ins: (map: JsonMap) => T) =>
  (data: unknown): T[] => {
    if (data === undefined || data === null) return [];
    if (!isJsonMap(data)) throw new BadDataError('data', 'a map', data);
    return records(data.data, 'data.data', ins);
  };

function map(data: unknown): JsonMap {
  if (data === undefined || data === null) return {};
  if (!isJsonMap(data)) throw new BadDataError('data', 'a map', data);
  return data;
}

const one =
  <T>(ins: (map: JsonMap) => T) =>
  (data: unknown): T => {
    const fields = map(data);
    try {
      return ins(fields);
    } catch (error) {
      throw error instanceof BadDataError ? error.under('data') : error;
    }
  };

/** A fee as a JSON number that always shows it is a floating-point one: 99 is written 99.0. */
function floatJson(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`a fee must be a finite number, got ${value}`);
  const text = JSON.stringify(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function integer(value: number, name: string): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${name} must be an integer, got ${value}`);
  return value;
}

export const NetAction = {
  /** Records asked for per page by the paged operations that send a size. */
  pageSize,

  getUrl,

  // Content

  /** The acupoints of one body region. */
  pointPage(page: number, regionId: number): Promise<NetRev<PointBean[]>> {
    return fetchData(
      { path: query`getAcupoint?num=${page}&id=${regionId}&size=${pageSize}`, token: false, keep: true },
      list(PointBean.ins),
    );
  },
  /**
   * Every acupoint of one body region in one answer, for the region's figure, which marks them all
   * whatever the paged list has loaded (a region holds far fewer than the most the server answers).
   */
  pointPartPoints(regionId: number): Promise<NetRev<PointBean[]>> {
    return fetchData(
      { path: query`getAcupoint?num=1&id=${regionId}&size=${regionPointLimit}`, token: false, keep: true },
      list(PointBean.ins),
    );
  },
  /** Acupoints by name. */
  pointByPointKeyword(page: number, keyword: string): Promise<NetRev<PointBean[]>> {
    return fetchData(
      { path: query`getAcupoint?num=${page}&title=${keyword}&size=${pageSize}`, token: false, keep: true },
      list(PointBean.ins),
    );
  },
  /** The acupoints of an illness. */
  pointById(illnessId: number): Promise<NetRev<PointBean[]>> {
    return fetchData(
      { path: query`getIllnessAcupoint?id=${illnessId}`, token: false, keep: true },
      list(PointBean.ins),
    );
  },
  /** The acupoints for an illness typed as text. */
  pointByKeyword(keyword: string): Promise<NetRev<PointBean[]>> {
    return fetchData(
      { path: query`getAcupointDetail?title=${keyword}`, token: false, keep: true },
      list(PointBean.ins),
    );
  },
  /** The body regions of the atlas. */
  pointPartPage(page: number, title = ''): Promise<NetRev<PointPart[]>> {
    return fetchData(
      { path: query`getMoreAcupointType?num=${page}&size=${pageSize}&title=${title}`, token: false, keep: true },
      list(PointPart.ins),
    );
  },
  /** The point-finding tips; the map's "content" is the text. */
  pointMethod(): Promise<NetRev<JsonMap>> {
    return fetchData({ path: 'acrobatic/index', token: true }, map);
  },
  getIllness(): Promise<NetRev<Illness[]>> {
    return fetchData({ path: 'getIllness', token: false, keep: true }, list(Illness.ins));
  },
  /** The illnesses of the home carousel. */
  getHeadInIllness(): Promise<NetRev<Illness[]>> {
    return fetchData({ path: 'getHeadInIllness', token: false, keep: true }, list(Illness.ins));
  },
  knowledgePage(page: number): Promise<NetRev<Knowledge[]>> {
    return fetchData(
      { path: query`getKnowledge?num=${page}&size=${pageSize}`, token: false, keep: true },
      list(Knowledge.ins),
    );
  },
  /** Tells the server a knowledge item was opened. Only `code` and `msg` are read; `isOK` is not examined. */
  knowledgeDetail(id: number): Promise<NetRev<never>> {
    return fetchStatus({ path: query`getKnowledgeDetail?id=${id}`, token: false });
  },
  /** The user cases. */
  simplePage(page: number): Promise<NetRev<Knowledge[]>> {
    return fetchData(
      { path: query`getCases?num=${page}&size=${pageSize}`, token: false, keep: true },
      nestedList(Knowledge.ins),
    );
  },
  simpleDetail(id: number): Promise<NetRev<Knowledge>> {
    return fetchData({ path: query`getCaseDetail?id=${id}`, token: false, keep: true }, one(Knowledge.ins));
  },
  videoList(page: number): Promise<NetRev<Video[]>> {
    return fetchData({ path: query`geiVideoList?page=${page}`, token: false, keep: true }, nestedList(Video.ins));
  },
  /** The titles of the discover tabs: "knowledge", "cases", "videos". */
  discoverTitles(): Promise<NetRev<JsonMap>> {
    return fetchData({ path: 'findViewTitle', token: false }, map);
  },
  doctorPage(page: number): Promise<NetRev<Doctor[]>> {
    return fetchData({ path: query`specialists/index?page=${page}`, token: false, keep: true }, nestedList(Doctor.ins));
  },
  /** The text of an app share: "title", "description", "url". */
  shareInfo(): Promise<NetRev<JsonMap>> {
    return fetchData({ path: 'getContent', token: false }, map);
  },

  // Account

  userInfo(): Promise<NetRev<User>> {
    return fetchData({ path: 'getUser', token: true }, one(User.ins));
  },
  /**
   * Saves the nickname and, when one was picked, the picture. `isOK` is left to the caller.
   * `key`: the save's action key (see `ActionKey`); a new one when none is given.
   */
  setUserInfo(picture: PickedFile | null, name: string, key?: string): Promise<NetRev<never>> {
    return fetchStatus({
      path: 'userInfo_edit',
      token: true,
      key,
      body: async () => {
        const form = new FormData();
        form.append('name', name);
        if (picture) await appendPicture(form, 'resFiles', picture);
        return form;
      },
    });
  },
  /** The user's paid orders. */
  orderList(page: number): Promise<NetRev<Order[]>> {
    return fetchData({ path: query`orders/index?page=${page}&is_pay=1`, token: true }, nestedList(Order.ins));
  },
  /**
   * Creates a consultation order; the data map holds the WeChat Pay request fields. The same
   * booking (expert, time, fee, symptom) sent again while the first one's outcome is not known
   * takes its key, so that it never makes a second order; `key` sets one instead.
   */
  makeOrder(
    disease: string,
    fee: number,
    specialistId: number,
    appointmentTime: string,
    key?: string,
  ): Promise<NetRev<JsonMap>> {
    return fetchData(
      {
        path: 'orders/postOrder',
        token: true,
        key,
        same: [specialistId, appointmentTime, fee, disease],
        body: () =>
          new JsonText(
            `{"specialist_id":${integer(specialistId, 'specialist_id')},` +
              `"appointment_time":${JSON.stringify(appointmentTime)},` +
              `"total_fee":${floatJson(fee)},` +
              `"disease":${JSON.stringify(disease)}}`,
          ),
      },
      map,
    );
  },
  /**
   * Sends a message to an expert. Never fails: any failure yields an envelope with the message
   * "操作异常". `isOK` is left to the caller. The same message to the same expert sent again while
   * the first one's outcome is not known takes its key; `key` sets one instead.
   */
  async postQuestion(content: string, specialistId: number, key?: string): Promise<NetRev<never>> {
    try {
      return await fetchStatus({
        path: 'questions/postQuestion',
        token: true,
        key,
        same: [specialistId, content],
        body: () => ({ specialist_id: integer(specialistId, 'specialist_id'), content }),
      });
    } catch (error) {
      // A 302 to this POST is never followed: the client fails with its status, with the
      // answer's text when it names no target, and with none when it does (the browser would go
      // on with a GET without the message, and its target's answer would pass for the message's).
      if (error instanceof NetStatusError && error.status === 302) {
        debugLog(`(err.response.statusCode) == 302:${error.body}`);
      }
      debugLog(`response:${String(error)}`);
      return new NetRev<never>();
    }
  },
  /** The user's messages with their answers. */
  myQuestion(): Promise<NetRev<Note[]>> {
    return fetchData({ path: 'questions/myQuestions', token: true }, nestedList(Note.ins));
  },
  /** The user's moxibustion records. */
  recordPage(page: number): Promise<NetRev<MoxibustionRecord[]>> {
    return fetchData({ path: query`getRecord?num=${page}&size=${pageSize}`, token: true }, list(MoxibustionRecord.ins));
  },

  /**
   * Tests only: forgets the base address and the client, so that the next operation asks the
   * host again and uses `testClient` (a client with short time-outs, say) or a new one.
   */
  resetForTests(testClient: NetClient | null = null): void {
    client = testClient;
    const kept = keptContent;
    keptContent = null;
    void kept?.then((store) => store?.close());
    // As after a restart: the write keys kept on the device are read again.
    writeKeys = null;
    NetRev.resetLogoutGuard();
    baseUrl = null;
    baseUrlAnswer = null;
  },
};
