// The system clipboard in a browser.
import { Clipboard } from 'react-native';

export function copyText(text: string): void {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    // Refused without the page's focus or permission: the older copy command may still work.
    navigator.clipboard.writeText(text).catch(() => Clipboard.setString(text));
  } else {
    Clipboard.setString(text);
  }
}
