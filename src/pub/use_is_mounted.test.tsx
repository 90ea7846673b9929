/*
 * Holds on to the one function the hook returned and calls it at each stage, since a caller keeps
 * it across an await.
 */
import { renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { useIsMounted } from './use_is_mounted';

describe('useIsMounted', () => {
  it('is true while mounted, the same function across redraws, and false once unmounted', async () => {
    const view = await renderHook(() => useIsMounted());
    const first = view.result.current;
    expect(first()).toBe(true);
    await view.rerender(undefined);
    expect(view.result.current).toBe(first);
    expect(first()).toBe(true);
    await view.unmount();
    expect(first()).toBe(false);
  });

  // Strict mode runs the effect's cleanup and then the effect again, so the flag must be set back
  // to true.
  it('is true again after a development double mount', async () => {
    const view = await renderHook(() => useIsMounted(), { wrapper: StrictMode });
    expect(view.result.current()).toBe(true);
  });
});
