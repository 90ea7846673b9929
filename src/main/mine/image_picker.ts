// One picture from the phone's camera or gallery, at its full size and quality.
import { type ImagePickerResponse, launchCamera, launchImageLibrary } from 'react-native-image-picker';
import type { PickedFile } from '../../net/picked_file';

export type PictureSource = 'camera' | 'gallery';

function firstPicture(response: ImagePickerResponse): PickedFile | null {
  if (response.didCancel || response.errorCode !== undefined) return null;
  const asset = response.assets?.[0];
  if (asset?.uri === undefined) return null;
  return { uri: asset.uri, name: asset.fileName, type: asset.type };
}

/** The picked picture; none when the user cancelled or the picker failed. */
export async function pickPicture(source: PictureSource): Promise<PickedFile | null> {
  const options = { mediaType: 'photo' as const, selectionLimit: 1 };
  try {
    return firstPicture(await (source === 'camera' ? launchCamera(options) : launchImageLibrary(options)));
  } catch {
    return null;
  }
}
