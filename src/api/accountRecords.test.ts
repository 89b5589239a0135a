/*
 * Checks how `readProfile` tells an answer without a usable profile, which gives null, from a
 * profile whose fields are merely empty. It also pins the conversions between numbers and texts.
 */
import { readProfile } from './accountRecords';

describe('readProfile', () => {
  test.each([
    ['no list', undefined],
    ['an empty list', []],
    ['a text in place of the record', ['profile']],
    // A form filled from these would be all blanks, and "Update Profile" would store them.
    [
      'a record of nulls only',
      [{ Email: null, PrimaryNumber: null, SecondaryNUmber: null, CNIC: null, Address: null }],
    ],
    ['an empty record', [{}]],
    ['a record of fields of the wrong kind', [{ Email: {}, CityID: 'none', Address: [] }]],
  ])('%s is no profile', (_, data) => {
    expect(readProfile(data)).toBeNull();
  });

  // Empty texts count as data that came, unlike the nulls above, so this isn't null.
  test('an account whose fields are all empty texts has a profile of empty texts', () => {
    expect(
      readProfile([{ Email: '', PrimaryNumber: '', CNIC: '', Address: '', CityID: 1 }]),
    ).toEqual({ Email: '', PrimaryNumber: '', CNIC: '', Address: '', CityID: 1 });
  });

  // Conversion runs both ways: the phone number 3001234567 becomes a text, CityID '2' a number.
  test('the fields that came are read, numbers as their digits, and null ones left out', () => {
    expect(
      readProfile([
        { Email: 'sara@example.com', PrimaryNumber: 3001234567, CNIC: null, CityID: '2' },
      ]),
    ).toEqual({ Email: 'sara@example.com', PrimaryNumber: '3001234567', CityID: 2 });
  });
});
