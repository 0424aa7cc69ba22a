import type { FirebaseOptions } from '@/platform/firebase-core';

// Android app of the stage Firebase project.
export const StageDefaultFirebaseOptions = {
  currentPlatform: {
    apiKey: process.env.EXPO_PUBLIC_VELTO_STAGE_FIREBASE_API_KEY ?? 'velto-stage-android-api-key',
    appId: '1:731604228145:android:0b9d8e7f6a5c4b3a2d1e0f',
    databaseURL: 'https://velto-loyalty-stage-default-rtdb.firebaseio.com',
    messagingSenderId: '731604228145',
    projectId: 'velto-loyalty-stage',
    storageBucket: 'velto-loyalty-stage.appspot.com',
  } satisfies FirebaseOptions,
};
