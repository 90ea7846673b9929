// The width a body part's texts keep beside its picture, on the parts' list and a part's screen.
import { cjkLinesWidth } from '../../pub/widgets/text_width';

type PartTextStyles = { title: { fontSize: number }; label: { fontSize: number } };

/** The texts of a part (its name over "穴位分部") are never narrower than either, whole. */
export function partTextsWidth(styles: PartTextStyles, title: string): number {
  return cjkLinesWidth([
    [title, styles.title.fontSize],
    ['穴位分部', styles.label.fontSize],
  ]);
}
