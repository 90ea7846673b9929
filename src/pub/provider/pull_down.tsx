// The pull-down header of the paged lists: on a phone, the platform's own refresh control.
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';
import { colors } from '../theme';

/**
 * A list's `refreshControl`: pulling the list down at its top runs `onRefresh`. The indicator
 * completes at once (`refreshing` never turns true); the list changes when the reload's answer
 * arrives.
 */
export function pullDownControl(onRefresh: () => void): ReactElement {
  return <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[colors.accent]} tintColor={colors.accent} />;
}
