/*
 * Checks that the browser's scanner aid draws the component the web shell's loader delivers, and
 * that a failed load draws nothing yet is tried again at the next mount. Both tests get their own
 * copy of the modules from freshPage.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import type * as ScanAidModule from './scanAid.web';
import type { ScanAidProps } from './scanAid.web';
import type * as Bridge from './webShellBridge';
import type { WebShellHost } from './webShellBridge';

type Load = NonNullable<WebShellHost['loadScanAid']>;

/** The twin as a fresh page has it (nothing loaded yet), with the web shell offering `load`. */
function freshPage(load: Load) {
  let ScanAid: typeof ScanAidModule.ScanAid = () => null;
  // The twin keeps a loaded aid in a module variable, so with a shared registry one test's aid
  // would show in the next without a load. Bridge and twin are required in the same isolated
  // registry, so the twin asks the very bridge that was given this host.
  jest.isolateModules(() => {
    // One React for the renderer and the twin.
    jest.doMock('react', () => React);
    const bridge = jest.requireActual<typeof Bridge>('./webShellBridge');
    bridge.connectWebShell({
      readInitialValues: () => ({}) as ReturnType<WebShellHost['readInitialValues']>,
      confirmOldAppImport: () => Promise.resolve(true),
      scee: {} as WebShellHost['scee'],
      loadScanAid: load,
    });
    ({ ScanAid } = jest.requireActual<typeof ScanAidModule>('./scanAid.web'));
  });
  return ScanAid;
}

const Aid = ({ mode }: ScanAidProps) => <Text>{`aid for ${mode}`}</Text>;

test('a scanner shows what the web shell offers once it has loaded', async () => {
  const ScanAid = freshPage(() => Promise.resolve({ default: Aid }));
  await render(<ScanAid mode="med" />);
  expect(await screen.findByText('aid for med')).toBeTruthy();
});

test('an aid that cannot be loaded leaves the scanner as it is, and the next scanner tries again', async () => {
  // A failed load is not remembered, so the second mount calls load again and gets Aid.
  const load = jest
    .fn<ReturnType<Load>, []>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue({ default: Aid });
  const ScanAid = freshPage(load);
  const first = await render(<ScanAid mode="emc" />);
  await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  expect(first.toJSON()).toBeNull();
  await first.unmount();
  await render(<ScanAid mode="emc" />);
  expect(await screen.findByText('aid for emc')).toBeTruthy();
});
