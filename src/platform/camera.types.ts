// The camera as a code reader: a view that reports the text of every code it sees, and the camera
// permission.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * `denied`: not granted but the system may still ask; `blocked`: refused for good, only the
 * system settings can change it; `unavailable`: this device has no camera to use.
 */
export type CameraPermission = 'unavailable' | 'denied' | 'granted' | 'blocked';

export interface CameraViewProps {
  /** The camera streams and reads codes only while true (and the permission is granted). */
  active: boolean;
  /**
   * Called for each code read with what the camera library reports as its text: usually a text,
   * but undefined for a code that holds none (and the web shell's scan() may hand anything).
   */
  onCode: (text: unknown) => void;
  /** Called when the camera could not start or stopped with an error. */
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
}

export interface CameraFacility {
  CameraView: ComponentType<CameraViewProps>;
  checkCameraPermission: () => Promise<CameraPermission>;
  /** Asks with the system's prompt; resolves with the state afterwards. */
  requestCameraPermission: () => Promise<CameraPermission>;
  /** The app's page in the system settings. */
  openAppSettings: () => Promise<void>;
}
