import { createStackNavigator } from '@react-navigation/stack';

import { AppColors } from '../theme/app_colors';
import type { AppStackProps } from './app_stack_types';

const Stack = createStackNavigator();

/** Android: React Navigation's stack, with its transitions and gestures. */
export function AppStack({ initialRouteName, screens, onFocus }: AppStackProps) {
  const listeners = onFocus
    ? ({ route }: { route: { name: string } }) => ({ focus: () => onFocus(route.name) })
    : undefined;
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={screenOptions} screenListeners={listeners}>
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

const screenOptions = { headerShown: false, cardStyle: { backgroundColor: AppColors.background } };

const dialogOptions = {
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: AppColors.transparent },
  cardOverlayEnabled: false,
  gestureEnabled: false,
  animation: 'fade',
} as const;
