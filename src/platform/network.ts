// Kind of the device's current connection (phones): mobile data or Wi-Fi counts as online.
import NetInfo from '@react-native-community/netinfo';

export async function hasMobileOrWifiConnection(): Promise<boolean> {
  const state = await NetInfo.fetch();
  return state.type === 'cellular' || state.type === 'wifi';
}
