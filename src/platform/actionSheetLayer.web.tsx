// The drawn action sheet of the browser, loaded when the first sheet opens: the library, its
// animations and its modal are nothing the first screen shows.
import React, { useImperativeHandle, useRef, type Ref } from 'react';
import { BackHandler, View } from 'react-native';
import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import type { ShowActionSheet } from './actionSheet.types';

// A browser has no back button: react-native-web's BackHandler hands out a subscription that does
// nothing and prints an error each time the sheet opens. This stand-in does the same, silently.
BackHandler.addEventListener = () => ({ remove: () => undefined });

export interface SheetLayer {
  show: ShowActionSheet;
}

/** The sheet over the whole app: its overlay and the sheet itself while one is open. */
export function ActionSheetLayer({ ref }: { ref: Ref<SheetLayer> }) {
  const provider = useRef<ActionSheetProviderRef>(null);
  useImperativeHandle(
    ref,
    () => ({
      show: (request, onSelect) =>
        provider.current?.showActionSheetWithOptions(request, index => onSelect(index)),
    }),
    [],
  );
  // No native animation driver in a browser; asking for it only prints a warning.
  return (
    <ActionSheetProvider ref={provider} useCustomActionSheet useNativeDriver={false}>
      <View />
    </ActionSheetProvider>
  );
}
