// The picture part of the profile form, native build: React Native's FormData sends a file
// described by its address and reads it natively.
import { PICTURE_NAME, PICTURE_TYPE, type PickedFile } from './picked_file';

export async function appendPicture(form: FormData, field: string, file: PickedFile): Promise<void> {
  // React Native's FormData takes this descriptor in place of a Blob.
  const part = { uri: file.uri, name: PICTURE_NAME, type: PICTURE_TYPE };
  form.append(field, part as unknown as Blob);
}
