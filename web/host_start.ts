// The simulated host starts first: the page imports this module before the module's own code, so
// the host's sign-in is under way while that code is evaluated.
import { installSimulatedHost } from './host/host_app';

export const hostInstalled = installSimulatedHost(window.location.search);
