// The stand-in's text measure and run loop: the parts of it whose faults would make a journey
// pass or fail for the wrong reason.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { RunLoop } from './clock';
import { layoutText } from './fabric';

describe('text measure', () => {
  // Both sizes of run get a line height of 12, so the expected heights below count lines: 12 is
  // one line, 24 is two.
  const run = (text: string, fontSize = 10) => [{ text, fontSize, lineHeight: 12 }];
  // A limit of 0 lines means no limit. At width 35 three glyphs of 10 fit and a fourth would reach
  // 40, so six glyphs give two lines, 30 wide. The mixed case adds 20 for the glyph at size 20 and
  // 5.5 for the letter at size 10.
  for (const { name, runs, width, lines, expected } of [
    {
      name: 'a CJK glyph is the font size wide',
      runs: run('热敏灸'),
      width: 100,
      lines: 0,
      expected: { width: 30, height: 12 },
    },
    {
      name: 'Latin letters are 0.55 of it',
      runs: run('ab'),
      width: 100,
      lines: 0,
      expected: { width: 11, height: 12 },
    },
    { name: 'wraps at the width', runs: run('热敏灸热敏灸'), width: 35, lines: 0, expected: { width: 30, height: 24 } },
    {
      name: 'numberOfLines cuts the lines',
      runs: run('热敏灸热敏灸热敏灸'),
      width: 35,
      lines: 2,
      expected: { width: 30, height: 24 },
    },
    {
      name: 'a newline breaks the line',
      runs: run('热\n敏'),
      width: 100,
      lines: 0,
      expected: { width: 10, height: 24 },
    },
    {
      name: 'runs of two sizes share a line',
      runs: [...run('热', 20), ...run('a')],
      width: 100,
      lines: 0,
      expected: { width: 25.5, height: 12 },
    },
  ]) {
    it(name, () => assert.deepEqual(layoutText(runs, width, lines), expected));
  }
});

describe('run loop', () => {
  it('advance runs the tasks due on the way in their order, intervals repeatedly', () => {
    const loop = new RunLoop();
    const ran: string[] = [];
    // Posted first but due last, so the expected list holds only if tasks run by due time and not
    // by order of posting.
    loop.post(() => ran.push('late'), 10_000);
    loop.post(() => ran.push('soon'), 100);
    // The interval fires at 4000 and 8000 within the first advance. The second one goes from 9000
    // to 11000 and passes the 10000 of the late task.
    const tick = loop.post(() => ran.push('tick'), 4000, 4000);
    loop.advance(9000);
    loop.cancel(tick);
    loop.advance(2000);
    loop.dispose();
    assert.deepEqual(ran, ['soon', 'tick', 'tick', 'late']);
  });

  it('is idle with a far timer pending, but not while outside work is held', async () => {
    const loop = new RunLoop();
    loop.post(() => {}, 10_000);
    await loop.idle();
    // The promise's executor runs at once, so this variable already holds the real resolver by the
    // time `release()` is called.
    let release = () => {};
    void loop.hold(new Promise<void>((resolve) => (release = resolve)));
    let idle = false;
    const waiting = loop.idle().then(() => (idle = true));
    // This waits 60 ms of real time, not loop time, which gives a wrongly early `idle()` the
    // chance to settle and be caught.
    await new Promise((resolve) => setTimeout(resolve, 60));
    assert.equal(idle, false);
    release();
    await waiting;
    loop.dispose();
  });

  it('stops holding after the limit when the work never ends', async () => {
    const loop = new RunLoop();
    // The promise never settles, so the 30 ms limit is what lets `idle()` return; without it the
    // test would hang.
    void loop.hold(new Promise(() => {}), 30);
    await loop.idle();
    loop.dispose();
  });
});
