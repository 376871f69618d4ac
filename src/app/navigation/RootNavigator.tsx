/*
 * Builds the outermost stack, with the main stack as its first screen and one modal screen for
 * each entry of `MODAL_ROUTES`.
 */
import React from 'react';
import { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
import { MainStack } from './MainStack';
import { RouteScreen } from './RouteScreen';
import { MODAL_ROUTES, type ModalParamList } from '@/ui/navigation/routes';

const Modal = createStackNavigator<ModalParamList>();

/** The modal stack: the main stack at the bottom, the modal screens rising over everything. */
export function RootNavigator() {
  // The header is hidden here because the main stack draws its own; otherwise two bars would show.
  return (
    <Modal.Navigator screenOptions={{ headerShown: false, presentation: 'modal' }}>
      <Modal.Screen name="Main" component={MainStack} />
      {MODAL_ROUTES.map(route => (
        <Modal.Screen key={route} name={route}>
          {() => <RouteScreen route={route} title={route} />}
        </Modal.Screen>
      ))}
    </Modal.Navigator>
  );
}
