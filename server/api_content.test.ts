/*
 * Exercises the content operations over real HTTP against a single test server, started once
 * before the tests and closed after the last, so data changed by one test is still changed for the
 * next. Requests go through apiGet or plain fetch, listOf unwraps the records, and the tests then
 * check shapes, paging, search, details and protocol behaviour. Bad parameters are recognised by
 * the envelope's code, since HTTP stays at 200 for them, while unknown paths and wrong methods
 * carry the same number in both. The expected counts and titles are tied to the seeded content and
 * have to change with it.
 */
import {
  apiGet,
  apiPost,
  DOCTOR_SHAPE,
  devLogin,
  expectShape,
  type Kind,
  listOf,
  startTestServer,
  type TestServer,
  waitFor,
} from './testing';

/**
 * Assigned in beforeAll, so it may be read inside tests and hooks but not while the describe
 * blocks are being collected; the case tables therefore hold bare paths and the address is joined
 * on when a test runs.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Keys of the answered record, not of the table: the server's query selects a column called method
 * and none called function. The spots of a point are checked separately, in the test on figures.
 */
const POINT_SHAPE: Record<string, Kind> = {
  id: 'integer',
  title: 'text',
  name: 'text',
  time: 'text',
  address: 'text',
  usefor: 'text',
  function: 'text',
  image: 'text',
};
/**
 * Fields that articles and cases have in common. Content is left out because the case list answers
 * without it; checks that need it add it by spreading this shape.
 */
const ARTICLE_SHAPE: Record<string, Kind> = {
  id: 'integer',
  title: 'text',
  image: 'text',
  visitors: 'integer',
  created_at: 'text',
  update_at: 'text',
};

