// The push, analytics, crash-report and sign-in backend's project options: build settings, chosen
// per build. A build without them runs with that backend off.

export interface BackendOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly authDomain: string | null;
  readonly storageBucket: string | null;
  readonly measurementId: string | null;
  /** The browser's push key. */
  readonly vapidKey: string | null;
}

/** The build settings the options are read from (Vite's `import.meta.env`). */
export interface BackendEnv {
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
}

function setting(value: unknown): string | null {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? null : text;
}

/** The backend's options, or null when any required one (key, app, sender, project) is missing or blank. */
export function backendOptions(env: BackendEnv = import.meta.env): BackendOptions | null {
  const apiKey = setting(env.VITE_FIREBASE_API_KEY);
  const appId = setting(env.VITE_FIREBASE_APP_ID);
  const messagingSenderId = setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID);
  const projectId = setting(env.VITE_FIREBASE_PROJECT_ID);
  if (apiKey === null || appId === null || messagingSenderId === null || projectId === null) return null;
  return {
    apiKey,
    appId,
    messagingSenderId,
    projectId,
    authDomain: setting(env.VITE_FIREBASE_AUTH_DOMAIN),
    storageBucket: setting(env.VITE_FIREBASE_STORAGE_BUCKET),
    measurementId: setting(env.VITE_FIREBASE_MEASUREMENT_ID),
    vapidKey: setting(env.VITE_FIREBASE_VAPID_KEY),
  };
}
