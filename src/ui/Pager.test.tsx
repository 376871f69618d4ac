/*
 * Drives the pager through rendered output: each test mounts it, gives it a width of 300 through a
 * made-up layout event, then presses buttons, sends scroll events or advances fake time. Results
 * are read from the zero-based pages passed to onIndexChanged and from which buttons and page
 * texts can be found. A page counts as changed once the pager has settled on it, so a press or an
 * autoplay turn needs time advanced before its result is checked.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pager, type PagerProps } from './Pager';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Texts count from 1 while reported pages count from 0, so "Page 2" is page 1.
 */
const pages = (count: number) =>
  Array.from({ length: count }, (_, i) => <Text key={i}>{`Page ${i + 1}`}</Text>);

/**
 * Without the layout event the width stays 0, the scroll view is not drawn and steps do nothing. A
 * rerender needs it again, because a changed count mounts a new pager body.
 */
async function renderPager(count: number, props: Partial<PagerProps> = {}) {
  const onIndexChanged = jest.fn<undefined, [number]>();
  const ui = (n: number) => (
    <Pager testID="pager" showsButtons onIndexChanged={onIndexChanged} {...props}>
      {pages(n)}
    </Pager>
  );
  const view = await render(ui(count));
  const layout = () =>
    fireEvent(screen.getByTestId('pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 150 } },
    });
  await act(layout);
  return {
    onIndexChanged,
    rerender: async (n: number) => {
      await view.rerender(ui(n));
      await act(layout);
    },
  };
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('autoplay turns the pages and wraps from the last to the first', async () => {
  const { onIndexChanged } = await renderPager(3, { autoplay: true, autoplayTimeout: 2 });
  await wait(1999);
  expect(onIndexChanged).not.toHaveBeenCalled();
  // One wait covers one turn: it starts by 2000 ms and settles 450 ms later, at 2450, leaving too
  // little of the 2500 for another.
  for (let i = 0; i < 3; i++) await wait(2000 + 500);
  expect(onIndexChanged.mock.calls.map(([page]) => page)).toEqual([1, 2, 0]);
});

test('without wrapping, autoplay stops on the last page and the next button goes away', async () => {
  const { onIndexChanged } = await renderPager(3, {
    autoplay: true,
    autoplayTimeout: 1,
    loop: false,
  });
  expect(screen.queryByRole('button', { name: 'Previous page' })).toBeNull();
  for (let i = 0; i < 4; i++) await wait(1000 + 500);
  expect(onIndexChanged.mock.calls.map(([page]) => page)).toEqual([1, 2]);
  expect(screen.queryByRole('button', { name: 'Next page' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Previous page' })).toBeTruthy();
});

test('the buttons step both ways; previous from the first page wraps to the last', async () => {
  const { onIndexChanged } = await renderPager(3);
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Previous page' })));
  // Steps count from the last settled page, so without this wait Next would start from page 0
  // instead of 2.
  await wait(500);
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Next page' })));
  await wait(500);
  expect(onIndexChanged.mock.calls.map(([page]) => page)).toEqual([2, 0]);
});

test.each([
  // loop, offsets where successive swipes come to rest (page width 300), pages shown
  [false, [600], [2]],
  [true, [600], [1]],
  [true, [0], [2]], // the copy of the last page, before the first
  [true, [900, 1200], [2, 0]], // on to the copy of the first page, after the last
])('loop %s: swipes resting at %p show pages %p', async (loop, offsets, shown) => {
  // With wrapping, slot 0 holds a copy, so offset 600 is slot 2 and page 1; without it, slot 2 is
  // page 2. The end of momentum settles at once, so no wait follows.
  const { onIndexChanged } = await renderPager(3, { loop });
  for (const x of offsets) {
    await act(() =>
      fireEvent(screen.getByTestId('pager-scroll'), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x, y: 0 } },
      }),
    );
  }
  expect(onIndexChanged.mock.calls.map(([index]) => index)).toEqual(shown);
});

test('a new number of pages starts again on the first page', async () => {
  const { onIndexChanged, rerender } = await renderPager(3, { loop: false });
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Next page' })));
  await wait(500);
  expect(onIndexChanged).toHaveBeenLastCalledWith(1);
  await rerender(2);
  // Without wrapping, only the first page lacks a previous button.
  expect(screen.queryByRole('button', { name: 'Previous page' })).toBeNull();
  expect(screen.getByText('Page 1')).toBeTruthy();
});

test('only the current page and its neighbours are drawn, unless pages are kept', async () => {
  await renderPager(5, { loop: false });
  // Pages other than the current one are hidden from screen readers, and a plain query would miss
  // them even if drawn.
  expect(screen.queryByText('Page 3', { includeHiddenElements: true })).toBeNull();
  await render(
    <Pager testID="kept" keepPagesDrawn loop={false}>
      {pages(5)}
    </Pager>,
  );
  await act(() =>
    fireEvent(screen.getByTestId('kept'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 150 } },
    }),
  );
  expect(screen.getByText('Page 5', { includeHiddenElements: true })).toBeTruthy();
});

test('a pager whose screen is hidden behind another keeps its pages and the page it shows', async () => {
  await renderPager(3, { loop: false });
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Next page' })));
  await wait(500);
  const scroll = screen.getByTestId('pager-scroll');
  // The browser measures a hidden screen at no width.
  await act(() =>
    fireEvent(screen.getByTestId('pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
    }),
  );
  // The same instance shows the zero width was ignored; storing it would have removed the scroll
  // view.
  expect(screen.getByTestId('pager-scroll')).toBe(scroll);
  expect(screen.getByText('Page 2')).toBeTruthy();
});
