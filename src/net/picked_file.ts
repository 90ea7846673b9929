// A picture the user picked for the profile, as the picker hands it over.

/** `blob` is present where the platform gives the picture's bytes (the browser). */
export type PickedFile = { uri: string; name?: string; type?: string; blob?: Blob };

/** Every picture goes up under this name and media type, whatever it was picked as. */
export const PICTURE_NAME = 'timg.jpg';
export const PICTURE_TYPE = 'image/jpeg';
