// The push, analytics, crash-report and sign-in backend's project options: build settings. A build
// without them keeps that backend off.

export interface BackendOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly messagingSenderId: string | null;
  readonly authDomain: string | null;
  readonly storageBucket: string | null;
  readonly measurementId: string | null;
  /** The browser's push key. */
  readonly vapidKey: string | null;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string | null {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The options this build carries; null when any of the required ones is missing. */
export function backendOptions(env: Env = import.meta.env as Env): BackendOptions | null {
  const apiKey = text(env, 'VITE_FIREBASE_API_KEY');
  const appId = text(env, 'VITE_FIREBASE_APP_ID');
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID');
  if (apiKey === null || appId === null || projectId === null) return null;
  return {
    apiKey,
    appId,
    projectId,
    messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
    authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
    storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
    measurementId: text(env, 'VITE_FIREBASE_MEASUREMENT_ID'),
    vapidKey: text(env, 'VITE_FIREBASE_VAPID_KEY'),
  };
}
