// Renders screens inside the app's holders and a stack navigator, for component tests.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList, RouteName } from '../../navigation/types';
import type { StoredValue } from '../../platform/preferences';
import { createHolders, HoldersScope, type AppHolders } from '../../provider/AppHolders';
import { PreferenceStore } from '../../helper/PreferenceStore';

/**
 * Mounts chosen screens in a working native stack, so a component test can navigate as the app
 * does. `renderWithApp` wraps the stack in the holders and returns those holders beside the render
 * utilities, so a test can inspect the state its screens changed. Without holders of its own, a
 * call gets new ones over an empty `memoryStore`, so no preferences carry over from an earlier
 * call.
 */
export function memoryStore(seed: Record<string, StoredValue> = {}): PreferenceStore {
  const disk = new Map<string, StoredValue>(Object.entries(seed));
  return new PreferenceStore({
    // Copies the map, so a later write to `disk` leaves an already loaded map as it was.
    loadAll: async () => new Map(disk),
    write: async (k, v) => {
      disk.set(k, v);
    },
    clear: async () => disk.clear(),
  });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A page that only names itself, for routes a test does not exercise. */
function Stub({ route }: { route: { name: string } }) {
  return <Text testID={`stub-${route.name}`}>{route.name}</Text>;
}

/**
 * `params` reach a screen only when `initial` is among `screens`; a stub gets none.
 */
export function renderWithApp<R extends RouteName>(
  screens: Partial<Record<RouteName, ComponentType<never>>>,
  initial: R,
  params?: RootStackParamList[R],
  holders: AppHolders = createHolders(memoryStore()),
) {
  // Names already in `screens` are filtered out below, because a navigator refuses two screens
  // with the same name.
  const stubs: RouteName[] = ['Login', 'Search', 'Favorite', 'Cart', 'NotificationList'];
  const utils = render(
    <HoldersScope holders={holders}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name as RouteName}
              component={component as ComponentType}
              initialParams={name === initial ? (params as object) : undefined}
            />
          ))}
          {stubs
            .filter((name) => !(name in screens))
            .map((name) => (
              <Stack.Screen key={name} name={name} component={Stub} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
    </HoldersScope>,
  );
  return { ...utils, holders };
}
