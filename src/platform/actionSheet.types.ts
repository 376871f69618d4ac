// Action sheets: a list of choices sliding up from the bottom (the information menus).
import type { ReactElement } from 'react';

export interface ActionSheetRequest {
  title?: string;
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
}

/** Gets the chosen index, or undefined when the sheet closed without a choice. */
export type ShowActionSheet = (
  request: ActionSheetRequest,
  onSelect: (index: number | undefined) => void,
) => void;

export interface ActionSheetFacility {
  /** Wraps the app once, around a single child. */
  ActionSheetHost: (props: { children: ReactElement }) => ReactElement;
  useActionSheet: () => ShowActionSheet;
}
