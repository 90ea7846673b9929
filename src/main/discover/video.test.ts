/*
 * Checks that a cover's address is the base address plus its path, and the base address alone
 * without a path or map.
 */
import { AppPlatform } from '../../pub/app_platform';
import { Video } from './video';

describe('Video', () => {
  it.each([
    ['a cover path', { img: 'video/cover.jpg' }, `${AppPlatform.imgBaseUrl}video/cover.jpg`],
    ['no cover', {}, AppPlatform.imgBaseUrl],
    ['no map', null, AppPlatform.imgBaseUrl],
  ])('puts the picture base address before %s', (_, map, imgUrl) => {
    expect(Video.ins(map).imgUrl).toBe(imgUrl);
  });
});
