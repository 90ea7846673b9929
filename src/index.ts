// What a host loads: registers the root view under "tolvaralib" and the app with WeChat.
import { main } from './main';

main();

export { APP_NAME, appLocale, MyApp, main } from './main';
