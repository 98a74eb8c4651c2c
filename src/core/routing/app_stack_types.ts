import type { ParamListBase, RouteConfigComponent } from '@react-navigation/native';

/** One screen of the stack: a route of the table, the no-route page or the dialog entry. */
export interface StackScreenSpec {
  name: string;
  component: NonNullable<RouteConfigComponent<ParamListBase, string>['component']>;
  /** Drawn over the entry beneath, which stays in view (a dim barrier and a dialog). */
  dialog?: boolean;
  initialParams?: object;
}

export interface AppStackProps {
  initialRouteName: string;
  screens: readonly StackScreenSpec[];
  /** Told the name of each entry that comes to the top, the first one included. */
  onFocus?: (name: string) => void;
}
