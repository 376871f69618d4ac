// How a swipeable row with actions behind its right edge follows a horizontal drag, and where it
// comes to rest when the finger lets go. The functions run on the UI thread as worklets.

/** A quick flick counts for this share of a second of its speed. */
export const DRAG_TOSS = 0.05;

/**
 * Where the row's content stands (0 closed, -width with the actions fully shown) after a drag of
 * `dragX` from where it rested: the drag is divided by `friction`, the content never moves right
 * of its closed place, and past the open place it follows the drag further.
 */
export function draggedTranslation(
  dragX: number,
  friction: number,
  restingOpen: boolean,
  width: number,
): number {
  'worklet';
  return Math.min(0, dragX / friction + (restingOpen ? -width : 0));
}

/**
 * Where the row goes when the drag ends: open (-width) when a closed row was dragged, or tossed,
 * left past `threshold`, closed (0) when an open one went right past it; otherwise back to where it
 * rested.
 */
export function releaseTarget(
  dragX: number,
  velocityX: number,
  friction: number,
  restingOpen: boolean,
  width: number,
  threshold: number,
): number {
  'worklet';
  const travel = (dragX + DRAG_TOSS * velocityX) / friction;
  const open = restingOpen ? travel < threshold : travel < -threshold;
  return open ? -width : 0;
}

/** The actions' share of their width shown: 0 closed, 1 open, more while the row overshoots. */
export function shownShare(translation: number, width: number): number {
  'worklet';
  return width > 0 ? Math.max(0, -translation / width) : 0;
}

/** Movement under which a touch that ends counts as a tap (closing an open row). */
export const TAP_SLOP = 10;

export function isTap(translationX: number, translationY: number): boolean {
  'worklet';
  return Math.abs(translationX) < TAP_SLOP && Math.abs(translationY) < TAP_SLOP;
}
