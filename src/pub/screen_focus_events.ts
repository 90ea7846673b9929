/** What the focus of a screen follows of its route: its navigation's focus and blur. */
export type ScreenEvents = {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  isFocused(): boolean;
  canGoBack(): boolean;
};
