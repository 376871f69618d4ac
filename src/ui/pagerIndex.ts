// Index arithmetic of the paging swiper, kept apart from the drawing so it can be tested alone.
//
// A wrapping pager draws a copy of the last page before the first and of the first after the
// last, so a swipe past either end lands on a copy, and the pager then jumps, unseen, to the page
// the copy stands for. "Slots" are the drawn positions, copies included; "pages" are the caller's.

/** Whether the pager wraps: there is nothing to wrap with fewer than two pages. */
export function wraps(loop: boolean, count: number): boolean {
  return loop && count > 1;
}

/** How many positions are drawn. */
export function slotCount(count: number, loop: boolean): number {
  return wraps(loop, count) ? count + 2 : count;
}

/** The drawn position of a page. */
export function slotOfPage(page: number, count: number, loop: boolean): number {
  return wraps(loop, count) ? page + 1 : page;
}

/** The page that a drawn position shows (a copy shows the page it stands for). */
export function pageOfSlot(slot: number, count: number, loop: boolean): number {
  if (count <= 0) return 0;
  if (!wraps(loop, count)) return Math.min(Math.max(slot, 0), count - 1);
  if (slot <= 0) return count - 1;
  if (slot >= count + 1) return 0;
  return slot - 1;
}

/** The drawn position nearest to a scroll offset. */
export function slotAtOffset(offset: number, pageWidth: number, slots: number): number {
  if (pageWidth <= 0 || slots <= 0 || !Number.isFinite(offset)) return 0;
  return Math.min(Math.max(Math.round(offset / pageWidth), 0), slots - 1);
}

/**
 * The slot to scroll to for a step of `delta` pages (+1 next, -1 previous) from `page`, or null when
 * the pager cannot move that way. A wrapping pager moves onto the copy, so the move looks the same
 * as any other; the caller then settles on the real page.
 */
export function stepTarget(
  page: number,
  delta: number,
  count: number,
  loop: boolean,
): number | null {
  if (count <= 1 || delta === 0) return null;
  const target = page + delta;
  if (wraps(loop, count)) {
    if (target < -1 || target > count) return null;
    return target + 1;
  }
  if (target < 0 || target >= count) return null;
  return target;
}

/**
 * Whether a drawn position's page content is drawn now: all of them when the caller keeps pages
 * drawn, else the current page and its neighbours (wrapping neighbours included).
 */
export function isSlotDrawn(
  slot: number,
  currentPage: number,
  count: number,
  loop: boolean,
  keepDrawn: boolean,
): boolean {
  if (keepDrawn) return true;
  const page = pageOfSlot(slot, count, loop);
  const distance = Math.abs(page - currentPage);
  return wraps(loop, count) ? Math.min(distance, count - distance) <= 1 : distance <= 1;
}
