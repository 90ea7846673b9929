// The app's own TurboModule, beside the module's.
import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

export interface Spec extends TurboModule {
  getLanguage(): string;
}

export default TurboModuleRegistry.getEnforcing<Spec>('HostSettings');
