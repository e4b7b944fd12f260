import { describe, expect, it } from 'vitest';

import { nearestPage } from './save_image_list';

describe('nearestPage', () => {
  it.each([
    [0, 5, 0],
    [0.49, 5, 0],
    [0.5, 5, 1],
    [2.5, 5, 3],
    [3.2, 5, 3],
    [-0.5, 5, 0],
    [4.7, 5, 4],
    [0.3, 0, 0],
  ])('position %f of %i pages is page %i', (position, count, page) => {
    expect(nearestPage(position, count)).toBe(page);
  });
});
