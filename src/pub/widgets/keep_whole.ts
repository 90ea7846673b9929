// A run of text kept on one line: a date ("2027-01-04") whose line may break before it but not
// after its hyphens. On a phone the module leaves the text view's line breaking as it is.
import type { TextStyle } from 'react-native';

export const keepWhole: TextStyle = {};
