/*
 * Table-driven checks of the trip text helpers and the marker choice: each row pairs an input with
 * its expected result, and missing input must give a dash or the fallback markers.
 */
import { distanceText, durationText, endMarkers, gpsTimeText, speedText } from './tripDetailTexts';

describe('trip texts', () => {
  // Only an hours part of exactly "0" is dropped, so "00:45" keeps its hours; a third part, as in
  // "1:30:00", is ignored.
  test.each([
    ['0:45', '45 min'],
    ['2:05', '2 hr 05 min'],
    ['00:45', '00 hr 45 min'],
    ['1:30:00', '1 hr 30 min'],
    [undefined, '-'],
    ['', '-'],
  ])('duration %p reads %p', (duration, text) => {
    expect(durationText(duration)).toBe(text);
  });

  test.each([
    [2.5, '2.50 Km'],
    [7, '7.00 Km'],
    ['12.345', '12.35 Km'],
    [undefined, '-'],
    ['far', '-'],
  ])('distance %p reads %p', (distance, text) => {
    expect(distanceText(distance)).toBe(text);
  });

  // The fraction is cut, not rounded: 07.853 stays 07.
  test.each([
    ['2024-03-12T10:15:07.853', '10:15:07'],
    ['2024-03-12T10:15:07', '10:15:07'],
    [undefined, '-'],
  ])('GPS time of %p reads %p', (serverTime, text) => {
    expect(gpsTimeText(serverTime)).toBe(text);
  });

  // Zero reads as a dash, just like a missing speed.
  test.each([
    [42, '42 km'],
    [0, '-'],
    [undefined, '-'],
  ])('speed %p reads %p', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });

  test.each([
    [
      'a first point with a fix',
      [
        { latitude: 1, longitude: 2 },
        { latitude: 3, longitude: 4 },
      ],
      'route',
    ],
    [
      'a first point without a fix',
      [
        { latitude: 0, longitude: 0 },
        { latitude: 3, longitude: 4 },
      ],
      'placeholders',
    ],
    ['no points', [], 'placeholders'],
  ])('%s puts the markers at the %s', (_name, positions, where) => {
    // These coordinates match no route point, so a mix of route and fallback markers would fail.
    const fallback = { start: { latitude: 9, longitude: 9 }, end: { latitude: 8, longitude: 8 } };
    const expected =
      where === 'route' ? { start: positions[0], end: positions[positions.length - 1] } : fallback;
    expect(endMarkers(positions, fallback)).toEqual(expected);
  });
});
