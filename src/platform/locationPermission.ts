// Location permission on phones (expo-location).
import * as Location from 'expo-location';

export type PermissionAnswer = 'granted' | 'denied';

export async function ensureLocationPermission(): Promise<PermissionAnswer> {
  const current = await Location.getForegroundPermissionsAsync();
  if (current.granted) return 'granted';
  // Once the system no longer lets the app ask, a request could not change the answer, so the
  // refusal is returned at once.
  if (!current.canAskAgain) return 'denied';
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer.granted ? 'granted' : 'denied';
}
