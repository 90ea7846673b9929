// React Native's lists draw the rows a scroll or a data change brings in a batch of their own, in a
// 50 ms timer. A test that ends on such a change lets that batch run inside act: a timer set after
// the list's runs after it, so the batch is drawn before the test ends, not after, outside act.
import { act } from '@testing-library/react-native';

export function listBatchesDrawn(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
}
