// The camera on the phones: the back camera's code scanner, and the system's camera permission.
import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PERMISSIONS, RESULTS, check, openSettings, request } from 'react-native-permissions';
import type { PermissionStatus } from 'react-native-permissions';
import { Camera, useCameraDevice, useCodeScanner, type CodeType } from 'react-native-vision-camera';
import type { CameraFacility, CameraPermission, CameraViewProps } from './camera.types';

export type { CameraPermission, CameraViewProps } from './camera.types';

// Every kind the platform's scanner knows: tickets carry linear barcodes, labels and wristbands QR.
const CODE_TYPES: CodeType[] = [
  'qr',
  'code-128',
  'code-39',
  'code-93',
  'codabar',
  'ean-13',
  'ean-8',
  'itf',
  'itf-14',
  'upc-e',
  'upc-a',
  'pdf-417',
  'aztec',
  'data-matrix',
  'gs1-data-bar',
  'gs1-data-bar-limited',
  'gs1-data-bar-expanded',
];

const CAMERA = Platform.OS === 'ios' ? PERMISSIONS.IOS.CAMERA : PERMISSIONS.ANDROID.CAMERA;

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
  useEffect(() => {
    onCodeRef.current = onCode;
  }, [onCode]);
  const codeScanner = useCodeScanner({
    codeTypes: CODE_TYPES,
    onCodeScanned: codes => {
      codes.forEach(code => onCodeRef.current(code.value ?? undefined));
    },
  });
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
  checkCameraPermission: async () => fromStatus(await check(CAMERA)),
  requestCameraPermission: async () => fromStatus(await request(CAMERA)),
  openAppSettings: () => openSettings('application'),
};
