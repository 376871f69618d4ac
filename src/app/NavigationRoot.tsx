import React, { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { currentTextLanguage, setTextLanguage } from '@/i18n/i18n';
import { appPlatform } from '@/platform/platform';
import { onNavToPage } from '@/platform/shell';
import { debugLog } from '@/services/log';
import { useAppSelector } from '@/state/hooks';
import { selectLang } from '@/state/selectors';
import { navToPageText, routeRequestFrom, type RouteRequest } from './deepLink';
import { navigationRef, openRoute } from '@/ui/navigation/navigationRef';
import { needsAddress, needsRecord, type MainStackParamList } from '@/ui/navigation/routes';
import { navigationTheme } from '@/ui/navigation/theme';
import { historyLinking } from './navigation/historyLinking';
import { RootNavigator } from './navigation/RootNavigator';
import { useShellOpensScanner } from './shellScanner';

const openScanner = (params: MainStackParamList['BarcodeScan']) => {
  openRoute('BarcodeScan', params);
};

// Memoised: the container redraws when the start's values arrive, and the whole navigation tree
// must not redraw with it.
/**
 * The navigation root: opens the initial route once the terms are agreed, and every route that
 * the native shell's `navToPage` asks for, whatever the terms hold.
 */
export const NavigationRoot = memo(function NavigationRoot({
  initialRequest,
}: {
  initialRequest: RouteRequest;
}) {
  const lang = useAppSelector(selectLang);
  const agreedTerms = useAppSelector(state => state.pref.agreedTerms);
  // The stored language wins from the first draw on. Before anything below exists it is set
  // right here, so no screen draws in another language first; later changes (the language
  // switch sets the text layer itself) are followed after the draw, never during one.
  const drawn = useRef(false);
  if (!drawn.current && currentTextLanguage() !== lang) setTextLanguage(lang);
  drawn.current = true;
  useLayoutEffect(() => {
    if (currentTextLanguage() !== lang) setTextLanguage(lang);
  }, [lang]);

  const start = useRef({ initialRequest, agreedTerms });
  // Requests that arrive before the navigators are ready are opened as soon as they are.
  const pending = useRef<RouteRequest[]>([]);

  const open = useCallback((request: RouteRequest) => {
    // An outside request carries no address, and a web view without one has nothing to show.
    if (needsAddress(request.route)) {
      debugLog('navigation: no address to open', request.route);
      return;
    }
    // Nor a drug record: the detail would show an empty screen.
    if (needsRecord(request.route)) {
      debugLog('navigation: no record to open', request.route);
      return;
    }
    if (!openRoute(request.route, { extraData: request.extraData })) {
      if (!navigationRef.isReady()) pending.current.push(request);
    }
  }, []);

  const onReady = useCallback(() => {
    const { initialRequest: first, agreedTerms: agreed } = start.current;
    if (first.route !== 'MenuHome' && agreed) open(first);
    const waiting = pending.current.splice(0);
    waiting.forEach(open);
  }, [open]);

  useEffect(
    () =>
      onNavToPage(payload => {
        const text = navToPageText(payload, appPlatform);
        if (text !== null) open(routeRequestFrom(text));
      }),
    [open],
  );

  useShellOpensScanner(openScanner);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={historyLinking}
      theme={navigationTheme}
      onReady={onReady}
      documentTitle={{ enabled: false }}
    >
      <RootNavigator />
    </NavigationContainer>
  );
});
