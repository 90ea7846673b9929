// Areas of a screen: one where a tap releases the input focus, and a scrolled reading area.
import type { ReactElement, ReactNode } from 'react';
import {
  type GestureResponderEvent,
  Keyboard,
  Pressable,
  ScrollView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { fromTextInput } from '../input_events';

function releaseFocus(event: GestureResponderEvent): void {
  if (!fromTextInput(event)) Keyboard.dismiss();
}

/** An area where a tap on anything without a tap action of its own removes the input focus. */
export function FocusReleaseArea({
  style,
  children,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}): ReactElement {
  return (
    // Not a control: no role, no name and no stop of the focus order.
    <Pressable style={style} onPress={releaseFocus} accessible={false} focusable={false} tabIndex={-1} testID={testID}>
      {children}
    </Pressable>
  );
}

/**
 * A scrolled reading area of text only: the area itself takes the focus, named `label` for screen
 * readers, so that keys can scroll it.
 */
export function ReadingArea({
  label,
  style,
  contentContainerStyle,
  children,
}: {
  label: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}): ReactElement {
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      focusable
      role="region"
      accessibilityLabel={label}
    >
      {children}
    </ScrollView>
  );
}
