import type { FirebaseOptions } from '@/platform/firebase-core';

// Android app of the production Firebase project. These identify the project;
// they are not secrets (access is governed by the project's rules).
export const DefaultFirebaseOptions = {
  currentPlatform: {
    apiKey: process.env.EXPO_PUBLIC_VELTO_FIREBASE_API_KEY ?? 'velto-prod-android-api-key',
    appId: '1:480512993011:android:6c1e5a0d7f3b2a94c1d2e3',
    databaseURL: 'https://velto-loyalty-default-rtdb.firebaseio.com',
    messagingSenderId: '480512993011',
    projectId: 'velto-loyalty',
    storageBucket: 'velto-loyalty.appspot.com',
  } satisfies FirebaseOptions,
};
