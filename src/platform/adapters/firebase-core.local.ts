import { FirebaseCore } from '../firebase-core';

/** With the local development services there is no Firebase to start. */
export class NoopFirebaseCore extends FirebaseCore {
  async initialize(): Promise<void> {}
}
