/*
 * Tables of inputs and expected results pin the helpers that turn raw build settings into values
 * the app can use. The rows pass strings straight to each helper, so no case depends on the
 * environment the tests run in.
 */
import { emulatorUrl, insecureBaseUrlReason, normaliseBaseUrl, positiveNumber } from './config';

describe('build settings', () => {
  // An empty string needs its own row: `Number('')` is 0, while undefined and "soon" both give
  // NaN. Each ends as null, which lets a caller fall back with `??`.
  it.each([
    [undefined, null],
    ['', null],
    ['0', null],
    ['-5', null],
    ['soon', null],
    ['6000', 6000],
  ])('a time setting of %p reads as %p', (value, number) => {
    expect(positiveNumber(value)).toBe(number);
  });

  it.each([
    ['https://tracking.example.com', 'https://tracking.example.com/'],
    ['https://tracking.example.com/', 'https://tracking.example.com/'],
  ])('base URL %p becomes %p', (value, url) => {
    expect(normaliseBaseUrl(value)).toBe(url);
  });

  it.each([
    ['https://tracking.example.com/', true, false],
    ['http://127.0.0.1:8088/', true, false],
    ['http://127.8.0.1/', true, false],
    ['http://localhost:8088/', true, false],
    ['http://[::1]:8088/', true, false],
    ['http://tracking.example.com/', true, true],
    ['http://127.0.0.1.example.com/', true, true],
    ['http://localhost@evil.example.com/', true, true],
    ['ftp://127.0.0.1/', true, true],
    ['http://tracking.example.com/', false, false],
  ])('%p in a release build %p is refused: %p', (url, isRelease, isRefused) => {
    expect(insecureBaseUrlReason(url, isRelease) !== null).toBe(isRefused);
  });

  it.each([
    [undefined, null],
    ['  ', null],
    ['127.0.0.1:9099', 'http://127.0.0.1:9099'],
    ['http://10.0.2.2:9099', 'http://10.0.2.2:9099'],
  ])('the emulator setting %p gives the address %p', (value, url) => {
    expect(emulatorUrl(value)).toBe(url);
  });
});
