import { LoginScreen } from '../../features/auth/login/login_screen';
import { HomeScreen } from '../../features/home/home_screen';
import { OrderDetailsScreen } from '../../features/order_details/order_details_screen';
import { PreAppScreen } from '../../features/pre_app/pre_app_screen';
import { Router } from './router';
import { RouteNames } from './route_names';

/** Fills the route table with the screens built so far. Imported by the shell only. */
export function registerAppRoutes(): void {
  Router.register(RouteNames.preAppScreen, PreAppScreen);
  Router.register(RouteNames.loginScreen, LoginScreen);
  Router.register(RouteNames.homeScreen, HomeScreen);
  Router.register(RouteNames.orderDetailsScreen, OrderDetailsScreen);
}
