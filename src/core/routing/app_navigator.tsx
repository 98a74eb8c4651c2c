import { createStackNavigator } from '@react-navigation/stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { sl } from '../di';
import { NavigationService } from './navigation_service';
import { NamelessScreens } from './route_names';
import { NoRoutePage, Router } from './router';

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

export function AppNavigator({ initialRouteName }: { initialRouteName: string }) {
  const first = Router.generateRoute({ name: initialRouteName });
  return (
    <Stack.Navigator
      initialRouteName={first.screen}
      screenOptions={{ headerShown: false, cardStyle: { backgroundColor: '#F5F5F5' } }}
    >
      {Object.entries(Router.table).map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component!} />
      ))}
      <Stack.Screen
        name={NamelessScreens.noRoute}
        component={NoRoutePage}
        initialParams={first.screen === NamelessScreens.noRoute ? first.params : undefined}
      />
      <Stack.Screen
        name={NamelessScreens.dialog}
        component={DialogScreen}
        options={{
          presentation: 'transparentModal',
          cardStyle: { backgroundColor: 'transparent' },
          cardOverlayEnabled: false,
          gestureEnabled: false,
          animation: 'fade',
        }}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  dialogRoot: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialogCenter: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
});
