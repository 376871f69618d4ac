import type { ScrollViewProps } from 'react-native';

/** A scrolling area that reloads when pulled down from its top. */
export interface PullToRefreshProps extends Omit<ScrollViewProps, 'refreshControl'> {
  /** A reload is running: the spinner shows and another pull starts none. */
  refreshing: boolean;
  onRefresh: () => void;
  /** The spinner's colour. */
  color: string;
  /** The reload's name, read out; the browser also shows it on a control for mouse and keys. */
  refreshLabel: string;
  /** Read out while a reload runs. */
  refreshingLabel: string;
}
