import { AppRegistry } from 'react-native';
import { main } from '../main';
import { MissingHandlerError } from '../pub/method_channel';
import { WeChat } from '../pub/wechat';

it('main registers the app and, beside it, the host conformance kit, and keeps its WeChat registration for it', async () => {
  main();
  expect(AppRegistry.getAppKeys()).toEqual(expect.arrayContaining(['tolvaralib', 'tolvaralib_hostcheck']));
  // No host in this test: the registration failed, as the kit then reports.
  await expect(WeChat.startupRegistration()).resolves.toMatchObject({
    settled: 'failed',
    error: expect.any(MissingHandlerError),
  });
});
