// The pull-down header of the paged lists: on a phone, the platform's own refresh control.
import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { useColors } from '../theme';

type PullDownProps = Omit<RefreshControlProps, 'refreshing' | 'colors' | 'tintColor'>;

/** The refresh control in the look's accent colour. The list gives it its place and its children. */
function PullDown(props: PullDownProps): ReactElement {
  const colors = useColors();
  return <RefreshControl {...props} refreshing={false} colors={[colors.accent]} tintColor={colors.accent} />;
}

/**
 * A list's `refreshControl`: pulling the list down at its top runs `onRefresh`. The indicator
 * completes at once (`refreshing` never turns true); the list changes when the reload's answer
 * arrives.
 */
export function pullDownControl(onRefresh: () => void): ReactElement {
  return <PullDown onRefresh={onRefresh} />;
}
