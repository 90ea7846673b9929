// The elder mode on the release bundles: switched on in 设置 through the stand-in native side, the
// home tab's grid and the main controls' size read from the stand-in's layout.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { NativeSim, Platform } from './runtime';
import { type DemoServer, startDemoServer, startSession } from './session';

const platforms: Platform[] = ['android', 'ios'];
let server: DemoServer;
before(async () => {
  server = await startDemoServer();
});
after(() => server.close());

const rectOf = (sim: NativeSim, what: string) => {
  const node = sim.find(what, { labelFirst: true });
  assert.ok(node, `${what} on screen; the screen shows: ${sim.texts().join(' | ')}`);
  const rect = sim.fabric.rect(node.tag);
  assert.ok(rect, `${what} laid out`);
  return rect;
};

for (const platform of platforms) {
  describe(`the elder mode on the ${platform} bundle`, () => {
    it('switched on in 设置: larger controls at once, and the home grid', async () => {
      const { sim } = await startSession({ platform, apiUrl: server.apiUrl });
      try {
        await sim.waitFor('找病症');
        // The first start offers the mode below the home tab's own items.
        await sim.waitFor('切换到长辈模式？');
        const tabBefore = rectOf(sim, '我的');
        assert.ok(tabBefore.height < 60, `a tab of ${tabBefore.height} before`);

        await sim.tap('我的');
        await sim.tap('设置');
        await sim.tap('长辈模式');
        // Redrawn in place: still on 设置, its back button a main control.
        await sim.waitFor('修改密码');
        const back = rectOf(sim, '返回');
        assert.ok(back.width >= 60 && back.height >= 60, `返回 ${back.width}×${back.height}`);

        await sim.tap('返回');
        await sim.tap('首页');
        await sim.waitFor('常见病症');
        assert.equal(sim.find('切换到长辈模式？'), null, 'the offer is answered');
        const tab = rectOf(sim, '我的');
        assert.ok(tab.height >= 60, `a tab of ${tab.height}`);
        // Two columns of illnesses, each a main control, all in the window with the finders.
        const first = rectOf(sim, '失眠');
        const second = rectOf(sim, '颈椎病');
        const third = rectOf(sim, '肩周炎');
        assert.equal(first.y, second.y);
        assert.ok(second.x > first.x + first.width, 'side by side');
        assert.ok(third.y >= first.y + first.height, 'the third on the next row');
        assert.ok(first.height >= 60, `an illness button of ${first.height}`);
        const last = rectOf(sim, '感冒');
        assert.ok(last.y + last.height <= tab.y, 'the grid above the tabs, without scrolling');
        assert.ok(rectOf(sim, '找穴位').height >= 60);

        await sim.tap('腰肌劳损');
        await sim.waitFor('以下穴位可能对您有帮助');
        assert.deepEqual(sim.errors, []);
        assert.deepEqual(sim.unknownModules, []);
      } finally {
        sim.dispose();
      }
    });
  });
}
