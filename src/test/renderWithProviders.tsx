import React, { type ReactElement, type ReactNode } from 'react';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ActionSheetHost } from '@/platform/actionSheet';
import { PlatformHost } from '@/platform/PlatformHost';

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <ActionSheetHost>
        <>{children}</>
      </ActionSheetHost>
      <PlatformHost />
    </SafeAreaProvider>
  );
}

/** Renders a screen inside the providers the app's root gives it. */
export function renderWithProviders(ui: ReactElement) {
  return render(ui, { wrapper: Providers });
}
