import { NavigationContainer } from '@react-navigation/native';

import { sl } from '../../di';
import { AppNavigator } from '../app_navigator';
import { NavigationService } from '../navigation_service';
import { Router } from '../router';

/** Empties the registry and registers a new navigation service over the route table. */
export function freshNavigation(): NavigationService {
  sl.reset();
  const navigation = new NavigationService();
  navigation.setRouteGenerator(Router.generateRoute);
  sl.registerLazySingleton(NavigationService, () => navigation);
  return navigation;
}

/** The app's navigator as the shell builds it, for component tests. */
export function TestNavigator({
  navigation,
  initialRouteName,
}: {
  navigation: NavigationService;
  initialRouteName: string;
}) {
  return (
    <NavigationContainer ref={navigation.navigatorKey} onReady={navigation.settle} onStateChange={navigation.settle}>
      <AppNavigator initialRouteName={initialRouteName} />
    </NavigationContainer>
  );
}
