import { sl } from '../../di';
import { AppNavigationContainer } from '../app_navigation_container';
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
    <AppNavigationContainer navigation={navigation}>
      <AppNavigator initialRouteName={initialRouteName} />
    </AppNavigationContainer>
  );
}
