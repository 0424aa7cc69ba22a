// Adapter tests run on Node under the React Native preset: give back Node's own fetch and
// structured clone, which the preset replaces with the phone's stand-ins (a fetch stub, a clone
// that cannot copy a CryptoKey).
const { runInThisContext } = require('node:vm');

for (const name of ['fetch', 'Headers', 'Request', 'Response', 'structuredClone']) {
  globalThis[name] = runInThisContext(name);
}
