// The browser build's entry: the simulated host starts first (its sign-in runs while the module's
// code is evaluated); the module, which asks the host for the token and the API address as soon
// as it starts, starts once the host is in place, in the page's root element.
// biome-ignore-all assist/source/organizeImports: imports are evaluated in order, the host's first
import { hostInstalled } from './host_start';
import { AppRegistry } from 'react-native';
import { main } from '../src/main';

async function start(): Promise<void> {
  await hostInstalled;
  main();
  // react-native-web takes the root element where a native host gives a root tag.
  const rootTag = document.getElementById('root');
  // `?view=hostcheck` opens the host conformance kit instead of the app.
  const query = new URLSearchParams(window.location.search);
  const view = query.get('view') === 'hostcheck' ? 'tolvaralib_hostcheck' : 'tolvaralib';
  // `?elder=1` / `?elder=0`: the root view property `elderMode` a phone's host gives.
  const elder = query.get('elder');
  const initialProps = elder === '1' ? { elderMode: true } : elder === '0' ? { elderMode: false } : {};
  AppRegistry.runApplication(view, { rootTag, initialProps } as unknown as Parameters<
    typeof AppRegistry.runApplication
  >[1]);
}

void start();
