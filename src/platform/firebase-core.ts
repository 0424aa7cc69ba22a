export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  /** Required by the phone's library to start an app from options. */
  databaseURL: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export abstract class FirebaseCore {
  abstract initialize(options: FirebaseOptions): Promise<void>;
}
