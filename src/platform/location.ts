/*
 * Turns expo-location's permission and position calls into a yes/no answer and a plain lat/lon
 * pair. The web branch loads the library by a dynamic import inside `onFirstUse`; the other branch
 * requires it when the slot's factory runs.
 */
import { onFirstUse, slot } from './slot';

export interface Position {
  lat: number;
  lon: number;
}

/** Foreground permission and single position fixes at balanced accuracy. */
export interface LocationApi {
  requestForegroundPermission(): Promise<boolean>;
  getCurrentPosition(): Promise<Position>;
}

function expoLocation(L: typeof import('expo-location')): LocationApi {
  return {
    async requestForegroundPermission() {
      const r = await L.requestForegroundPermissionsAsync();
      return r.status === 'granted';
    },
    async getCurrentPosition() {
      const p = await L.getCurrentPositionAsync({ accuracy: L.Accuracy.Balanced });
      return { lat: p.coords.latitude, lon: p.coords.longitude };
    },
  };
}

export const locationImpl = slot<LocationApi>(() =>
  process.env.EXPO_OS === 'web'
    ? onFirstUse(async () => expoLocation(await import('expo-location')))
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      expoLocation(require('expo-location') as typeof import('expo-location')),
);
/**
 * Each call asks the slot again, so the implementation is looked up at call time and not when this
 * module loads.
 */
export const location: LocationApi = {
  requestForegroundPermission: () => locationImpl.get().requestForegroundPermission(),
  getCurrentPosition: () => locationImpl.get().getCurrentPosition(),
};
