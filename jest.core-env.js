// The Expo Babel preset reads EXPO_PUBLIC_… settings through this module; under plain Node they
// are the process's own.
module.exports = { env: process.env };
