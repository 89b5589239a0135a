/*
 * Checks the fields for a new geofence as they leave encodeForm, and the messages that stop a
 * save. Drafts are built with the real addCorner, so saveProblem is tested on the same structure
 * that drawing produces.
 */
import { encodeForm } from '@/api/http';

import { circleFields, polygonFields, saveProblem } from './geoFenceForm';
import { addCorner, NO_DRAFT, type PolygonDraft } from './polygonDraft';

/**
 * The spaces and the ampersand in the name test the escaping: a bare "&" would split the name into
 * two pairs.
 */
const owner = { AccountID: 1001, TrackerID: 5001, FenceName: 'Yard & Gate' };
/**
 * Each index gives a different spot, 0.001 degrees further on in both directions, so corners can
 * be told apart by value.
 */
const corner = (index: number) => ({ latitude: 24.8 + index / 1000, longitude: 67 + index / 1000 });

/**
 * Replays taps in order from the empty draft; the finished outline stays null, as saveProblem
 * looks only at the drawn corners.
 */
const drawn = (...corners: { latitude: number; longitude: number }[]): PolygonDraft =>
  corners.reduce(addCorner, NO_DRAFT);

/**
 * Splits before decoding, since decoding first would turn the escaped "&" of the name into a
 * separator.
 */
const decodedPairs = (fields: Parameters<typeof encodeForm>[0]) =>
  encodeForm(fields).split('&').map(decodeURIComponent);

describe('geofence form', () => {
  test('a circle sends its centre and radius as the first corner', () => {
    expect(decodedPairs(circleFields(owner, { latitude: 24.81, longitude: 67.02 }, 1500))).toEqual([
      'AccountID=1001',
      'FenceName=Yard & Gate',
      'FenceTypeID=1',
      'TrackerIDs[0]=5001',
      'geoFenceDetails[0].Latitude=24.81',
      'geoFenceDetails[0].Longitude=67.02',
      'geoFenceDetails[0].Radius=1500',
    ]);
  });

  test('twelve corners keep their tap order in the indices and go out in name order', () => {
    const corners = Array.from({ length: 12 }, (_, index) => corner(index));
    const pairs = decodedPairs(polygonFields(owner, corners)).filter((pair) =>
      pair.startsWith('geoFenceDetails['),
    );
    // The indices sort as text, so 10 and 11 come between 1 and 2. The number in the brackets, not
    // the place in the body, carries the tap order.
    const wireOrder = [0, 1, 10, 11, 2, 3, 4, 5, 6, 7, 8, 9];
    expect(pairs).toEqual(
      wireOrder.flatMap((index) => [
        `geoFenceDetails[${index}].Latitude=${corner(index).latitude}`,
        `geoFenceDetails[${index}].Longitude=${corner(index).longitude}`,
      ]),
    );
  });

  test('no tracker leaves the tracker field out; the name goes as typed', () => {
    // An undefined tracker becomes an empty list in ownerFields, which yields no TrackerIDs field
    // at all. The spaces around the name must survive.
    const pairs = decodedPairs(
      polygonFields({ ...owner, TrackerID: undefined, FenceName: ' Depot ' }, [corner(0)]),
    );
    expect(pairs.some((pair) => pair.startsWith('TrackerIDs'))).toBe(false);
    expect(pairs).toContain('FenceName= Depot ');
    expect(pairs).toContain('FenceTypeID=2');
  });

  // The name is checked before the shape, so an empty name wins even when no corner is drawn.
  // Three taps on two spots count as two different corners, one short of the minimum.
  test.each([
    ['an empty name', '', 'circle', NO_DRAFT, 'Required!'],
    ['an empty name before any corner', '', 'polygon', NO_DRAFT, 'Required!'],
    ['a circle', 'Yard', 'circle', NO_DRAFT, null],
    ['a polygon without taps', 'Yard', 'polygon', NO_DRAFT, 'Draw a polygon!'],
    ['a polygon of one tap', 'Yard', 'polygon', drawn(corner(0)), 'Draw a polygon!'],
    ['a polygon of two taps', 'Yard', 'polygon', drawn(corner(0), corner(1)), 'Draw a polygon!'],
    [
      'three taps on two spots',
      'Yard',
      'polygon',
      drawn(corner(0), corner(1), corner(1)),
      'Draw a polygon!',
    ],
    ['three corners', 'Yard', 'polygon', drawn(corner(0), corner(1), corner(2)), null],
  ] as const)('%s', (_, name, mode, draft, problem) => {
    expect(saveProblem(name, mode, draft)).toBe(problem);
  });
});
