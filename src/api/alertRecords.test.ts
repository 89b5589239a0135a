/*
 * Checks that `readAreas` keeps records whose ID reads as a number, so '3' becomes 3, and gives an
 * empty list when the answer holds no list.
 */
import { readAreas } from './alertRecords';

describe('readAreas', () => {
  test('only areas with an id are offered, with their names as texts', () => {
    expect(
      readAreas({
        Data: [
          { ID: 2, Value: 'Harbour Front' },
          { ID: null, Value: null },
          { ID: '3', Value: 7 },
          'Saddar',
          {},
        ],
      }),
    ).toEqual([
      { ID: 2, Value: 'Harbour Front' },
      { ID: 3, Value: '' },
    ]);
  });

  test.each([[null], [{}], [{ Data: 'unexpected' }]])('%j has no areas', (answer) => {
    expect(readAreas(answer)).toEqual([]);
  });
});
