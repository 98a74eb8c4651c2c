import { createStackNavigator } from '@react-navigation/stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { sl } from '../di';
import { AppColors } from '../theme/app_colors';
import { NavigationService } from './navigation_service';
import { NamelessScreens } from './route_names';
import { NoRoutePage, type Router } from './router';

const Stack = createStackNavigator();

/** A dialog entry: a dim barrier (tap closes when allowed) and the dialog's content. */
function DialogScreen({ route }: { route: { key: string } }) {
  const navigation = sl.get(NavigationService);
  const entry = navigation.dialogFor(route.key);
  if (!entry) return null;
  const handle = { close: (result?: unknown) => navigation.remove(route.key, result) };
  return (
    <View style={styles.dialogRoot} testID="dialog-entry">
      <Pressable
        testID="dialog-barrier"
        accessibilityLabel="dismiss"
        style={StyleSheet.absoluteFill}
        onPress={entry.options.barrierDismissible ? () => navigation.remove(route.key) : undefined}
      />
      <View style={styles.dialogCenter} pointerEvents="box-none">
        {entry.render(handle)}
      </View>
    </View>
  );
}

export interface AppNavigatorProps {
  router: Router;
  initialRouteName: string;
  /** Told whenever the no-route page is drawn (tests fail on it). */
  onUnknownRoute?: (requestedName: string) => void;
}

/** The one stack: a screen per entry of the route table, the no-route page and dialog entries. */
export function AppNavigator({ router, initialRouteName, onUnknownRoute }: AppNavigatorProps) {
  const first = router.generateRoute({ name: initialRouteName });
  return (
    <Stack.Navigator initialRouteName={first.screen} screenOptions={screenOptions}>
      {Object.entries(router.table).map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component!} />
      ))}
      <Stack.Screen
        name={NamelessScreens.noRoute}
        initialParams={first.screen === NamelessScreens.noRoute ? first.params : undefined}
      >
        {(props) => <NoRoutePage route={props.route} onShown={onUnknownRoute} />}
      </Stack.Screen>
      <Stack.Screen name={NamelessScreens.dialog} component={DialogScreen} options={dialogOptions} />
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

const styles = StyleSheet.create({
  dialogRoot: { flex: 1, backgroundColor: AppColors.barrier },
  dialogCenter: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
});
