import { useEffect, useState } from 'react';
import { readText } from '@/lib/read';
import { debugLog } from '@/services/log';
import { loadSify, type Sify } from '@/services/sify';
import type { Lang } from '@/state/types';

const unchanged: Sify = text => readText(text) ?? '';

/**
 * The converter to Simplified characters when `lang` is "zh-Hans" (null while it loads), a
 * pass-through otherwise. Should it fail to load, the texts show as they came.
 */
export function useSify(lang: Lang): Sify | null {
  const [loaded, setLoaded] = useState<Sify | null>(null);
  const wanted = lang === 'zh-Hans';
  useEffect(() => {
    if (!wanted || loaded !== null) return undefined;
    let live = true;
    loadSify().then(
      sify => {
        if (live) setLoaded(() => sify);
      },
      (error: unknown) => {
        debugLog('Chinese converter did not load:', error);
        if (live) setLoaded(() => unchanged);
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, loaded]);
  return wanted ? loaded : unchanged;
}
