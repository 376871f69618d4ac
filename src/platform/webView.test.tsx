/*
 * The first test calls the error handlers that WebPage gives the web view and expects each to
 * report through `onFailed`. The second searches the installed library's own sources for the
 * conditions this relies on, so an update that rewrites those lines fails here even if the
 * behaviour stays the same.
 */
import React from 'react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render, screen } from '@testing-library/react-native';
import { WebPage } from './webView';

interface StandInProps {
  onHttpError: (event: { nativeEvent: { statusCode: number } }) => void;
  onError: (event: { preventDefault: () => void; nativeEvent: { code: number } }) => void;
}

test('an error status or a failed load of the page is reported, and the library draws nothing of its own', async () => {
  const onFailed = jest.fn();
  await render(<WebPage uri="https://h.example/webview/x" title="Page" onFailed={onFailed} />);
  const view = screen.getByLabelText('Page').props as StandInProps;

  view.onHttpError({ nativeEvent: { statusCode: 500 } });
  expect(onFailed).toHaveBeenCalledTimes(1);

  const preventDefault = jest.fn();
  view.onError({ preventDefault, nativeEvent: { code: -2 } });
  // The count runs on from the HTTP error above: one report for the status, one for the failed
  // load.
  expect(onFailed).toHaveBeenCalledTimes(2);
  expect(preventDefault).toHaveBeenCalled();
});

// What the phones run is the library's native code; the reading above rests on these lines of it.
const library = (file: string) =>
  readFileSync(join(__dirname, '../../node_modules/react-native-webview', file), 'utf8');

test('the web view library reports errors of the page itself only, and leaves a prevented error to the app', () => {
  const shared = library('src/WebViewShared.tsx');
  // Cutting at the definition keeps earlier mentions from matching. If the name is gone, `indexOf`
  // gives -1, the slice keeps one character and the match fails.
  const onLoadingError = shared.slice(shared.indexOf('const onLoadingError'));
  // The app's handler runs first; a prevented event skips the library's own error view.
  expect(onLoadingError).toMatch(
    /onError\(event\)[\s\S]*?if \(event\.isDefaultPrevented\(\)\) \{\s*return;\s*\}\s*setViewState\('ERROR'\)/,
  );

  const android = library(
    'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
  );
  const httpError = android.slice(android.indexOf('public void onReceivedHttpError'));
  // `[^}]*` allows no closing brace before the condition, so the check must come before any block
  // of the method ends.
  expect(httpError).toMatch(/^[^}]*if \(request\.isForMainFrame\(\)\)/);

  const ios = library('apple/RNCWebViewImpl.m');
  expect(ios).toMatch(
    /if \(_onHttpError && navigationResponse\.forMainFrame\) \{\s*if \(statusCode >= 400\)/,
  );
});
