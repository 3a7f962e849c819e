import { Capacitor } from '@capacitor/core';

// True inside the phone shell; false in a browser (where the web implementations apply).
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
