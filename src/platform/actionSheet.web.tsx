// Action sheets: a list of choices sliding up from the bottom (the information menus).
import React, { useCallback } from 'react';
import { BackHandler } from 'react-native';
import {
  ActionSheetProvider,
  useActionSheet as useLibraryActionSheet,
} from '@expo/react-native-action-sheet';
import type { ActionSheetFacility, ShowActionSheet } from './actionSheet.types';

export type { ActionSheetRequest, ShowActionSheet } from './actionSheet.types';

// A browser has no back button: react-native-web's BackHandler hands out a subscription that does
// nothing and prints an error each time the sheet opens. This stand-in does the same, silently.
BackHandler.addEventListener = () => ({ remove: () => undefined });

export const { ActionSheetHost, useActionSheet }: ActionSheetFacility = {
  // No native animation driver in a browser; asking for it only prints a warning.
  ActionSheetHost: ({ children }) => (
    <ActionSheetProvider useCustomActionSheet useNativeDriver={false}>
      {children}
    </ActionSheetProvider>
  ),
  useActionSheet: () => {
    const library = useLibraryActionSheet();
    return useCallback<ShowActionSheet>(
      (request, onSelect) => library.showActionSheetWithOptions(request, index => onSelect(index)),
      [library],
    );
  },
};
