/*
 * Builds the native stack that holds the drawer and the screens opened above it. MainStack takes
 * the text function and the primary colour from hooks and hands them to mainStackOptions, whose
 * table supplies both the header options and the list of routes to register. What varies in a
 * header comes through the route's params: a title as text and, for two screens, the handler of
 * the header button. The body of each listed route is drawn by RouteScreen.
 */
import React from 'react';
import {
  createNativeStackNavigator as createStackNavigator,
  type NativeStackNavigationOptions as StackNavigationOptions,
} from '@react-navigation/native-stack';
import { useT, type TextFunction } from '@/i18n/i18n';
import { readAt, readText } from '@/lib/read';
import { usePrimary } from '@/ui/contrast';
import { colorPrimary, colorWhite, textSize } from '@/ui/tokens';
import { backButtonOptions } from './backButton';
import { DrawerNavigator } from './DrawerNavigator';
import { AddButton, ClearButton } from './HeaderButtons';
import { RouteScreen } from './RouteScreen';
import type { MainStackParamList, MainStackRoute } from '@/ui/navigation/routes';

const Stack = createStackNavigator<MainStackParamList>();

const WEB_VIEW_TITLE = 'Web View';

const textParam = (params: object | undefined, name: string): string | undefined =>
  readText(readAt(params, name));

/**
 * A screen's options replace the navigator's headerStyle and headerTitleStyle as whole objects, so
 * the title size from baseOptions has to be repeated here beside the colour.
 */
const primaryHeader = (primary: string): StackNavigationOptions => ({
  headerStyle: { backgroundColor: primary },
  headerTintColor: colorWhite,
  headerTitleStyle: { color: colorWhite, fontSize: textSize.title },
});

function baseOptions(t: TextFunction): StackNavigationOptions {
  return {
    gestureEnabled: false,
    headerShadowVisible: false,
    headerStyle: { backgroundColor: colorWhite },
    headerTitleStyle: { fontSize: textSize.title },
    ...backButtonOptions(t),
  };
}

type Options = (props: { route: { params?: object } }) => StackNavigationOptions;

// An empty title draws no heading at all: a screen reader would meet an empty one.
const titleOptions = (title: string): StackNavigationOptions =>
  title === '' ? { title, headerTitle: () => null } : { title };

/** Header bar of each main-stack route. */
export function mainStackOptions(
  t: TextFunction,
  primary: string = colorPrimary,
): Record<MainStackRoute, Options> {
  // A title in the params wins over the fallback: AppWebView opened with the title "Bus" is headed
  // "Bus", and without one "Web View".
  const titled =
    (fallback: string, extra: StackNavigationOptions = {}): Options =>
    ({ route }) => ({ ...titleOptions(textParam(route.params, 'title') ?? fallback), ...extra });
  return {
    MealOrderWebView: titled(WEB_VIEW_TITLE, primaryHeader(primary)),
    AppWebView: titled(WEB_VIEW_TITLE),
    AppPdfView: titled(WEB_VIEW_TITLE),
    DischargePayment: titled(''),
    BarcodeScan: () => ({ headerShown: false }),
    Profile: ({ route }) => {
      const params = route.params as MainStackParamList['Profile'];
      return {
        ...titleOptions(textParam(params, 'title') ?? ''),
        // The handler is read from the params whenever the options are evaluated, so the button
        // comes alive once addProfile is set there.
        headerRight: () => (
          <AddButton label={t('profile.addDialogTitle')} onPress={params?.addProfile} />
        ),
      };
    },
    EmcSymptomSelect: titled(t('emc.title'), primaryHeader(primary)),
    EmcForm: ({ route }) => {
      const params = route.params as MainStackParamList['EmcForm'];
      return {
        ...titleOptions(''),
        // Compared strictly with true, so the bin stays disabled while the params or the flag are
        // absent.
        headerRight: () => (
          <ClearButton
            label={t('emcForm.clearAllRecord')}
            enabled={params?.clearRecordBtnEnabled === true}
            onPress={params?.clearRecord}
          />
        ),
      };
    },
    EmcListPageNotRegister: titled(t('emc.title'), primaryHeader(primary)),
    EmcListPage: titled(t('emc.title'), primaryHeader(primary)),
  };
}

/** The main stack: the drawer at the bottom, the other screens sliding in above it. */
export function MainStack() {
  const t = useT();
  const options = mainStackOptions(t, usePrimary());
  // The table's record type demands an entry for every MainStackRoute, so a new route without
  // options fails to compile instead of going unregistered.
  const routes = Object.keys(options) as MainStackRoute[];
  return (
    <Stack.Navigator screenOptions={baseOptions(t)}>
      <Stack.Screen name="Main" component={DrawerNavigator} options={{ headerShown: false }} />
      {routes.map(route => (
        <Stack.Screen key={route} name={route} options={options[route]}>
          {() => <RouteScreen route={route} title={route} />}
        </Stack.Screen>
      ))}
    </Stack.Navigator>
  );
}
