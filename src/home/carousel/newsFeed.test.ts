/*
 * Checks how readNewsFeed turns an untyped reply into slides, duration and ratio, and how
 * slideSize uses that ratio. Malformed input has to fall back to a default or drop out, never
 * throw.
 */
import { readNewsFeed, slideSize } from './newsFeed';

const banner = (name: string) => ({
  imagePath: { en: `${name}-en.png`, 'zh-Hant': `${name}-hant.png`, 'zh-Hans': `${name}-hans.png` },
  url: { en: `${name}-en.html`, 'zh-Hant': `${name}-hant.html`, 'zh-Hans': `${name}-hans.html` },
});

test('slides follow the reply keys, whole-number keys rising first, in the current language', () => {
  // JavaScript lists whole-number keys first and rising, then the others as written, so b, 10, 2
  // comes out as 2, 10, b. The JSON round trip gives the object the form of a parsed reply.
  const reply = JSON.parse(
    JSON.stringify({ banners: { b: banner('b'), 10: banner('ten'), 2: banner('two') } }),
  ) as unknown;
  expect(readNewsFeed(reply, undefined, 'zh-Hant').slides).toEqual([
    { key: '2', imageUri: 'two-hant.png', link: 'two-hant.html' },
    { key: '10', imageUri: 'ten-hant.png', link: 'ten-hant.html' },
    { key: 'b', imageUri: 'b-hant.png', link: 'b-hant.html' },
  ]);
});

test('a list of banners, and banners of the wrong shape', () => {
  // Keys are places in the original list: entries 1 to 3 have no usable picture and drop out, yet
  // the last keeps key 4. Its missing url costs it the link, not the slide.
  const feed = readNewsFeed(
    { banners: [banner('a'), null, 'x', { imagePath: { en: 5 } }, { imagePath: { en: 'p.png' } }] },
    undefined,
    'en',
  );
  expect(feed.slides).toEqual([
    { key: '0', imageUri: 'a-en.png', link: 'a-en.html' },
    { key: '4', imageUri: 'p.png', link: '' },
  ]);
});

test.each([[{ banners: {} }], [{}], [null], ['feed'], [{ banners: 'none' }]])(
  'no banners in %p: no slides',
  newsFeed => {
    expect(readNewsFeed(newsFeed, { width: 16, height: 9 }, 'en').slides).toEqual([]);
  },
);

// Numeric text counts, even with spaces around it. 0 and -2 are numbers but not above zero, so
// they get the default as well.
test.each([
  [7.5, 7.5],
  ['7.5', 7.5],
  [' 3 ', 3],
  ['', 5],
  ['soon', 5],
  [0, 5],
  [-2, 5],
  [undefined, 5],
  [null, 5],
])('duration %p turns pages every %d seconds', (duration, seconds) => {
  expect(readNewsFeed({ banners: {}, duration }, undefined, 'en').duration).toBe(seconds);
});

test.each([
  // window width, ratio, picture size
  [366, { width: 16, height: 9 }, { width: 360, height: 202.5 }],
  [366, { width: '2', height: '1' }, { width: 360, height: 180 }],
  [406, { width: 4, height: 1 }, { width: 400, height: 100 }],
  // no usable aspect: the picture fills the box inside its bottom border
  [366, { width: 0, height: 9 }, { width: 360, height: 180 }],
  [366, { width: 16 }, { width: 360, height: 180 }],
  [366, null, { width: 360, height: 180 }],
])('window %d with ratio %p: picture %p', (windowWidth, ratio, size) => {
  // Width is 366 - 2 * 3 = 360, and at 16:9 the height is 360 / (16 / 9) = 202.5. Without a usable
  // ratio it is 366 / 2 - 3 = 180.
  expect(slideSize(windowWidth, readNewsFeed({}, ratio, 'en').ratio)).toEqual(size);
});
