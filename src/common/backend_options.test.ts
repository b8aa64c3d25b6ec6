import { describe, expect, it } from 'vitest';
import { backendOptions } from './backend_options';

const full = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_PROJECT_ID: 'zolvane',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
  VITE_FIREBASE_AUTH_DOMAIN: 'zolvane.firebaseapp.com',
  VITE_FIREBASE_VAPID_KEY: ' vapid ',
};

describe('backendOptions', () => {
  it('reads the build settings', () => {
    expect(backendOptions(full)).toEqual({
      apiKey: 'key',
      appId: '1:2:web:3',
      projectId: 'zolvane',
      messagingSenderId: '2',
      authDomain: 'zolvane.firebaseapp.com',
      storageBucket: null,
      measurementId: null,
      vapidKey: 'vapid',
    });
  });

  it.each(['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_APP_ID', 'VITE_FIREBASE_PROJECT_ID'])('is null without %s', (key) => {
    expect(backendOptions({ ...full, [key]: ' ' })).toBeNull();
    expect(backendOptions({ ...full, [key]: undefined })).toBeNull();
  });

  it('is null in a build without them', () => {
    expect(backendOptions()).toBeNull();
  });
});
