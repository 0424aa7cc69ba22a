export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export abstract class FirebaseCore {
  abstract initialize(options: FirebaseOptions): Promise<void>;
}
