// Pages that hand a value back to the page that opened them: the opener awaits
// `pushForResult`, the opened page leaves with `popWithResult`. A page closed any other way
// (back button, a plain pop, a reset) gives undefined.
import type { NavigationProp, NavigationState, ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList, RouteName } from '../navigation/types';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;
type AnyNavigation = NavigationProp<ParamListBase>;

/** Route keys of the pages whose opener waits for a result. */
const awaited = new Set<string>();
/** Results left by those pages on their way out, until their opener reads them. */
const results = new Map<string, unknown>();

/** The navigator of the caller and those around it, innermost first. */
function navigatorChain(navigation: AnyNavigation): AnyNavigation[] {
  const chain: AnyNavigation[] = [];
  for (let n: AnyNavigation | undefined = navigation; n; n = n.getParent()) chain.push(n);
  return chain;
}

/**
 * Pushes a new page and resolves, once that page has left the stack, with the result it left
 * through `popWithResult`, or undefined.
 */
export function pushForResult<Name extends RouteName>(
  navigation: StackNavigation,
  ...[name, params]: undefined extends RootStackParamList[Name]
    ? [name: Name, params?: RootStackParamList[Name]]
    : [name: Name, params: RootStackParamList[Name]]
): Promise<unknown> {
  const chain = navigatorChain(navigation as unknown as AnyNavigation);
  const before = chain.map((n) => new Set(n.getState().routes.map((r) => r.key)));
  // The push travels up to the stack that knows the page; the state is updated at once.
  (navigation.push as (name: RouteName, params?: object) => void)(name, params);
  let stack: AnyNavigation | undefined;
  let key: string | undefined;
  chain.forEach((n, i) => {
    const routes = n.getState().routes;
    const top = routes[routes.length - 1];
    if (!stack && top && top.name === name && !before[i].has(top.key)) {
      stack = n;
      key = top.key;
    }
  });
  if (!stack || key === undefined) return Promise.resolve(undefined);
  const pageKey = key;
  awaited.add(pageKey);
  const listenOn = stack;
  return new Promise((resolve) => {
    const unsubscribe = listenOn.addListener('state', (e) => {
      const state = (e.data as { state: NavigationState }).state;
      if (state.routes.some((r) => r.key === pageKey)) return;
      unsubscribe();
      const result = results.get(pageKey);
      results.delete(pageKey);
      awaited.delete(pageKey);
      resolve(result);
    });
  });
}

/** Leaves the page whose route key is `routeKey`, handing `result` to the page that opened it. */
export function popWithResult(
  navigation: StackNavigation,
  routeKey: string,
  result: unknown,
): void {
  // Only a waiting opener reads the result.
  if (awaited.has(routeKey)) results.set(routeKey, result);
  navigation.goBack();
}