describe('content operations answer their shapes', () => {
  // [path, shape of data, record keys, picture fields that are full addresses, relative ones]
  const cases: [string, 'list' | 'nested', Record<string, Kind>, string[], string[]][] = [
    ['getAcupoint?num=1&id=1&size=10', 'list', POINT_SHAPE, ['image'], []],
    ['getAcupoint?num=1&title=%E4%B8%89%E9%87%8C&size=10', 'list', POINT_SHAPE, ['image'], []],
    ['getIllnessAcupoint?id=1', 'list', POINT_SHAPE, ['image'], []],
    ['getAcupointDetail?title=%E5%A4%B1%E7%9C%A0', 'list', POINT_SHAPE, ['image'], []],
    [
      'getMoreAcupointType?num=1&size=10&title=',
      'list',
      { id: 'integer', title: 'text', image: 'text' },
      ['image'],
      [],
    ],
    ['getIllness', 'list', { id: 'integer', content: 'text', intro: 'text', image: 'text' }, ['image'], []],
    ['getHeadInIllness', 'list', { id: 'integer', content: 'text', intro: 'text', image: 'text' }, ['image'], []],
    ['getKnowledge?num=1&size=10', 'list', { ...ARTICLE_SHAPE, content: 'text' }, ['image'], []],
    ['getCases?num=1&size=10', 'nested', ARTICLE_SHAPE, [], ['image']],
    ['geiVideoList?page=1', 'nested', { title: 'text', video: 'text', img: 'text' }, [], ['video', 'img']],
    ['specialists/index?page=1', 'nested', DOCTOR_SHAPE, [], ['avatarurl']],
  ];

  it.each(cases)('%s', async (pathAndQuery, shape, keys, full, relative) => {
    const { status, body } = await apiGet(server, pathAndQuery);
    expect(status).toBe(200);
    expect(body.code).toBe(200);
    // A 'list' operation answers a bare array in data, a 'nested' one a page object whose own data
    // holds the array. listOf gives the records of either form.
    if (shape === 'list') expect(Array.isArray(body.data)).toBe(true);
    else expect(body.data).toEqual(expect.objectContaining({ current_page: 1, data: expect.any(Array) }));
    const list = listOf(body);
    // Needed because the loop below would pass without checking anything if the list were empty.
    expect(list.length).toBeGreaterThan(0);
    for (const record of list) {
      expectShape(record, keys);
      // server.url already ends in a slash, so the folder name follows it directly.
      for (const key of full) expect(record[key]).toMatch(new RegExp(`^${server.url}(uploads|figures)/`));
      // These fields come without a host or the uploads prefix, so whoever shows them has to put
      // both in front, as the next test does.
      for (const key of relative) expect(record[key]).toMatch(/^seed\/[\w/]+\.(png|mp4)$/);
    }
  });

  it('serves the pictures and videos the records name', async () => {
    const point = listOf((await apiGet(server, 'getAcupoint?num=1&id=1&size=1')).body)[0]!;
    const video = listOf((await apiGet(server, 'geiVideoList?page=1')).body)[0]!;
    const doctor = listOf((await apiGet(server, 'specialists/index?page=1')).body)[0]!;
    // Only the acupoint's picture arrives as a full address; the other three are relative and get
    // this prefix.
    const uploads = `${server.url}uploads/`;
    for (const [address, type] of [
      [point.image as string, 'image/png'],
      [uploads + (video.img as string), 'image/png'],
      [uploads + (doctor.avatarurl as string), 'image/png'],
      [uploads + (video.video as string), 'video/mp4'],
    ]) {
      const res = await fetch(address!);
      // The address sits on both sides of the comparison only so that a failure names the file
      // that caused it.
      expect([address, res.status, res.headers.get('content-type')]).toEqual([address, 200, type]);
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100);
    }
    // Both ends of a byte range are inclusive, so 0-99 asks for exactly 100 bytes. The loop above
    // has shown the video to be longer than that, which makes this a true partial answer.
    const ranged = await fetch(uploads + (video.video as string), { headers: { range: 'bytes=0-99' } });
    expect(ranged.status).toBe(206);
    expect(ranged.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
    expect((await ranged.arrayBuffer()).byteLength).toBe(100);
  });

  it('answers the acupoints with their spots and the regions with their figures, and draws their pictures', async () => {
    const regions = listOf((await apiGet(server, 'getMoreAcupointType?num=1&size=20&title=')).body);
    // The size of 20 lets all twelve regions fit on one page, so the loop below covers each of
    // them.
    expect(regions).toHaveLength(12);
    const views = ['front', 'back', 'top', 'sole'];
    // Reads the dimensions straight from the file header: a PNG opens with an 8-byte signature,
    // then the IHDR chunk's 4-byte length and 4-byte type, which puts the big-endian width at byte
    // 16 and the height at byte 20.
    const pngSize = async (address: string) => {
      const res = await fetch(address);
      expect([address, res.status, res.headers.get('content-type')]).toEqual([address, 200, 'image/png']);
      const bytes = Buffer.from(await res.arrayBuffer());
      return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
    };
    for (const region of regions) {
      const figure = region.figure as { image: string; aspect: number; panels: Record<string, unknown>[] };
      expect(figure.panels.length).toBeGreaterThan(0);
      for (const panel of figure.panels) {
        expect(views).toContain(panel.view);
        // All eight values are fractions between 0 and 1, not pixels, so they hold at any drawing
        // size.
        for (const key of ['x', 'y', 'w', 'h', 'left', 'top', 'width', 'height']) {
          expect([key, panel[key]]).toEqual([key, expect.any(Number)]);
          expect(panel[key] as number).toBeGreaterThanOrEqual(0);
          expect(panel[key] as number).toBeLessThanOrEqual(1);
        }
      }
      const [width, height] = await pngSize(figure.image);
      expect(width).toBe(1170);
      // Aspect is width divided by height. An aspect of 1.5 gives 1170 / 1.5 = 780, and one pixel
      // either way is accepted because a picture's height is a whole number.
      expect(Math.abs((height as number) - 1170 / figure.aspect)).toBeLessThanOrEqual(1);
      expect(await pngSize(region.image as string)).toEqual([360, 360]);

      const points = listOf((await apiGet(server, `getAcupoint?num=1&id=${region.id as number}&size=100`)).body);
      for (const point of points) {
        const spots = point.spots as { view: string; x: number; y: number; side?: string }[];
        expect(spots.length).toBeGreaterThan(0);
        // Every spot lies on one of its region's views, inside that view's box (or, on a figure that
        // shows one side, its mirror image does).
        for (const s of spots) {
          const panel = figure.panels.find((p) => p.view === s.view) as Record<string, number> | undefined;
          // Stops the test with the point's title and the view when a spot names a view its
          // region's figure lacks; past this line the ?? 0 fallbacks merely satisfy the type
          // checker.
          expect([point.title, s.view, panel !== undefined]).toEqual([point.title, s.view, true]);
          // The tiny margin keeps a spot lying exactly on the edge from failing through
          // floating-point rounding.
          const x0 = (panel?.x ?? 0) - 1e-9;
          const x1 = (panel?.x ?? 0) + (panel?.w ?? 0) + 1e-9;
          const within = (x: number) => x >= x0 && x <= x1;
          // Mirroring turns x into 1 - x. With a panel from 0.1 to 0.4, a spot at 0.7 is outside,
          // but its mirror image at 0.3 is inside, so it passes. Only the horizontal position is
          // compared.
          expect([point.title, within(s.x) || within(1 - s.x)]).toEqual([point.title, true]);
        }
      }
      // One picture per region is fetched. A region without acupoints fails here, which the loop
      // above would have let through.
      const first = points[0] as Record<string, unknown>;
      expect(await pngSize(first.image as string)).toEqual([1170, 780]);
    }
    // An unknown id, an id of zero, another file extension and the bare folder all have to answer
    // 404.
    for (const missing of ['figures/points/99999.png', 'figures/regions/0.png', 'figures/points/1.svg', 'figures/']) {
      expect((await fetch(server.url + missing)).status).toBe(404);
    }
  });

  it('answers experts with fees as numbers and as numeric texts', async () => {
    const doctors = listOf((await apiGet(server, 'specialists/index?page=1')).body);
    // Clients must cope with both types, so page one has to hold at least one expert of each kind.
    expect(doctors.some((d) => typeof d.price === 'number')).toBe(true);
    expect(doctors.some((d) => typeof d.price === 'string')).toBe(true);
  });

  it('answers the discover titles, the share text and the point-finding tips', async () => {
    expect((await apiGet(server, 'findViewTitle')).body.data).toEqual({
      knowledge: '热敏灸知识',
      cases: '用户案例',
      videos: '视频中心',
    });
    const share = (await apiGet(server, 'getContent')).body.data as Record<string, string>;
    // The two texts may be any strings, but the address is compared exactly and then fetched, so
    // the shared link has to lead to a page that this server really delivers.
    expect(share).toEqual({
      title: expect.any(String),
      description: expect.any(String),
      url: `${server.url}download.html`,
    });
    const page = await fetch(share.url!);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('岚禾医疗');
    // The one content operation that requires sign-in, hence the token.
    const tips = await apiGet(server, 'acrobatic/index', await devLogin(server));
    expect((tips.body.data as { content: string }).content).toMatch(/^<h3>寻找穴位的诀窍<\/h3>/);
  });

  it.each(['files/agreement.html', 'files/privacy.html'])('serves %s', async (page) => {
    const res = await fetch(server.url + page);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toMatch(/<h1>(用户协议|隐私政策)<\/h1>/);
  });
});

