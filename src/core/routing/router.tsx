import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../theme/app_text';
import { NamelessScreens, type RouteName, RouteNames, type StackScreenName } from './route_names';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** What the navigator is asked to show for a route name. */
export interface PageRoute {
  screen: StackScreenName;
  /** null: the page has no route name. */
  name: string | null;
  params?: object;
}

/** Screens reachable by route name; a name missing here leads to the no-route page. */
const routeTable: Partial<Record<RouteName, ComponentType>> = {};

/** Routes whose page gets fresh settings with no arguments. */
const argumentFree: ReadonlySet<string> = new Set([RouteNames.orderDetailsScreen, RouteNames.statisticsScreen]);

export const Router = {
  table: routeTable,

  register(name: RouteName, screen: ComponentType): void {
    routeTable[name] = screen;
  },

  generateRoute(settings: RouteSettings): PageRoute {
    const name = settings.name as RouteName;
    if (!Object.prototype.hasOwnProperty.call(routeTable, name)) {
      return { screen: NamelessScreens.noRoute, name: null, params: { requestedName: settings.name } };
    }
    const keepArguments = !argumentFree.has(name) && settings.arguments !== undefined;
    return { screen: name, name, params: keepArguments ? { arguments: settings.arguments } : undefined };
  },
};

export function NoRoutePage({ route }: { route: { params?: object } }) {
  const requested = (route.params as { requestedName?: string } | undefined)?.requestedName ?? '';
  return (
    <View style={styles.page}>
      <AppText>{`No route defined for ${requested}`}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
