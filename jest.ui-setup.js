/* global jest */
// A cold, loaded CI machine draws the first screen of a file slowly.
jest.setTimeout(20_000);
