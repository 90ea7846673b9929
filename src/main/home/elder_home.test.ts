import { elderHomeLayout } from './elder_home';

describe('the elder home grid', () => {
  it.each([
    // width, font scale → finders side by side?, icon above the text?, two columns of illnesses?
    [390, 1, 2, false, 2],
    [320, 1, 2, false, 2],
    [390, 2, 2, true, 1],
    [320, 2, 1, false, 1],
    [390, 1.6, 2, true, 2],
  ])(
    'at %i wide and font scale %d: %i finder columns, icon above %s, %i illness columns',
    (width, scale, finders, above, illnesses) => {
      // "腰肌劳损": the longest of the featured names.
      expect(elderHomeLayout(width, scale, 4)).toEqual({
        finderColumns: finders,
        iconAbove: above,
        illnessColumns: illnesses,
      });
    },
  );
});
