// The camera on the phones: the back camera's code scanner, and the system's camera permission.
import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PERMISSIONS, RESULTS, check, openSettings, request } from 'react-native-permissions';
import type { PermissionStatus } from 'react-native-permissions';
import { Camera, useCameraDevice, useCodeScanner } from 'react-native-vision-camera';
import type { CameraFacility, CameraPermission, CameraViewProps } from './camera.types';
import { codeTypesFor } from './codeTypes';

export type { CameraPermission, CameraViewProps } from './camera.types';

/**
 * Any system other than iOS is treated as Android. The version matters on iOS alone, as the
 * Android list is the same for all versions.
 */
const platformCodeTypes = () =>
  codeTypesFor(Platform.OS === 'ios' ? 'ios' : 'android', Platform.Version);

const CAMERA = Platform.OS === 'ios' ? PERMISSIONS.IOS.CAMERA : PERMISSIONS.ANDROID.CAMERA;

/**
 * Limited access is enough to scan, so it counts as granted. The default branch takes the plain
 * denial, after which the system may still be asked.
 */
function fromStatus(status: PermissionStatus): CameraPermission {
  switch (status) {
    case RESULTS.GRANTED:
    case RESULTS.LIMITED:
      return 'granted';
    case RESULTS.BLOCKED:
      return 'blocked';
    case RESULTS.UNAVAILABLE:
      return 'unavailable';
    default:
      return 'denied';
  }
}

function PhoneCameraView({ active, onCode, onError, style }: CameraViewProps) {
  const device = useCameraDevice('back');
  // The scanner's callback is set up once; the latest handler is read through the ref.
  const onCodeRef = useRef(onCode);
  // Runs after a render that brought a new onCode, so a code read later reaches the current
  // handler and not the one from the first render.
  useEffect(() => {
    onCodeRef.current = onCode;
  }, [onCode]);
  const codeScanner = useCodeScanner({
    codeTypes: platformCodeTypes(),
    onCodeScanned: codes => {
      // One scan can report several codes, and onCode runs once for each. A null value is turned
      // into undefined, the one form for "no text" that callers see from here.
      codes.forEach(code => onCodeRef.current(code.value ?? undefined));
    },
  });
  // This return must stay below the hooks, which React needs to run in the same order whether or
  // not a back camera is found. The empty black view keeps the camera's place in the layout.
  if (device === undefined) return <View style={[styles.fill, style]} />;
  return (
    <Camera
      style={[styles.fill, style]}
      device={device}
      isActive={active}
      codeScanner={codeScanner}
      onError={onError}
      audio={false}
      torch="off"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000000' } });

export const {
  CameraView,
  checkCameraPermission,
  requestCameraPermission,
  openAppSettings,
}: CameraFacility = {
  CameraView: PhoneCameraView,
  // Checking reads the current state without a prompt, while requesting may show one; both go
  // through fromStatus, so callers see the same four states.
  checkCameraPermission: async () => fromStatus(await check(CAMERA)),
  requestCameraPermission: async () => fromStatus(await request(CAMERA)),
  openAppSettings: () => openSettings('application'),
};