describe('paging', () => {
  it.each([
    // [page 1 path, page past the end path, page 1 length]
    ['getAcupoint?num=1&id=11&size=10', 'getAcupoint?num=4&id=11&size=10', 10],
    ['getMoreAcupointType?num=1&size=10&title=', 'getMoreAcupointType?num=3&size=10&title=', 10],
    ['getKnowledge?num=1&size=10', 'getKnowledge?num=3&size=10', 10],
    ['getCases?num=1&size=10', 'getCases?num=2&size=10', 8],
    ['geiVideoList?page=1', 'geiVideoList?page=2', 3],
    ['specialists/index?page=1', 'specialists/index?page=2', 9],
  ])('%s is a page; %s is empty', async (first, past, length) => {
    expect(listOf((await apiGet(server, first)).body)).toHaveLength(length);
    // A page beyond the end is a success with no records, not an error. The eight cases fit on
    // page 1, so page 2 is already past the end; for articles, an empty page 3 at size 10 means
    // there are at most 20.
    const after = await apiGet(server, past);
    expect(after.body.code).toBe(200);
    expect(listOf(after.body)).toEqual([]);
  });

  it('pages on without repeating a record', async () => {
    const page = async (n: number) =>
      listOf((await apiGet(server, `getAcupoint?num=${n}&id=11&size=10`)).body).map((p) => p.id);
    const [one, two, three] = [await page(1), await page(2), await page(3)];
    const all = [...one, ...two, ...three];
    // A repeated id would make the set smaller than the array. LIMIT and OFFSET give pages that
    // fit together only if each query sorts the rows the same way.
    expect(new Set(all).size).toBe(all.length);
    // A short third page shows that the walk reached the end of the region.
    expect(three.length).toBeLessThan(10);
  });

  // Neither id nor title is sent either, so this also covers the query without any filter.
  it('defaults the size to 10 when none is sent', async () => {
    expect(listOf((await apiGet(server, 'getAcupoint?num=1')).body)).toHaveLength(10);
  });

  // Zero, a negative, a non-number, a fraction, an empty value and a number beyond 32 bits. An
  // empty value counts as wrong and does not fall back to page 1.
  const badPages = ['0', '-1', 'abc', '1.5', '', '99999999999'];
  it.each([
    ...badPages.map((n) => `getAcupoint?num=${n}&id=1&size=10`),
    ...badPages.map((n) => `geiVideoList?page=${n}`),
    ...badPages.map((n) => `specialists/index?page=${n}`),
    'getKnowledge?num=1&size=0',
    'getCases?num=1&size=1000',
    'getAcupoint?num=1&id=abc',
    'getIllnessAcupoint?id=-3',
    'getCaseDetail?id=',
  ])('refuses %s with a 400 envelope', async (pathAndQuery) => {
    const { status, body } = await apiGet(server, pathAndQuery);
    // Refusals travel as HTTP 200, so a client has to look at the envelope's code to notice them.
    expect(status).toBe(200);
    expect(body.code).toBe(400);
    expect(body.msg).not.toBe('');
  });
});

