/*
 * Checks the shared formatting, map-region, label and pop-up helpers, mostly through tables of
 * input and expected output. The pop-up library is replaced by a mock, so those cases inspect the
 * options passed to it instead of rendering a message.
 */
import { showMessage } from 'react-native-flash-message';

import { colors } from './colors';
import {
  getDate,
  getInitials,
  getRegionForCoordinates,
  getValue,
  showPopUpMessage,
  timeConvert,
} from './utilities';

// Jest hoists this call above the imports, so the helpers under test already receive the mock when
// they load.
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

describe('getDate', () => {
  it('writes month first from the local calendar, and passes other values through', () => {
    // Months count from 0, so 2 is March. At 23:59 a conversion to UTC would give the next day in
    // zones west of it, which the local calendar must not do.
    expect(getDate(new Date(2024, 2, 5, 23, 59))).toBe('03-05-2024');
    expect(getDate('Tue Mar 05 2024')).toBe('Tue Mar 05 2024');
    expect(getDate(undefined)).toBeUndefined();
  });
});

describe('timeConvert', () => {
  // Rounding comes before the split into hours: 59.6 becomes 60 and so 1 hr, 0 min, while 134.4
  // becomes 134, which is 2 × 60 + 14.
  it.each([
    [0, '0 min'],
    [45, '45 min'],
    [60, '1 hr, 0 min'],
    [135, '2 hr, 15 min'],
    // A remainder rounded up to the full hour carries into the hours.
    [119.7, '2 hr, 0 min'],
    [59.6, '1 hr, 0 min'],
    [134.4, '2 hr, 14 min'],
  ])('%p minutes give %p', (minutes, text) => {
    expect(timeConvert(minutes)).toBe(text);
  });
});

describe('getRegionForCoordinates', () => {
  it('just covers the points, without margin', () => {
    const region = getRegionForCoordinates([
      { latitude: 24.8, longitude: 67.0 },
      { latitude: 24.9, longitude: 67.2 },
      { latitude: 24.85, longitude: 67.1 },
    ]);
    // The centre is the middle of the extremes, (24.8 + 24.9) / 2, not an average of the points.
    // Floating-point results call for a close match rather than an exact one.
    expect(region?.latitude).toBeCloseTo(24.85);
    expect(region?.longitude).toBeCloseTo(67.1);
    expect(region?.latitudeDelta).toBeCloseTo(0.1);
    expect(region?.longitudeDelta).toBeCloseTo(0.2);
  });

  it.each([
    ['one point', [{ latitude: 1, longitude: 2 }], { latitudeDelta: 0.01, longitudeDelta: 0.01 }],
    [
      'several points at one spot',
      [
        { latitude: 1, longitude: 2 },
        { latitude: 1, longitude: 2 },
      ],
      { latitudeDelta: 0.01, longitudeDelta: 0.01 },
    ],
    [
      'points in a row along one axis',
      [
        { latitude: 1, longitude: 2 },
        { latitude: 1, longitude: 2.5 },
      ],
      { latitudeDelta: 0.01, longitudeDelta: 0.5 },
    ],
  ])('gives %s at least the minimum span on each axis', (_case, points, spans) => {
    // In the last case the longitudes span 0.5 and are kept, while the equal latitudes are raised
    // to 0.01; each axis is widened on its own.
    const region = getRegionForCoordinates(points);
    expect(region?.latitude).toBe(1);
    expect(region?.latitudeDelta).toBeCloseTo(spans.latitudeDelta);
    expect(region?.longitudeDelta).toBeCloseTo(spans.longitudeDelta);
  });

  it('gives nothing for no points', () => {
    expect(getRegionForCoordinates([])).toBeUndefined();
    expect(getRegionForCoordinates(undefined)).toBeUndefined();
  });
});

describe('getInitials', () => {
  // A hyphen ends a word, so "ali-khan" gives two initials; middle words are skipped, and a blank
  // name has no word to match.
  it.each([
    ['john smith', 'JS'],
    ['Mary Ann Lee', 'ML'],
    ['ali-khan', 'AK'],
    ['madonna', 'M'],
    ['   ', ''],
    ['', ''],
    [undefined, ''],
  ])('%p gives %p', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});

describe('getValue', () => {
  // Separated keys get a blank before each part. Otherwise a blank goes before each capital, so
  // "ConfirmPassword" starts with one and "newPassword" does not.
  it.each([
    ['new_password', ' New Password'],
    ['first-name', ' First Name'],
    ['newPassword', 'New Password'],
    ['ConfirmPassword', ' Confirm Password'],
  ])('%p gives %p', (key, label) => {
    expect(getValue(key)).toBe(label);
  });

  it('returns a key that is not text unchanged', () => {
    expect(getValue(42)).toBe(42);
  });
});

describe('showPopUpMessage', () => {
  it.each([
    ['danger', colors.warning],
    ['success', colors.primary],
    [undefined, colors.primary],
  ] as const)('kind %p uses %p', (kind, background) => {
    showPopUpMessage('Title', 'Body', kind);
    // The mock keeps its calls from case to case, so only the latest is compared; options not
    // listed here are ignored.
    expect(showMessage).toHaveBeenLastCalledWith(
      expect.objectContaining({
        message: 'Title',
        description: 'Body',
        duration: 2400,
        position: 'top',
        backgroundColor: background,
        color: colors.white,
        titleStyle: { fontSize: 18 },
        textStyle: { fontSize: 12 },
      }),
    );
  });
});
