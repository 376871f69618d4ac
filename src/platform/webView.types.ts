// A web page shown inside a screen, with a filter on the addresses it moves to.
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebNavigationRequest {
  url: string;
  /** On iOS "click" for a tap on a link; never "click" on Android. */
  navigationType?: string;
}

export interface WebPageProps {
  uri: string;
  /** The page's name for screen readers. */
  title: string;
  /** Asked before the page moves to another address; false keeps it where it is. */
  onShouldLoad?: (request: WebNavigationRequest) => boolean;
  /** Each time a page has finished loading (on the phones also when it failed to). */
  onLoadEnd?: () => void;
  /**
   * The page itself could not be shown: no connection, or its server answered with an error
   * status. What the server sent instead is not for the user's eyes.
   */
  onFailed?: () => void;
  style?: StyleProp<ViewStyle>;
}
