import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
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
export type RouteTable = Partial<Record<RouteName, ComponentType>>;

/** Routes whose page gets fresh settings with no arguments. */
const argumentFree: ReadonlySet<string> = new Set([
  RouteNames.orderDetailsScreen,
  RouteNames.statisticsScreen,
  RouteNames.settingsScreen,
]);

/** The page for `settings`, given which route names have a screen. */
export function pageFor(settings: RouteSettings, hasScreen: (name: string) => boolean): PageRoute {
  if (!hasScreen(settings.name)) {
    return { screen: NamelessScreens.noRoute, name: null, params: { requestedName: settings.name } };
  }
  const name = settings.name as RouteName;
  const keepArguments = !argumentFree.has(name) && settings.arguments !== undefined;
  return { screen: name, name, params: keepArguments ? { arguments: settings.arguments } : undefined };
}

/** The route table: the shell builds one and hands it to the navigator. */
export class Router {
  constructor(readonly table: RouteTable) {}

  generateRoute = (settings: RouteSettings): PageRoute =>
    pageFor(settings, (name) => Object.prototype.hasOwnProperty.call(this.table, name));
}

export interface NoRoutePageProps {
  route: { params?: object };
  /** Told the requested name each time the page is drawn. */
  onShown?: (requestedName: string) => void;
}

export function NoRoutePage({ route, onShown }: NoRoutePageProps) {
  const requested = (route.params as { requestedName?: string } | undefined)?.requestedName ?? '';
  onShown?.(requested);
  return (
    <View style={styles.page}>
      <AppText>{`No route defined for ${requested}`}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
});
