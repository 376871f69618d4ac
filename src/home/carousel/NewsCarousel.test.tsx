/*
 * Renders the carousel with Image.prefetch replaced, so each test decides which pictures load, and
 * then checks which slides reach the screen. A slide is recognised by its link label, which
 * carries both its place and the total, so one label also tells how many slides were kept.
 */
import React from 'react';
import { Image } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { autoplayHold } from '@/ui/Pager';
import { NewsCarousel } from './NewsCarousel';
import type { NewsFeed } from './newsFeed';

/**
 * Keys come from the position, so the same picture given twice still makes two distinct slides.
 */
const feed = (...pictures: string[]): NewsFeed => ({
  slides: pictures.map((imageUri, i) => ({ key: String(i), imageUri, link: '' })),
  duration: 5,
  ratio: { width: 16, height: 9 },
});

// The pages stay where they are: these tests look at which slides are drawn.
const held = () => {
  // Held before the first render, so no automatic page turn can change what the queries find.
  const hold = autoplayHold();
  hold.hold();
  return hold;
};

const slides = () =>
  screen.queryAllByRole('link').map(link => String(link.props.accessibilityLabel));

test('a slide whose picture fails is left out, and each picture is asked for once', async () => {
  const prefetch = jest
    .spyOn(Image, 'prefetch')
    .mockImplementation(uri =>
      uri.includes('broken') ? Promise.reject(new Error('404')) : Promise.resolve(true),
    );
  await render(
    <NewsCarousel
      feed={feed(
        'https://h.example/a.png',
        'https://h.example/broken.png',
        'https://h.example/a.png',
      )}
      autoplayHold={held()}
    />,
  );
  // Of three slides the broken one is dropped, leaving two, and the numbering counts only those:
  // "1 / 2", not "1 / 3".
  expect(await screen.findByRole('link', { name: 'News 1 / 2' })).toBeTruthy();
  expect(slides()).not.toContain('News 1 / 3');
  // Two calls for three slides: the third shares the first one's address and so its pending load.
  expect(prefetch.mock.calls).toEqual([
    ['https://h.example/a.png'],
    ['https://h.example/broken.png'],
  ]);
});

test('no slide is drawn before the pictures have loaded, and none when all fail', async () => {
  jest.spyOn(Image, 'prefetch').mockRejectedValue(new Error('offline'));
  await render(<NewsCarousel feed={feed('https://h.example/a.png')} autoplayHold={held()} />);
  expect(screen.queryByTestId('news-carousel')).toBeNull();
  // Lets the rejected load settle first; without this wait the second check would only repeat the
  // one made while loading.
  await new Promise(resolve => setTimeout(resolve, 0));
  expect(screen.queryByTestId('news-carousel')).toBeNull();
});
