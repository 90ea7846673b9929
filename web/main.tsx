// The browser build's entry: the simulated host first (the module asks it for the token and the
// API address as soon as it starts), then the module's root view in the page's root element.
import { AppRegistry } from 'react-native';
import { installSimulatedHost } from './host/host_app';

async function start(): Promise<void> {
  await installSimulatedHost(window.location.search);
  await import('../src/index');
  // react-native-web takes the root element where a native host gives a root tag.
  const rootTag = document.getElementById('root');
  // `?view=hostcheck` opens the host conformance kit instead of the app.
  const view =
    new URLSearchParams(window.location.search).get('view') === 'hostcheck' ? 'tolvaralib_hostcheck' : 'tolvaralib';
  AppRegistry.runApplication(view, { rootTag } as unknown as Parameters<typeof AppRegistry.runApplication>[1]);
}

void start();
