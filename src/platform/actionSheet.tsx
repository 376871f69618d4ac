// Action sheets: a list of choices sliding up from the bottom (the information menus).
import React, { useCallback } from 'react';
import { TurboModuleRegistry } from 'react-native';
import {
  ActionSheetProvider,
  useActionSheet as useLibraryActionSheet,
} from '@expo/react-native-action-sheet';
import type { ActionSheetFacility, ShowActionSheet } from './actionSheet.types';

export type { ActionSheetRequest, ShowActionSheet } from './actionSheet.types';

// iOS has a sheet of its own; where its native part is missing (Android, Jest) the sheet is drawn in JS.
const drawnInJs = TurboModuleRegistry.get('ActionSheetManager') === null;

export const { ActionSheetHost, useActionSheet }: ActionSheetFacility = {
  ActionSheetHost: ({ children }) => (
    <ActionSheetProvider useCustomActionSheet={drawnInJs}>{children}</ActionSheetProvider>
  ),
  useActionSheet: () => {
    const library = useLibraryActionSheet();
    return useCallback<ShowActionSheet>(
      (request, onSelect) => library.showActionSheetWithOptions(request, index => onSelect(index)),
      [library],
    );
  },
};
