// The camera in the browser: getUserMedia with a JavaScript decoder for QR and linear barcodes,
// loaded only when a scanner opens (it is large). The web shell's scan() reaches the open scanner
// through the same callback, camera or not, so demos and tests work without one.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { IScannerControls } from '@zxing/browser';
import type { CameraFacility, CameraPermission, CameraViewProps } from './camera.types';
import { onShellScan } from './shell';

export type { CameraPermission, CameraViewProps } from './camera.types';

function WebCameraView({ active, onCode, onError, style }: CameraViewProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const onCodeRef = useRef(onCode);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onCodeRef.current = onCode;
    onErrorRef.current = onError;
  }, [onCode, onError]);

  useEffect(() => onShellScan(text => onCodeRef.current(text)), []);

  useEffect(() => {
    if (!active) return undefined;
    // Read after awaits: the view may have closed meanwhile.
    let closed = false;
    const isClosed = () => closed;
    let controls: IScannerControls | undefined;
    void (async () => {
      const { createCodeReader } = await import('./webCodeReader');
      const video = videoRef.current;
      if (isClosed() || video === null) return;
      const reader = createCodeReader();
      const started = await reader.decodeFromConstraints(
        { video: { facingMode: 'environment' }, audio: false },
        video,
        result => {
          if (result) onCodeRef.current(result.getText());
        },
      );
      if (isClosed()) started.stop();
      else controls = started;
    })().catch((error: unknown) => onErrorRef.current?.(error));
    return () => {
      closed = true;
      controls?.stop();
    };
  }, [active]);

  return (
    <View style={[styles.fill, style]}>
      <video ref={videoRef} muted playsInline style={videoStyle} aria-hidden />
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000000' } });

type BrowserPermission = 'granted' | 'denied' | 'prompt' | null;

async function browserPermission(): Promise<BrowserPermission> {
  try {
    // Not every browser knows the camera as a permission name; then nothing is known until asked.
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  } catch {
    return null;
  }
}

async function hasCamera(): Promise<boolean> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (media?.getUserMedia === undefined) return false;
  try {
    const devices = await media.enumerateDevices();
    return devices.some(device => device.kind === 'videoinput');
  } catch {
    // Unknown: let the request find out.
    return true;
  }
}

async function checkCameraPermissionInBrowser(): Promise<CameraPermission> {
  if (!(await hasCamera())) return 'unavailable';
  const state = await browserPermission();
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'blocked';
  return 'denied';
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String((error as { name: unknown }).name)
    : '';
}

async function requestCameraPermissionInBrowser(): Promise<CameraPermission> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
    stream.getTracks().forEach(track => track.stop());
    return 'granted';
  } catch (error) {
    const name = errorName(error);
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unavailable';
    // A dismissed prompt may be asked again; a refusal the browser keeps is blocked.
    return (await browserPermission()) === 'denied' ? 'blocked' : 'denied';
  }
}

export const {
  CameraView,
  checkCameraPermission,
  requestCameraPermission,
  openAppSettings,
}: CameraFacility = {
  CameraView: WebCameraView,
  checkCameraPermission: checkCameraPermissionInBrowser,
  requestCameraPermission: requestCameraPermissionInBrowser,
  // A page cannot open the browser's settings; the site permission is changed from the address bar.
  openAppSettings: () => Promise.resolve(),
};
