/*
 * Pins bedGrid's column count and label width around the point where a column is gained or lost,
 * and checks that both margins match.
 */
import { BED_GRID_PADDING, bedGrid } from './bedGrid';

// 340 leaves 324, exactly three labels of 108; 339 leaves 323, so two of 161.5. At 100 the single
// label keeps its minimum and is wider than the page.
test.each([
  // page width, columns, label width
  [400, 3, 128],
  [360, 3, 114.67],
  [340, 3, 108],
  [339, 2, 161.5],
  [480, 4, 116],
  [100, 1, 108],
])('a page %p wide has %p columns of %p', (width, columns, labelWidth) => {
  const grid = bedGrid(width);
  expect(grid.columns).toBe(columns);
  expect(grid.labelWidth).toBeCloseTo(labelWidth, 2);
});

test.each([320, 400, 414, 480])('the grid on a page %p wide leaves equal margins', width => {
  const { columns, labelWidth } = bedGrid(width);
  const right = width - BED_GRID_PADDING - columns * labelWidth;
  expect(right).toBeCloseTo(BED_GRID_PADDING, 6);
});
