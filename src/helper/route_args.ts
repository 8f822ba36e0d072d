import { useRoute } from '@react-navigation/native';

/** The argument that travelled with the current named route. */
export function useRouteArgument<T = unknown>(): T | undefined {
  const route = useRoute();
  return (route.params as { arg?: T } | undefined)?.arg;
}

/** The name the current page was opened with. */
export function useRouteName(): string {
  const route = useRoute();
  return (route.params as { routeName?: string } | undefined)?.routeName ?? '';
}
