import { lazy } from 'react';
import type { ScreenRegistry } from '@/ui/navigation/screenRegistry';

// Web and PDF views: none is needed for the first screen, so each loads when first opened.
export const screens: ScreenRegistry = {
  AppWebView: lazy(() => import('./AppWebView')),
  MealOrderWebView: lazy(() => import('./MealOrderWebView')),
  AppPdfView: lazy(() => import('./AppPdfView')),
  ModalWebView: lazy(() => import('./ModalWebView')),
  ModalMultiLangWebView: lazy(() => import('./ModalMultiLangWebView')),
};
