// How each native library runs under React Native 0.86, which has only the New Architecture: the
// evidence docs/native-shell.md's table gives, read from the libraries' and React Native's own
// sources in node_modules.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const modules = join(ROOT, 'node_modules');
const source = (path: string) => readFileSync(join(modules, path), 'utf8');
const manifest = (name: string) =>
  JSON.parse(source(`${name}/package.json`)) as { codegenConfig?: unknown; version: string };

const doc = readFileSync(join(ROOT, 'docs', 'native-shell.md'), 'utf8');
const table = [...doc.matchAll(/^\| `([^`]+)` +\| ([\d.]+) +\| (native|interop) /gm)].map(
  ([, name = '', version = '', kind = '']) => ({ name, version, kind }),
);

test.each(table)('$name $version runs as the table says: $kind', ({ name, kind }) => {
  // A library built for the New Architecture brings codegen specs; one without them is hosted by
  // React Native's interop layers.
  expect(manifest(name).codegenConfig !== undefined).toBe(kind === 'native');
});

describe('the camera library, 4.7.3, through the interop layers', () => {
  const camera = 'react-native-vision-camera';

  test('its view is a legacy component on both platforms', () => {
    expect(source(`${camera}/src/NativeCameraView.ts`)).toContain(
      "requireNativeComponent<NativeCameraViewProps>('CameraView')",
    );
    expect(
      source(`${camera}/android/src/main/java/com/mrousavy/camera/react/CameraViewManager.kt`),
    ).toMatch(/class CameraViewManager : ViewGroupManager<CameraView>\(\)/);
    expect(source(`${camera}/ios/React/CameraViewManager.m`)).toContain(
      'RCT_EXTERN_REMAP_MODULE (CameraView, CameraViewManager, RCTViewManager)',
    );
  });

  test('React Native 0.86 hosts such views by default, on Android and on iOS', () => {
    expect(
      source(
        'react-native/ReactAndroid/src/main/java/com/facebook/react/internal/featureflags/ReactNativeFeatureFlagsDefaults.kt',
      ),
    ).toContain('override fun useFabricInterop(): Boolean = true');
    // A legacy view manager that is registered as a module is hosted without a list of names.
    const interop = source(
      'react-native/React/Fabric/Mounting/ComponentViews/LegacyViewManagerInterop/RCTLegacyViewManagerInteropComponentView.mm',
    );
    expect(interop.slice(interop.indexOf('+ (BOOL)isSupported'))).toContain(
      'RCTGetModuleClasses()',
    );
  });

  test('a scanned code reaches the app as an event Fabric delivers', () => {
    const events = source(
      `${camera}/android/src/main/java/com/mrousavy/camera/react/CameraView+Events.kt`,
    );
    const scanned = events.slice(events.indexOf('fun CameraView.invokeOnCodeScanned'));
    expect(scanned).toMatch(
      /UIManagerHelper\.getSurfaceId\(this\)\s+val event = CameraCodeScannedEvent\(surfaceId, id, data\)/,
    );
    expect(events).toContain('UIManagerHelper.getEventDispatcherForReactTag(reactContext, id)');
    expect(source(`${camera}/ios/React/CameraViewManager.m`)).toContain(
      'RCT_REMAP_VIEW_PROPERTY(onCodeScanned, onCodeScannedEvent, RCTDirectEventBlock)',
    );
  });

  test('frame processors, whose set-up needs the bridge, stay off: their engine is not installed', () => {
    // The JSI set-up reads catalystInstance, which bridgeless mode lacks; it runs only once
    // react-native-worklets-core loads.
    const proxy = source(`${camera}/src/frame-processors/VisionCameraProxy.ts`);
    expect(proxy.indexOf("require('react-native-worklets-core')")).toBeLessThan(
      proxy.indexOf('CameraModule.installFrameProcessorBindings()'),
    );
    expect(existsSync(join(modules, 'react-native-worklets-core'))).toBe(false);
    expect(() => require.resolve('react-native-worklets-core')).toThrow();
  });
});
