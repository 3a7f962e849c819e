import { settings } from '../settings';
import { isNativePlatform } from './native';

// Firebase is on inside the phone shell (configured by the platform's own files) or on the web when a
// web configuration is set. Its modules are imported only then, so they stay out of the start-up bundle.
export function isFirebaseEnabled(): boolean {
  return isNativePlatform() || settings.firebase !== null;
}

/** Initialises the default Firebase app; the phone shell's native SDK initialises itself. */
export async function initializeFirebase(): Promise<void> {
  const config = settings.firebase;
  if (isNativePlatform() || config === null) return;
  const { getApps, initializeApp } = await import('firebase/app');
  if (getApps().length === 0) initializeApp(config);
}
