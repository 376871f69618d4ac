// Handing an address to the system. In a browser: web pages open in a new tab, the dialler, mail
// and text-message addresses go to the page's own handler, store and map addresses become their
// web pages; anything else cannot be opened. Every request goes to the web shell's record.
import type { LinkingFacility } from './linking.types';
import { deviceCalls } from './webShellBridge';

/** How the browser opens an address: a new tab, the page's own location (for handlers), or not at all. */
export type BrowserTarget = { via: 'tab' | 'location'; href: string } | null;

const lower = (url: string) => url.trim().toLowerCase();

function mapSearch(query: string): BrowserTarget {
  return query === ''
    ? null
    : {
        via: 'tab',
        href: `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}`,
      };
}

function queryOf(url: string): URLSearchParams {
  const start = url.indexOf('?');
  return new URLSearchParams(start < 0 ? '' : url.slice(start + 1));
}

export function browserTarget(url: string): BrowserTarget {
  const address = lower(url);
  if (address.startsWith('http://') || address.startsWith('https://')) {
    return { via: 'tab', href: url.trim() };
  }
  if (/^(tel|mailto|sms):/.test(address)) {
    return { via: 'location', href: url.trim() };
  }
  if (address.startsWith('market://details?')) {
    return {
      via: 'tab',
      href: `https://play.google.com/store/apps/details?${url.trim().slice('market://details?'.length)}`,
    };
  }
  if (/^itms(-apps)?:\/\//.test(address)) {
    return { via: 'tab', href: `https://${url.trim().replace(/^itms(-apps)?:\/\//i, '')}` };
  }
  if (address.startsWith('geo:')) {
    // geo:22.28,114.15?q=Orlenvale Hospital — the named place wins over the bare coordinates.
    const place = queryOf(url).get('q') ?? '';
    const coordinates = url.trim().slice(4).split('?')[0] ?? '';
    return mapSearch(place !== '' ? place : coordinates === '0,0' ? '' : coordinates);
  }
  if (address.startsWith('maps:')) {
    const query = queryOf(url);
    return mapSearch(query.get('q') ?? query.get('daddr') ?? query.get('ll') ?? '');
  }
  return null;
}

export const { openURL, canOpenURL }: LinkingFacility = {
  openURL: url => {
    deviceCalls.emit({ kind: 'openURL', url });
    const target = browserTarget(url);
    if (target === null) {
      return Promise.reject(new Error(`Could not open URL '${url}': no handler in this browser`));
    }
    if (target.via === 'tab') {
      window.open(target.href, '_blank', 'noopener');
    } else {
      window.location.href = target.href;
    }
    return Promise.resolve();
  },
  canOpenURL: url => Promise.resolve(browserTarget(url) !== null),
};
