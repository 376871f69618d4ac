// eslint-disable-next-line no-restricted-imports -- the typed hooks are made from these here
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch, AppStore, RootState } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
/** The store itself, for handlers that read the tree when they run rather than on each render. */
export const useAppStore = useStore.withTypes<AppStore>();
