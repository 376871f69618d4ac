// The phones' lists draw and measure their cells themselves: no cell component of ours.
import type { ReactElement } from 'react';
import type { ListCellProps } from './listCell.types';

export const ListCell: ((props: ListCellProps) => ReactElement) | undefined = undefined;
