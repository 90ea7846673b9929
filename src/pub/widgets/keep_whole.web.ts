// A run of text kept on one line, in the browser build: a date ("2027-01-04") whose line may break
// before it; the browser would otherwise break it after a hyphen ("2027-01-/04").
import type { TextStyle } from 'react-native';

// The phone style types do not name the CSS property.
export const keepWhole = { whiteSpace: 'nowrap' } as unknown as TextStyle;
