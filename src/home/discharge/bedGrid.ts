// The bed labels of a board page stand in a grid that spans the page: as many columns as labels
// of the least width fit, each column an equal share, so the margins left and right are equal.

export const BED_LABEL_MIN_WIDTH = 108;
export const BED_GRID_PADDING = 8;

/** Columns and the width of each label for a page `width` units wide (0 before it is measured). */
export function bedGrid(width: number): { columns: number; labelWidth: number } {
  const inner = Math.max(width - 2 * BED_GRID_PADDING, 0);
  const columns = Math.max(1, Math.floor(inner / BED_LABEL_MIN_WIDTH));
  return { columns, labelWidth: Math.max(inner / columns, BED_LABEL_MIN_WIDTH) };
}
