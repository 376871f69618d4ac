// The home carousel's slides, built from the front-page news feed reply.
import type { LangCode } from '@/i18n/i18n';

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A number or a text holding one; null for anything else. */
function decimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : null;
}

function readRatio(ratio: unknown): NewsFeed['ratio'] {
  if (!isRecord(ratio)) return null;
  const width = decimal(ratio.width);
  const height = decimal(ratio.height);
  return width !== null && height !== null && width > 0 && height > 0 ? { width, height } : null;
}

/**
 * The slides of a reply's `newsFeed` and `ratio` in `lang`, in the order the reply keys its
 * banners. A banner without a picture in this language is left out.
 */
export function readNewsFeed(newsFeed: unknown, ratio: unknown, lang: LangCode): NewsFeed {
  const feed = isRecord(newsFeed) ? newsFeed : {};
  const banners = isRecord(feed.banners) ? feed.banners : {};
  const slides: NewsSlide[] = [];
  for (const [key, banner] of Object.entries(banners)) {
    if (!isRecord(banner)) continue;
    const imageUri = text(isRecord(banner.imagePath) ? banner.imagePath[lang] : undefined);
    if (imageUri === '') continue;
    slides.push({ key, imageUri, link: text(isRecord(banner.url) ? banner.url[lang] : undefined) });
  }
  const duration = decimal(feed.duration);
  return {
    slides,
    duration: duration !== null && duration > 0 ? duration : DEFAULT_NEWS_DURATION,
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
