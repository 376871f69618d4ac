// The EMC boards' banner feed: pictures and links per language, how long each stays, its aspect.
import type { LangCode } from '@/i18n/i18n';
import { readAt, readEntries, readLangText, readNumeric } from '@/lib/read';

export interface BannerFeed {
  /** Each banner's records of picture and link addresses by language code. */
  banners: Array<{ imagePath: unknown; url: unknown }>;
  /** Milliseconds each banner stays. */
  periodMs: number;
  /** Width over height of the pictures. */
  aspect: number;
}

/** The feed of an OK reply; null when it holds no banner, no usable period or no aspect. */
export function readBannerFeed(newsFeed: unknown, ratio: unknown): BannerFeed | null {
  const banners = readEntries(readAt(newsFeed, 'banners')).map(([, banner]) => ({
    imagePath: readAt(banner, 'imagePath'),
    url: readAt(banner, 'url'),
  }));
  const duration = readNumeric(readAt(newsFeed, 'duration'));
  const width = readNumeric(readAt(ratio, 'width'));
  const height = readNumeric(readAt(ratio, 'height'));
  if (banners.length === 0 || duration === undefined || duration <= 0) return null;
  if (width === undefined || height === undefined || width <= 0 || height <= 0) return null;
  return { banners, periodMs: duration * 1000, aspect: width / height };
}

/** Banner `index` in `lang`: its picture and link ('' where the language has none). */
export function bannerAt(
  feed: BannerFeed,
  index: number,
  lang: LangCode,
): { image: string; link: string } {
  const banner = feed.banners[index % feed.banners.length];
  return {
    image: readLangText(banner?.imagePath, lang, 'app') ?? '',
    link: readLangText(banner?.url, lang, 'app') ?? '',
  };
}
