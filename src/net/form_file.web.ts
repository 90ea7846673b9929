// The picture part of the profile form, browser build: the picked file's bytes as a Blob.
import { PICTURE_NAME, PICTURE_TYPE, type PickedFile } from './picked_file';

/** Reads the picked file (its Blob, else its blob: or data: address) and adds it to the form. */
export async function appendPicture(form: FormData, field: string, file: PickedFile): Promise<void> {
  let blob = file.blob;
  if (blob === undefined) {
    try {
      blob = await (await fetch(file.uri)).blob();
    } catch (error) {
      throw new Error(`cannot read the picked picture ${file.uri}`, { cause: error });
    }
  }
  form.append(field, new Blob([blob], { type: PICTURE_TYPE }), PICTURE_NAME);
}
