// Codegen declaration of the host's native device video view. The host maps `viewType` to the video
// view it registered under that name and reports each created view with its id.
import type { CodegenTypes, HostComponent, ViewProps } from 'react-native';
import { codegenNativeComponent } from 'react-native';

export type ViewCreatedEvent = Readonly<{ viewId: CodegenTypes.Int32 }>;

export interface NativeProps extends ViewProps {
  viewType: string;
  /** None, a text or a map of the channels' standard codec. */
  creationParams?: CodegenTypes.UnsafeMixed;
  onViewCreated?: CodegenTypes.DirectEventHandler<ViewCreatedEvent>;
}

export default codegenNativeComponent<NativeProps>('TolvaraVideoView') as HostComponent<NativeProps>;
