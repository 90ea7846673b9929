// The one way every acupoint card opens the treatment screen: pushed under the route name
// "DevicePreviewPage", which later screens pop back down to.

import type { AppNavigation } from '../navigation';
import type { PointBean } from './point_bean';

export function gotoDevicePreview(navigation: AppNavigation, bean: PointBean, partName: string): void {
  navigation.push('DevicePreviewPage', { bean, partName });
}
