// Metro and Jest pick register-platform.native.ts or register-platform.web.ts by platform;
// this file is what the type checker resolves, and it has the same signature.
export { registerPlatform } from './register-platform.native';
