import { InertPushClient } from './push-client.inert';

/**
 * The phone's push client. The push service's React Native SDK is not part of this build, so
 * the phone runs inert: it never reports ready and the bridge sends nothing. The SDK drops in
 * here: this class then extends PushClient, maps each operation to one SDK call, turns each
 * SDK event into `report(name, payload)`, and converts the SDK's records into the port's.
 */
export class PhonePushClient extends InertPushClient {
  constructor() {
    super("the push service's phone SDK is not part of this build");
  }
}
