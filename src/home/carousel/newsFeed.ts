// The home carousel's slides, built from the front-page news feed reply.
import type { LangCode } from '@/i18n/i18n';
import { readAt, readEntries, readLangText, readNumeric } from '@/lib/read';

export interface NewsSlide {
  key: string;
  imageUri: string;
  /** Where a tap goes; '' when the banner names no link in this language. */
  link: string;
}

export interface NewsFeed {
  slides: NewsSlide[];
  /** Seconds between automatic page turns. */
  duration: number;
  ratio: { width: number; height: number } | null;
}

export const DEFAULT_NEWS_DURATION = 5;
/** The carousel frame's width on each side, and below. */
export const CAROUSEL_BORDER = 3;

function readRatio(ratio: unknown): NewsFeed['ratio'] {
  const width = readNumeric(readAt(ratio, 'width'));
  const height = readNumeric(readAt(ratio, 'height'));
  return width !== undefined && height !== undefined && width > 0 && height > 0
    ? { width, height }
    : null;
}

/**
 * The slides of a reply's `newsFeed` and `ratio` in `lang`, in the order the reply keys its
 * banners. A banner without a picture in this language is left out.
 */
export function readNewsFeed(newsFeed: unknown, ratio: unknown, lang: LangCode): NewsFeed {
  const slides: NewsSlide[] = [];
  for (const [key, banner] of readEntries(readAt(newsFeed, 'banners'))) {
    const imageUri = readLangText(readAt(banner, 'imagePath'), lang, 'app') ?? '';
    if (imageUri === '') continue;
    const link = readLangText(readAt(banner, 'url'), lang, 'app') ?? '';
    slides.push({ key, imageUri, link });
  }
  const duration = readNumeric(readAt(newsFeed, 'duration'));
  return {
    slides,
    duration: duration !== undefined && duration > 0 ? duration : DEFAULT_NEWS_DURATION,
    ratio: readRatio(ratio),
  };
}

/** The carousel box: as high as half the window's width. */
export function carouselHeight(windowWidth: number): number {
  return windowWidth / 2;
}

/**
 * A banner picture's size: the window's width inside the frame, at the pictures' aspect. Without
 * a usable aspect the picture fills the box.
 */
export function slideSize(
  windowWidth: number,
  ratio: NewsFeed['ratio'],
): { width: number; height: number } {
  const width = Math.max(windowWidth - 2 * CAROUSEL_BORDER, 0);
  const height = ratio
    ? width / (ratio.width / ratio.height)
    : carouselHeight(windowWidth) - CAROUSEL_BORDER;
  return { width, height };
}
