import { lazyScreen } from '@/ui/FailureBoundary';
import type { ScreenRegistry } from '@/ui/navigation/screenRegistry';

// Web and PDF views: none is needed for the first screen, so each loads when first opened. The
// caterer's ordering site is an app web view under a header of its own colour.
export const screens: ScreenRegistry = {
  AppWebView: lazyScreen(() => import('./AppWebView'), 'AppWebView'),
  MealOrderWebView: lazyScreen(() => import('./AppWebView'), 'MealOrderWebView'),
  AppPdfView: lazyScreen(() => import('./AppPdfView'), 'AppPdfView'),
  ModalWebView: lazyScreen(() => import('./ModalWebView'), 'ModalWebView', { backBar: true }),
  // Agree is the terms' only way on; a failure still lets the user back out, terms not agreed.
  ModalMultiLangWebView: lazyScreen(
    () => import('./ModalMultiLangWebView'),
    'ModalMultiLangWebView',
    { backBar: true },
  ),
};
