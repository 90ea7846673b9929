// The native interface (for codegen) of the TurboModule that carries the module's method channels
// to the native host.
// Values cross as `{ value }` wrappers so that any codec value (none, boolean, number, text,
// list, map) fits the codegen object type.
import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

export type HostEvent = {
  channel: string;
  method: string;
  argument: CodegenTypes.UnsafeObject;
};

export interface Spec extends TurboModule {
  /**
   * Sends one method call. Resolves with `{ value }`; rejects with the code "NOT_IMPLEMENTED"
   * when the host has no handler for the method, with any other code for a host error.
   */
  invokeMethod(
    channel: string,
    method: string,
    argument: CodegenTypes.UnsafeObject,
  ): Promise<CodegenTypes.UnsafeObject>;
  /** Calls made by the host to the module (WeChat responses and the like). */
  readonly onHostEvent: CodegenTypes.EventEmitter<HostEvent>;
}

export default TurboModuleRegistry.get<Spec>('TolvaraChannel');
