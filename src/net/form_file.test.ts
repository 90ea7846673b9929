/*
 * Checks, with a stub in place of FormData, that a picked PNG keeps its address but is appended
 * under the fixed JPEG name and type.
 */
import { appendPicture } from './form_file';

describe('appendPicture, native build', () => {
  it('hands React Native a file descriptor named timg.jpg, whatever the picture was picked as', async () => {
    const append = jest.fn();
    await appendPicture({ append } as unknown as FormData, 'resFiles', {
      uri: 'file:///data/photo.png',
      name: 'photo.png',
      type: 'image/png',
    });
    expect(append).toHaveBeenCalledWith('resFiles', {
      uri: 'file:///data/photo.png',
      name: 'timg.jpg',
      type: 'image/jpeg',
    });
  });
});
