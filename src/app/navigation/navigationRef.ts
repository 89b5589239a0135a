import {
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { MainStackParamList, RootParamList } from '@/app/routes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;

function holdsRoute(state: AnyState | undefined, name: string): boolean {
  if (!state) return false;
  if (state.routeNames?.includes(name)) return true;
  return state.routes.some((route) => holdsRoute(route.state as AnyState | undefined, name));
}

/** Whether a navigator on screen registers the route. */
export function hasRoute(name: string): boolean {
  return navigationRef.isReady() && holdsRoute(navigationRef.getRootState(), name);
}

/**
 * Opens a signed-in screen from outside the screens (push messages). Does nothing while another flow
 * shows, or while the route is not part of the signed-in stack.
 */
export function navigateInApp<Name extends keyof MainStackParamList>(
  name: Name,
  params: MainStackParamList[Name],
): boolean {
  if (!navigationRef.isReady()) return false;
  const root = navigationRef.getRootState();
  if (!root || root.routes[root.index ?? 0]?.name !== 'App' || !holdsRoute(root, name))
    return false;
  navigationRef.navigate('App', {
    screen: 'Main',
    params: { screen: name, params } as never,
  });
  return true;
}
