/*
 * Runs tables of numbers through the row's motion functions: where the content stands during a
 * drag, where it goes on release, what share of the actions shows and whether a touch was a tap.
 * No component is mounted. Positions are 0 when closed and negative to the left, so -100 is fully
 * open here.
 */
import { draggedTranslation, isTap, releaseTarget, shownShare } from './swipeMotion';

const WIDTH = 100;
const FRICTION = 2;
const THRESHOLD = 20;

test.each([
  { dragX: -60, restingOpen: false, place: -30, what: 'a closed row follows half the drag' },
  { dragX: 80, restingOpen: false, place: 0, what: 'a closed row never moves right' },
  { dragX: -300, restingOpen: false, place: -150, what: 'past the open place it goes on' },
  { dragX: 60, restingOpen: true, place: -70, what: 'an open row closes with the drag' },
  { dragX: 400, restingOpen: true, place: 0, what: 'an open row stops at its closed place' },
  { dragX: -40, restingOpen: true, place: -120, what: 'an open row overshoots to the left' },
])('$what', ({ dragX, restingOpen, place }) => {
  // An open row starts from -100, so a drag of 60 gives 60 / 2 - 100 = -70.
  expect(draggedTranslation(dragX, FRICTION, restingOpen, WIDTH)).toBe(place);
});

test.each([
  {
    dragX: -60,
    velocityX: 0,
    restingOpen: false,
    target: -WIDTH,
    what: 'a drag past the line opens',
  },
  { dragX: -30, velocityX: 0, restingOpen: false, target: 0, what: 'a short drag springs back' },
  { dragX: -30, velocityX: -600, restingOpen: false, target: -WIDTH, what: 'a flick opens' },
  { dragX: -60, velocityX: 1400, restingOpen: false, target: 0, what: 'a flick back stays closed' },
  { dragX: 60, velocityX: 0, restingOpen: false, target: 0, what: 'a drag right stays closed' },
  {
    dragX: 60,
    velocityX: 0,
    restingOpen: true,
    target: 0,
    what: 'an open row dragged back closes',
  },
  { dragX: 30, velocityX: 0, restingOpen: true, target: -WIDTH, what: 'a short drag stays open' },
  {
    dragX: -80,
    velocityX: 0,
    restingOpen: true,
    target: -WIDTH,
    what: 'a drag further stays open',
  },
])('$what', ({ dragX, velocityX, restingOpen, target }) => {
  // Speed joins the distance before friction divides both: -30 at -600 gives (-30 - 30) / 2 = -30,
  // past -20, and opens, while -30 at rest gives -15 and springs back.
  expect(releaseTarget(dragX, velocityX, FRICTION, restingOpen, WIDTH, THRESHOLD)).toBe(target);
});

test.each([
  { translation: 0, share: 0 },
  { translation: -50, share: 0.5 },
  { translation: -100, share: 1 },
  { translation: -130, share: 1.3 },
])('the actions show $share of their width at $translation', ({ translation, share }) => {
  expect(shownShare(translation, WIDTH)).toBeCloseTo(share);
});

// The limit of 10 applies to each axis by itself, so 9 and -9 together still pass.
test.each([
  { dx: 0, dy: 0, tap: true },
  { dx: 9, dy: -9, tap: true },
  { dx: 0, dy: 40, tap: false },
  { dx: -12, dy: 0, tap: false },
])('a touch that moved $dx, $dy is a tap: $tap', ({ dx, dy, tap }) => {
  expect(isTap(dx, dy)).toBe(tap);
});
