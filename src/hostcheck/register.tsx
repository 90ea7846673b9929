// Registers the host conformance kit as a second root view. Its code loads only when a host
// starts that root view, so the app itself does not carry it at start-up.
import { lazy, type ReactElement, Suspense } from 'react';
import { AppRegistry } from 'react-native';

/** The name under which a host starts the conformance kit. */
export const HOSTCHECK_APP_NAME = 'tolvaralib_hostcheck';

const HostCheckApp = lazy(() => import('./host_check_page').then((module) => ({ default: module.HostCheckApp })));

function HostCheckRoot(): ReactElement {
  return (
    <Suspense fallback={null}>
      <HostCheckApp />
    </Suspense>
  );
}

export function registerHostCheck(): void {
  AppRegistry.registerComponent(HOSTCHECK_APP_NAME, () => HostCheckRoot);
}
