import { useEffect, useState } from 'react';
import { Image } from 'react-native';
import type { NewsSlide } from './newsFeed';

/** Loads a picture into the image cache; false when it cannot be had. */
function loadPicture(uri: string): Promise<boolean> {
  // The test stand-in of the native loader answers nothing: that is no failure.
  return Promise.resolve<unknown>(Image.prefetch(uri)).then(
    ok => ok !== false,
    () => false,
  );
}

/**
 * The slides whose pictures have loaded, once every picture has loaded or failed (null until
 * then). Each picture is fetched once here; the slides then draw it from the cache, and a picture
 * that failed is never asked for again, its slide left out rather than shown empty.
 */
export function useShownSlides(slides: readonly NewsSlide[]): NewsSlide[] | null {
  const [shown, setShown] = useState<{ of: readonly NewsSlide[]; slides: NewsSlide[] } | null>(
    null,
  );
  useEffect(() => {
    let current = true;
    const pictures = new Map<string, Promise<boolean>>();
    const loaded = (uri: string) => {
      let picture = pictures.get(uri);
      if (!picture) {
        picture = loadPicture(uri);
        pictures.set(uri, picture);
      }
      return picture;
    };
    void Promise.all(slides.map(slide => loaded(slide.imageUri))).then(results => {
      if (current) setShown({ of: slides, slides: slides.filter((_, i) => results[i]) });
    });
    return () => {
      current = false;
    };
  }, [slides]);
  return shown?.of === slides ? shown.slides : null;
}
