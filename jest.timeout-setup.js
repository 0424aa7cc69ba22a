/* global jest */
// A cold or loaded CI machine is slow to draw a file's first screen and to run the property
// tests that talk to a local server.
jest.setTimeout(30_000);
