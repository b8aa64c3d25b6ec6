/*
 * Checks that the backend options come out trimmed, and that the whole result is null as soon as
 * one of the four required settings is missing or blank.
 */
import { describe, expect, it } from 'vitest';
import { backendOptions, type BackendEnv } from './backend_options';

/**
 * Has no storage bucket or measurement id, which is what makes those two null in the first test.
 */
const full: BackendEnv = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: '1:2:android:3',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
  VITE_FIREBASE_PROJECT_ID: 'zolvane',
  VITE_FIREBASE_AUTH_DOMAIN: 'zolvane.firebaseapp.com',
  VITE_FIREBASE_VAPID_KEY: ' vapid ',
};

describe('backendOptions', () => {
  it('reads every option, trimmed, the optional ones null when left out', () => {
    expect(backendOptions({ ...full, VITE_FIREBASE_API_KEY: ' key ' })).toEqual({
      apiKey: 'key',
      appId: '1:2:android:3',
      messagingSenderId: '2',
      projectId: 'zolvane',
      authDomain: 'zolvane.firebaseapp.com',
      storageBucket: null,
      measurementId: null,
      vapidKey: 'vapid',
    });
  });

  it.each(['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_APP_ID', 'VITE_FIREBASE_MESSAGING_SENDER_ID', 'VITE_FIREBASE_PROJECT_ID'] as const)(
    'is off when %s is missing or blank',
    (key) => {
      expect(backendOptions({ ...full, [key]: undefined })).toBeNull();
      expect(backendOptions({ ...full, [key]: '  ' })).toBeNull();
    },
  );

  it('is off in a build without any of them', () => {
    expect(backendOptions({})).toBeNull();
    // Without an argument the build's own settings are read, so this holds only while the test run
    // sets no complete set of them.
    expect(backendOptions()).toBeNull();
  });
});
