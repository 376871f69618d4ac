import React, { Suspense } from 'react';
import type { RouteName } from '@/ui/navigation/routes';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { PlaceholderScreen } from './PlaceholderScreen';
import { screens } from './screens';

/** The screen a feature draws for `route` (loaded on demand), or a placeholder with `title`. */
export function RouteScreen({ route, title }: { route: RouteName; title: string }) {
  const Screen = screens[route];
  if (!Screen) return <PlaceholderScreen title={title} />;
  return (
    <Suspense fallback={<BusyIndicator opaque />}>
      <Screen />
    </Suspense>
  );
}
