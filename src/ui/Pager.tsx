import React, {
  Children,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  isSlotDrawn,
  pageOfSlot,
  slotAtOffset,
  slotCount,
  slotOfPage,
  stepTarget,
  wraps,
} from './pagerIndex';
import { useT } from '@/i18n/i18n';
import { keyProps } from '@/platform/keyboard';
import { colorPrimary, colorWhite } from '@/ui/tokens';

export interface PagerProps {
  /** The pages, one child each. */
  children: ReactNode;
  /** Whether a swipe past the last page goes on to the first (and back). Default true. */
  loop?: boolean;
  /** Turns pages by itself every `autoplayTimeout` seconds. */
  autoplay?: boolean;
  autoplayTimeout?: number;
  /** Holds the autoplay from outside, while the pager's screen is behind another, say. */
  autoplayHold?: AutoplayHold;
  /** Previous and next buttons; the caller draws their content, the pager places them. */
  showsButtons?: boolean;
  prevButton?: ReactNode;
  nextButton?: ReactNode;
  prevLabel?: string;
  nextLabel?: string;
  /** Without a height the pager fills its parent. */
  height?: number;
  /** The width expected before the first layout, so the first page draws at once. */
  width?: number;
  showsPagination?: boolean;
  dotsPosition?: 'top' | 'bottom';
  /** Distance of the dots from the edge they sit at. */
  dotsOffset?: number;
  dotStyle?: StyleProp<ViewStyle>;
  activeDotStyle?: StyleProp<ViewStyle>;
  /** Keeps every page drawn, not only the current one and its neighbours. */
  keepPagesDrawn?: boolean;
  /**
   * Names the pages' strip and lets the keyboard reach it: Tab stops there and the arrow keys
   * turn the pages. For pages that hold nothing the keyboard could reach otherwise.
   */
  keyboardLabel?: string;
  onIndexChanged?: (page: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Holds a pager's autoplay without drawing the pager again: a turn that comes while held is not
 * taken, and the turns go on once released. Holding costs nothing then, where a changed
 * `autoplay` would draw the pager, and its screen, again as another screen opens.
 */
export interface AutoplayHold {
  hold: () => void;
  release: () => void;
  held: () => boolean;
  /** `resume` is called on each release after a hold; returns the end of it. */
  onRelease: (resume: () => void) => () => void;
}

export function autoplayHold(): AutoplayHold {
  let held = false;
  const resumes = new Set<() => void>();
  return {
    hold: () => {
      held = true;
    },
    release: () => {
      if (!held) return;
      held = false;
      for (const resume of [...resumes]) resume();
    },
    held: () => held,
    onRelease: resume => {
      resumes.add(resume);
      return () => resumes.delete(resume);
    },
  };
}

const DEFAULT_AUTOPLAY_SECONDS = 2.5;
// A scroll that has been still this long has come to rest (the web has no momentum events).
const SETTLE_MS = 90;
// After a button or autoplay step: when the scroll view reports no movement (tests, a hidden
// page), settle on the target anyway once the animation would be over.
const STEP_SETTLE_MS = 450;

/**
 * A horizontal pager showing one page at a time, with dots and optional buttons and autoplay.
 * It starts again on the first page whenever the number of pages changes.
 */
export function Pager(props: PagerProps) {
  const count = Children.toArray(props.children).length;
  return <PagerBody key={count} {...props} />;
}

function PagerBody({
  children,
  loop = true,
  autoplay = false,
  autoplayTimeout = DEFAULT_AUTOPLAY_SECONDS,
  autoplayHold: hold,
  showsButtons = false,
  prevButton,
  nextButton,
  prevLabel,
  nextLabel,
  height,
  width: expectedWidth = 0,
  showsPagination = true,
  dotsPosition = 'bottom',
  dotsOffset = 10,
  dotStyle,
  activeDotStyle,
  keepPagesDrawn = false,
  keyboardLabel,
  onIndexChanged,
  style,
  testID,
}: PagerProps) {
  const t = useT();
  const pages = Children.toArray(children);
  const count = pages.length;
  const slots = slotCount(count, loop);
  const [width, setWidth] = useState(Math.round(expectedWidth));
  const [page, setPage] = useState(0);
  const [dragging, setDragging] = useState(false);
  const scrollRef = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pageRef = useRef(0);

  const scrollToSlot = useCallback(
    (slot: number, animated: boolean) => {
      scrollRef.current?.scrollTo({ x: slot * width, y: 0, animated });
    },
    [width],
  );

  const settleOnSlot = useCallback(
    (slot: number) => {
      const settled = pageOfSlot(slot, count, loop);
      // Resting on a copy: jump to the page it stands for, which looks the same.
      if (slot !== slotOfPage(settled, count, loop)) {
        scrollToSlot(slotOfPage(settled, count, loop), false);
      }
      if (settled !== pageRef.current) {
        pageRef.current = settled;
        setPage(settled);
        onIndexChanged?.(settled);
      }
    },
    [count, loop, onIndexChanged, scrollToSlot],
  );

  const settleLater = useCallback(
    (slot: number, ms: number) => {
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => settleOnSlot(slot), ms);
    },
    [settleOnSlot],
  );

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // A new width (first layout, a turned phone, a resized window) keeps the current page in view.
  useLayoutEffect(() => {
    if (width > 0) scrollToSlot(slotOfPage(pageRef.current, count, loop), false);
  }, [width, count, loop, scrollToSlot]);

  const step = useCallback(
    (delta: number) => {
      const target = stepTarget(pageRef.current, delta, count, loop);
      if (target === null || width <= 0) return;
      scrollToSlot(target, true);
      settleLater(target, STEP_SETTLE_MS);
    },
    [count, loop, width, scrollToSlot, settleLater],
  );

  // A turn held back leaves the timer unset until the hold is released.
  const [released, setReleased] = useState(0);
  useEffect(() => hold?.onRelease(() => setReleased(times => times + 1)), [hold]);
  useEffect(() => {
    if (!autoplay || dragging || count < 2 || width <= 0 || !(autoplayTimeout > 0)) return;
    const timer = setTimeout(() => {
      if (!hold?.held()) step(1);
    }, autoplayTimeout * 1000);
    return () => clearTimeout(timer);
  }, [autoplay, autoplayTimeout, hold, released, dragging, count, width, page, step]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const slot = slotAtOffset(event.nativeEvent.contentOffset.x, width, slots);
    settleLater(slot, SETTLE_MS);
  };
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    clearTimeout(settleTimer.current);
    settleOnSlot(slotAtOffset(event.nativeEvent.contentOffset.x, width, slots));
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    // A screen hidden behind another measures nothing (the browser hides it from layout): the
    // pages stay as drawn, rather than being dropped as it leaves and drawn again as it returns.
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  const slotViews: ReactNode[] = [];
  for (let slot = 0; slot < slots; slot++) {
    const drawn = isSlotDrawn(slot, page, count, loop, keepPagesDrawn);
    const isCopy = wraps(loop, count) && (slot === 0 || slot === slots - 1);
    slotViews.push(
      <View
        key={slot}
        style={{ width, height: '100%' }}
        // A screen reader sees the current page only (the copies exist for the swipe).
        aria-hidden={isCopy || slotOfPage(page, count, loop) !== slot}
      >
        {drawn ? pages[pageOfSlot(slot, count, loop)] : null}
      </View>,
    );
  }

  const canPrev = stepTarget(page, -1, count, loop) !== null;
  const canNext = stepTarget(page, 1, count, loop) !== null;

  return (
    <View
      style={[styles.frame, height === undefined ? styles.fill : { height }, style]}
      onLayout={onLayout}
      testID={testID}
    >
      {width > 0 && (
        <ScrollView
          ref={scrollRef}
          testID={testID === undefined ? undefined : `${testID}-scroll`}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onMomentumScrollEnd={onMomentumScrollEnd}
          onScrollBeginDrag={() => setDragging(true)}
          onScrollEndDrag={() => setDragging(false)}
          style={styles.fill}
          {...(keyboardLabel === undefined
            ? {}
            : {
                role: 'region' as const,
                'aria-label': keyboardLabel,
                ...keyProps({ ArrowLeft: () => step(-1), ArrowRight: () => step(1) }, true),
              })}
        >
          {slotViews}
        </ScrollView>
      )}
      {showsPagination && count > 1 && (
        <View
          pointerEvents="none"
          aria-hidden
          style={[
            styles.dots,
            dotsPosition === 'top' ? { top: dotsOffset } : { bottom: dotsOffset },
          ]}
        >
          {pages.map((_, index) => (
            <View
              key={index}
              testID={
                testID === undefined ? undefined : `${testID}-dot${index === page ? '-active' : ''}`
              }
              style={[
                styles.dot,
                dotStyle,
                index === page && styles.activeDot,
                index === page && activeDotStyle,
              ]}
            />
          ))}
        </View>
      )}
      {showsButtons && canPrev && (
        <View pointerEvents="box-none" style={[styles.buttonColumn, styles.left]}>
          <Pressable
            role="button"
            aria-label={prevLabel ?? t('general.previousPage')}
            onPress={() => step(-1)}
            hitSlop={8}
          >
            {prevButton}
          </Pressable>
        </View>
      )}
      {showsButtons && canNext && (
        <View pointerEvents="box-none" style={[styles.buttonColumn, styles.right]}>
          <Pressable
            role="button"
            aria-label={nextLabel ?? t('general.nextPage')}
            onPress={() => step(1)}
            hitSlop={8}
          >
            {nextButton}
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  fill: { flex: 1 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 3,
    backgroundColor: 'rgba(0,0,0,0.2)',
  },
  activeDot: { backgroundColor: '#007aff' },
  buttonColumn: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  left: { left: 8 },
  right: { right: 8 },
});

/** The page dots of the boards and ticket pages: white with a primary rim, the current one filled. */
export const rimmedDots = StyleSheet.create({
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 4,
    borderWidth: 1,
    borderColor: colorPrimary,
    backgroundColor: colorWhite,
  },
  current: { backgroundColor: colorPrimary },
});