describe('keyword search', () => {
  const titles = async (pathAndQuery: string) =>
    listOf((await apiGet(server, pathAndQuery)).body).map((p) => p.title as string);

  // Percent, underscore and backslash have a meaning in LIKE patterns, and here they must be
  // searched for literally: an unescaped percent sign would match every acupoint instead of none.
  it.each([
    ['足三里', ['足三里']],
    ['三里', ['手三里', '足三里']],
    ["' OR 1=1 --", []],
    ['%', []],
    ['_', []],
    ['\\', []],
    ['"; DROP TABLE acupoints; --', []],
  ])('getAcupoint title %j finds %j', async (keyword, expected) => {
    // Sorting both sides leaves the order out of the comparison. Expected is copied first because
    // sort changes an array in place.
    expect((await titles(`getAcupoint?num=1&title=${encodeURIComponent(keyword)}&size=10`)).sort()).toEqual(
      [...expected].sort(),
    );
  });

  it('still answers after SQL-looking keywords', async () => {
    // Runs after the keywords above and finds region 1 with its 15 acupoints, which shows that
    // those texts were treated as plain values.
    expect(await titles('getAcupoint?num=1&id=1&size=100')).toHaveLength(15);
  });

  it("getAcupointDetail puts the illness's own acupoints first", async () => {
    const illnesses = listOf((await apiGet(server, 'getIllness')).body);
    const insomnia = illnesses.find((i) => i.content === '失眠')!;
    const own = await titles(`getIllnessAcupoint?id=${insomnia.id}`);
    // The typed sentence is longer than the illness name, so this match works only by finding the
    // name inside the text. Its acupoints must lead the answer in the same order as the illness's
    // own list.
    const found = await titles(`getAcupointDetail?title=${encodeURIComponent('最近总是失眠')}`);
    expect(found.slice(0, own.length)).toEqual(own);
  });

  it.each([
    ['%', 0],
    ["' OR 1=1 --", 0],
    ['', 0],
  ])('getAcupointDetail title %j finds %i acupoints', async (keyword, count) => {
    expect(await titles(`getAcupointDetail?title=${encodeURIComponent(keyword)}`)).toHaveLength(count);
  });

  it('getAcupointDetail finds acupoints by their indications', async () => {
    // Other acupoints may match as well, so the answer only has to contain these two, in any
    // order.
    expect(await titles(`getAcupointDetail?title=${encodeURIComponent('落枕')}`)).toEqual(
      expect.arrayContaining(['外劳宫', '定喘']),
    );
  });
});

