import { createStackNavigator } from '@react-navigation/stack';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import type { AppStackProps } from './app_stack_types';
import { useSettling } from './double_tap_grace';

const Stack = createStackNavigator();

/** Android: React Navigation's stack, with its transitions and gestures. */
export function AppStack({ initialRouteName, screens, onFocus }: AppStackProps) {
  const listeners = onFocus
    ? ({ route }: { route: { name: string } }) => ({ focus: () => onFocus(route.name) })
    : undefined;
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={screenOptions}
      screenListeners={listeners}
      screenLayout={settlingLayout}
    >
      {screens.map((screen) => (
        <Stack.Screen
          key={screen.name}
          name={screen.name}
          component={screen.component}
          initialParams={screen.initialParams}
          options={screen.dialog ? dialogOptions : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

interface LayoutProps {
  route: { key: string };
  navigation: { getState(): { routes: readonly { key: string }[] } };
  children: ReactNode;
}

/**
 * A screen or dialog opened over another takes no touches while it comes in: the stack lets
 * the incoming card take them during its transition, where a double tap's second would land.
 */
function Settling({ route, navigation, children }: LayoutProps) {
  const [openedOver] = useState(() => navigation.getState().routes.findIndex((r) => r.key === route.key) > 0);
  const settling = useSettling(openedOver);
  return (
    <View style={styles.fill}>
      {children}
      {settling ? (
        <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} testID="entry-settling" />
      ) : null}
    </View>
  );
}

const settlingLayout = (props: LayoutProps) => <Settling {...props} />;

const styles = StyleSheet.create({ fill: { flex: 1 } });

const screenOptions = { headerShown: false, cardStyle: { backgroundColor: AppColors.background } };

const dialogOptions = {
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: AppColors.transparent },
  cardOverlayEnabled: false,
  gestureEnabled: false,
  animation: 'fade',
} as const;
