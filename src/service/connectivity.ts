import NetInfo from '@react-native-community/netinfo';

/** Connectivity: false when the device has no connection at all. */
export async function netInfoConnected(): Promise<boolean> {
  const state = await NetInfo.fetch();
  return state.type !== 'none' && state.isConnected !== false;
}