describe('details', () => {
  it('answers a case with its HTML and picture', async () => {
    const first = listOf((await apiGet(server, 'getCases?num=1&size=1')).body)[0]!;
    expect(first).not.toHaveProperty('content');
    const { body } = await apiGet(server, `getCaseDetail?id=${first.id}`);
    const detail = body.data as Record<string, unknown>;
    expectShape(detail, { ...ARTICLE_SHAPE, content: 'text' });
    expect(detail.content).toMatch(/<h3>.+<\/h3>/);
    // The list gives the picture as a relative path, while the detail's HTML carries the same
    // picture with its full address.
    expect(detail.content).toContain(`<img src="${server.url}uploads/${first.image}"`);
  });

  // Opening the detail is what counts, not listing, so the counter is read from the list before
  // and after. Comparing the difference keeps the test independent of earlier reads.
  it('counts a read of a knowledge article', async () => {
    const before = listOf((await apiGet(server, 'getKnowledge?num=1&size=1')).body)[0]!;
    expect((await apiGet(server, `getKnowledgeDetail?id=${before.id}`)).body.code).toBe(200);
    const after = listOf((await apiGet(server, 'getKnowledge?num=1&size=1')).body)[0]!;
    expect(after.visitors).toBe((before.visitors as number) + 1);
  });

  it.each(['getCaseDetail?id=99999', 'getKnowledgeDetail?id=99999'])('%s is a 404 envelope', async (p) => {
    expect((await apiGet(server, p)).body).toEqual({ code: 404, msg: expect.any(String) });
  });
});

describe('robustness', () => {
  // Fetch itself resolves .. and %2e%2e segments, so those two rows arrive as /tolvara.sqlite; the
  // %2e%2e%2f row reaches the server unresolved. The last row is a broken percent escape, which
  // must end in a 404 and not in a crash.
  it.each([
    ['GET', 'api/nothingHere', 404, 404],
    ['GET', 'nothing/here', 404, 404],
    ['POST', 'api/getIllness', 405, 405],
    ['GET', 'uploads/../tolvara.sqlite', 404, 404],
    ['GET', 'uploads/%2e%2e/tolvara.sqlite', 404, 404],
    ['GET', 'uploads/%2e%2e%2ftolvara.sqlite', 404, 404],
    ['GET', 'uploads/seed', 404, 404],
    ['GET', 'uploads/%E0%A4%A', 404, 404],
  ])('%s /%s answers HTTP %i with envelope code %i', async (method, p, status, code) => {
    const res = await fetch(server.url + p, { method });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { code: number }).code).toBe(code);
  });

  // A truncated object, an array, null and no body at all: only a JSON object is accepted. The
  // text is passed as the raw argument because serialising a value could not produce the broken
  // ones.
  it.each(['{"specialist_id":', '[1,2]', 'null', ''])('refuses the JSON body %j', async (raw) => {
    const token = await devLogin(server);
    const { status, body } = await apiPost(server, 'questions/postQuestion', undefined, token, raw);
    expect(status).toBe(200);
    expect(body.code).toBe(400);
  });

  // A custom header such as token makes a browser ask with OPTIONS first, and that request does
  // not carry the token itself, so it has to be answered without sign-in.
  it('answers the CORS preflight of the browser build', async () => {
    const res = await fetch(`${server.api}getUser`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-headers': 'token' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/token/);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/POST/);
  });

  it('logs one line per request with method, path, status and envelope code', async () => {
    // Drops the lines of earlier requests, as the comparison below expects exactly one line in
    // all.
    server.logLines.length = 0;
    await apiGet(server, 'getAcupoint?num=0');
    // The response may reach the test before the line is written, so it waits.
    await waitFor(() => server.logLines.length > 0);
    expect(server.logLines).toEqual([expect.stringMatching(/^GET \/api\/getAcupoint\?num=0 200 400 [\d.]+ms$/)]);
  });
});
