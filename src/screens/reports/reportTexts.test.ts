/*
 * Compares the report figures, once written out as text, with the exact strings the screens should
 * show. The formatters run while the table is being built, so one that throws stops the whole file
 * from collecting, not just its own row. The rows mix numbers, numeric text and missing values.
 */
import {
  durationText,
  fuelText,
  idleStopLabel,
  idleTotalText,
  minutesText,
  speedText,
  tripKmText,
  weekDistanceText,
  wholeMileage,
} from './reportTexts';

describe('report figures', () => {
  // A duration text is split at its colons and only the first two parts are used: "2:05:00" gives
  // hours "2" and minutes "05", and the seconds are dropped.
  test.each<[string, string, string]>([
    // durations with and without hours
    ['idle total', idleTotalText(135), '2 hr, 15 mins '],
    ['idle total', idleTotalText(45), '45 mins '],
    ['idle total', idleTotalText(0), '0 mins '],
    ['idle total, rounded up to the hour', idleTotalText(119.7), '2 hr, 0 mins '],
    ['idle total, missing', idleTotalText(undefined), '0 mins '],
    ['idle row', durationText('0:12', ' mins'), '12 mins'],
    ['idle row', durationText('1:05', ' mins'), '1 hr 05 mins'],
    ['parking', durationText('2:05:00', ' min'), '2 hr 05 min'],
    ['parking', durationText('0:45:00', ' min'), '45 min'],
    ['parking, hours not exactly "0"', durationText('00:45:00', ' min'), '00 hr 45 min'],
    ['parking, missing', durationText(undefined, ' min'), ''],
    ['minutes', minutesText(90), '1 hr, 30 min'],
    ['minutes as text', minutesText('45'), '45 min'],
    ['minutes, missing', minutesText(null), ''],
    // two-decimal figures
    ['trip distance', tripKmText(3), '3.00 Km'],
    ['trips total', tripKmText(52.5), '52.50 Km'],
    ['trip distance as text', tripKmText('12.3456'), '12.35 Km'],
    ['fuel', fuelText(3.5), '3.50 ltr'],
    ['fuel, missing', fuelText(undefined), ' ltr'],
    ['week distance', weekDistanceText('41.2'), '41.20 km'],
    ['week distance, zero', weekDistanceText(0), '0 km'],
    ['week distance, missing', weekDistanceText(undefined), '0 km'],
    ['idle stop', idleStopLabel(3.5), 'Idle Time: 3.50 min'],
    ['idle stop, missing', idleStopLabel(undefined), 'Idle Time: -'],
    // as received, and the mileage cut to a whole number
    ['speed, unrounded', speedText(42.123), '42.123 km/h'],
    ['speed, missing', speedText(undefined), ' km/h'],
    ['mileage', wholeMileage(12.9), '12'],
    ['mileage as text', wholeMileage('15.99'), '15'],
    ['mileage, not set', wholeMileage('Not Set'), ''],
  ])('%s: %p', (_what, shown, expected) => {
    // `toBe` matches blanks too, so the closing one of "45 mins " and the leading one of " ltr"
    // both count.
    expect(shown).toBe(expected);
  });
});
