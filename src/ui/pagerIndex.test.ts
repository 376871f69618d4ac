import {
  isSlotDrawn,
  pageOfSlot,
  slotAtOffset,
  slotCount,
  slotOfPage,
  stepTarget,
} from './pagerIndex';

describe('slots of a wrapping pager carry a copy at each end', () => {
  test.each([
    // count, loop, slots
    [3, true, 5],
    [3, false, 3],
    [1, true, 1],
    [0, true, 0],
  ])('%i pages, loop %s: %i slots', (count, loop, slots) => {
    expect(slotCount(count, loop)).toBe(slots);
  });

  test.each([
    // slot, count, loop, page
    [0, 3, true, 2],
    [1, 3, true, 0],
    [3, 3, true, 2],
    [4, 3, true, 0],
    [0, 3, false, 0],
    [2, 3, false, 2],
    [5, 3, false, 2],
    [0, 1, true, 0],
    [0, 0, true, 0],
  ])('slot %i of %i pages (loop %s) shows page %i', (slot, count, loop, page) => {
    expect(pageOfSlot(slot, count, loop)).toBe(page);
  });

  test.each([
    [0, 3, true, 1],
    [2, 3, true, 3],
    [0, 3, false, 0],
    [0, 1, true, 0],
  ])('page %i of %i (loop %s) sits in slot %i', (page, count, loop, slot) => {
    expect(slotOfPage(page, count, loop)).toBe(slot);
  });
});

test.each([
  // offset, width, slots, slot
  [0, 360, 5, 0],
  [179, 360, 5, 0],
  [181, 360, 5, 1],
  [1440, 360, 5, 4],
  [5000, 360, 5, 4],
  [-40, 360, 5, 0],
  [100, 0, 5, 0],
  [Number.NaN, 360, 5, 0],
])('offset %d at width %d over %i slots rests on slot %i', (offset, width, slots, slot) => {
  expect(slotAtOffset(offset, width, slots)).toBe(slot);
});

test.each([
  // page, delta, count, loop, target slot
  [0, 1, 3, true, 2],
  [2, 1, 3, true, 4], // onto the copy of the first page
  [0, -1, 3, true, 0], // onto the copy of the last page
  [2, 1, 3, false, null],
  [0, -1, 3, false, null],
  [1, 1, 3, false, 2],
  [1, -1, 3, false, 0],
  [0, 1, 1, true, null],
  [0, 1, 0, true, null],
  [1, 0, 3, true, null],
])(
  'from page %i a step of %i over %i pages (loop %s) goes to slot %p',
  (page, delta, count, loop, slot) => {
    expect(stepTarget(page, delta, count, loop)).toBe(slot);
  },
);

test.each([
  // slot, current page, count, loop, keepDrawn, drawn
  [1, 0, 5, true, false, true],
  [2, 0, 5, true, false, true],
  [3, 0, 5, true, false, false],
  [5, 0, 5, true, false, true], // the last page neighbours the first when wrapping
  [0, 0, 5, true, false, true], // the copy of the last page
  [4, 0, 5, false, false, false],
  [4, 0, 5, false, true, true],
])(
  'slot %i with page %i current of %i (loop %s, keep %s) drawn: %s',
  (slot, page, count, loop, keep, drawn) => {
    expect(isSlotDrawn(slot, page, count, loop, keep)).toBe(drawn);
  },
);
