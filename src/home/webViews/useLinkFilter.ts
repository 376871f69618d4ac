/*
 * Turns the link filters' decisions into deeds for the web view. Each hook returns a callback that
 * must answer at once whether the view may load an address; opening a link elsewhere goes on after
 * that answer, and its failure ends in an alert or the debug log.
 */
import { useCallback } from 'react';
import { canOpenURL, openURL } from '@/platform/linking';
import { appPlatform, type AppPlatform } from '@/platform/platform';
import type { WebNavigationRequest } from '@/platform/webView';
import { debugLog } from '@/services/log';
import { sAlert } from '@/services/sAlert';
import { announcementLinkAction, standardLinkAction } from './linkFilter';

/**
 * A promise can be rejected with a value that is no Error, so such a value is turned into text.
 */
const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** Runs the standard filter for the page at `uri`: true lets the view load the address. */
export function useStandardLinkFilter(
  uri: string,
  platform: AppPlatform = appPlatform,
): (request: WebNavigationRequest) => boolean {
  // The callback stays the same function until the address or the platform changes.
  return useCallback(
    ({ url, navigationType }: WebNavigationRequest) => {
      switch (standardLinkAction(url, uri, platform, navigationType)) {
        case 'load':
          return true;
        case 'open-outside':
          // When the system says no, the chain ends with undefined: nothing opens and nothing is
          // logged. Only a rejection reaches the log.
          canOpenURL(url)
            .then(can => (can ? openURL(url) : undefined))
            .catch((error: unknown) => debugLog('web view: link not opened', error));
          return false;
        case 'refuse':
          sAlert('Link cannot be opened.', platform);
          return false;
        case 'hand-to-system':
          // The system is not asked beforehand here, so an address it has no app for shows up as a
          // rejection, which the user is told about.
          openURL(url).catch((error: unknown) =>
            sAlert(`Failed to open Link: ${messageOf(error)}`, platform),
          );
          return false;
      }
    },
    [uri, platform],
  );
}

/** Runs the announcement's filter: only its own page loads, the rest goes out without a word. */
export function useAnnouncementLinkFilter(uri: string): (request: WebNavigationRequest) => boolean {
  return useCallback(
    ({ url }: WebNavigationRequest) => {
      if (announcementLinkAction(url, uri) === 'load') return true;
      openURL(url).catch((error: unknown) => debugLog('announcement: link not opened', error));
      return false;
    },
    [uri],
  );
}
