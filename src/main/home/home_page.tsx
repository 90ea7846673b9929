import type { ReactElement } from 'react';
import { View } from 'react-native';

export function HomePage(): ReactElement {
  return <View style={{ flex: 1 }} />;
}
