export const RouteNames = {
  preAppScreen: 'preAppScreen',
  loginScreen: 'loginScreen',
  homeScreen: 'homeScreen',
  orderDetailsScreen: 'orderDetailsScreen',
  statisticsScreen: 'statisticsScreen',
  settingsScreen: 'settingsScreen',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** Stack entries that have no route name of their own. */
export const NamelessScreens = {
  noRoute: '__noRoute__',
  dialog: '__dialog__',
} as const;

export type StackScreenName = RouteName | (typeof NamelessScreens)[keyof typeof NamelessScreens];
