// One picture from a file chooser; phones' browsers offer their camera for the camera source.
import type { PickedFile } from '../../net/picked_file';

export type PictureSource = 'camera' | 'gallery';

/** The picked picture; none when the user closed the chooser. */
export function pickPicture(source: PictureSource): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file === null ? null : { uri: URL.createObjectURL(file), name: file.name, type: file.type, blob: file });
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
