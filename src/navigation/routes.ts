// The top-level routes and what each is opened with. Routes change only by replacement.

/** The texts of the maintenance page; only "internet" makes it watch for the connection to return. */
export interface MaintenanceParams {
  type?: 'internet' | 'maintenance';
  message1: string;
  message2: string;
  notes: string;
}

export interface LoginParams {
  message?: string;
}

export interface RouteParamList {
  Login: LoginParams | undefined;
  Home: undefined;
  Maintenance: MaintenanceParams;
}

export type RouteName = keyof RouteParamList;

type ReplaceArgs<R extends RouteName> = undefined extends RouteParamList[R]
  ? [route: R, params?: RouteParamList[R]]
  : [route: R, params: RouteParamList[R]];

export interface Navigation {
  /** Closes the page shown and opens `route` in its place; there is no way back. */
  replace<R extends RouteName>(...args: ReplaceArgs<R>): void;
}

export interface RouteProps<R extends RouteName> {
  navigation: Navigation;
  route: { name: R; params: RouteParamList[R] };
}
