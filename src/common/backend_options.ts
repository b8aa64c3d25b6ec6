// The push, analytics, crash-report and sign-in backend's options, chosen per build. A build
// without them runs with that backend off.

export interface BackendOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  /** Not needed by push; null when the build leaves it out. */
  storageBucket: string | null;
}

/** The build settings the options are read from (Vite's `import.meta.env`). */
export interface BackendEnv {
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
}

function setting(value: string | undefined): string | null {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? null : text;
}

/** The backend's options, or null when any required one is missing or blank. */
export function backendOptions(env: BackendEnv = import.meta.env): BackendOptions | null {
  const apiKey = setting(env.VITE_FIREBASE_API_KEY);
  const appId = setting(env.VITE_FIREBASE_APP_ID);
  const messagingSenderId = setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID);
  const projectId = setting(env.VITE_FIREBASE_PROJECT_ID);
  if (apiKey === null || appId === null || messagingSenderId === null || projectId === null) return null;
  return { apiKey, appId, messagingSenderId, projectId, storageBucket: setting(env.VITE_FIREBASE_STORAGE_BUCKET) };
}
