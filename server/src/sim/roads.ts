// The demo town's road network: a few arterials crossing a box of about 6 km around the default
// map centre, and a grid of streets in its middle. Vehicles drive only on these lines, and the map
// tiles are drawn from the same data, so markers always sit on a visible road.

export type LatLng = readonly [lat: number, lng: number];

/**
 * Decides when a road's name may appear and its turn in the label layout. The road graph ignores
 * it, so vehicles use both kinds alike.
 */
export type RoadKind = 'arterial' | 'street';

/**
 * Consecutive points are joined by straight segments, so the order of the points is the course of
 * the road. A road with fewer than two points adds nothing to the graph.
 */
export type Road = {
  name: string;
  kind: RoadKind;
  points: readonly LatLng[];
};

/**
 * Vehicles without startAnywhere begin on edges around this point, so it has to stay close to some
 * road.
 */
export const MAP_CENTRE: LatLng = [24.8005035, 67.065124];

/**
 * The order matters: it fixes the order of the graph's edges, so moving or adding a road changes
 * which edges a given seed picks. Among roads of one kind, earlier names also claim their label
 * space first. The streets lie 0.0025 degrees of latitude apart and the lanes 0.0035 degrees of
 * longitude apart, with one step left out each way, near where Noor Boulevard and Harbour Link
 * Road run through the grid.
 */
export const ROADS: readonly Road[] = [
  {
    name: 'Noor Boulevard',
    kind: 'arterial',
    points: [
      [24.799, 67.036],
      [24.8, 67.05],
      [24.8008, 67.0651],
      [24.802, 67.08],
      [24.8035, 67.094],
    ],
  },
  {
    name: 'Harbour Link Road',
    kind: 'arterial',
    points: [
      [24.774, 67.07],
      [24.788, 67.069],
      [24.801, 67.0705],
      [24.815, 67.069],
      [24.827, 67.071],
    ],
  },
  {
    name: 'Korangi Parkway',
    kind: 'arterial',
    points: [
      [24.776, 67.038],
      [24.79, 67.052],
      [24.806, 67.068],
      [24.818, 67.08],
      [24.826, 67.09],
    ],
  },
  {
    name: 'Sea Breeze Avenue',
    kind: 'arterial',
    points: [
      [24.78, 67.037],
      [24.783, 67.06],
      [24.785, 67.093],
    ],
  },
  {
    name: 'Gulshan Expressway',
    kind: 'arterial',
    points: [
      [24.82, 67.037],
      [24.819, 67.06],
      [24.8215, 67.093],
    ],
  },
  {
    name: 'Canal Drive',
    kind: 'arterial',
    points: [
      [24.775, 67.045],
      [24.8, 67.043],
      [24.826, 67.046],
    ],
  },
  {
    name: 'Ridge Road',
    kind: 'arterial',
    points: [
      [24.776, 67.086],
      [24.8, 67.088],
      [24.825, 67.085],
    ],
  },
  {
    name: 'Jasmine Street',
    kind: 'street',
    points: [
      [24.795, 67.057],
      [24.795, 67.0745],
    ],
  },
  {
    name: 'Tulip Street',
    kind: 'street',
    points: [
      [24.7975, 67.057],
      [24.7975, 67.0745],
    ],
  },
  {
    name: 'Lotus Street',
    kind: 'street',
    points: [
      [24.8025, 67.057],
      [24.8025, 67.0745],
    ],
  },
  {
    name: 'Orchid Street',
    kind: 'street',
    points: [
      [24.805, 67.057],
      [24.805, 67.0745],
    ],
  },
  {
    name: 'Iris Street',
    kind: 'street',
    points: [
      [24.8075, 67.057],
      [24.8075, 67.0745],
    ],
  },
  {
    name: 'Cedar Lane',
    kind: 'street',
    points: [
      [24.795, 67.057],
      [24.8075, 67.057],
    ],
  },
  {
    name: 'Maple Lane',
    kind: 'street',
    points: [
      [24.795, 67.0605],
      [24.8075, 67.0605],
    ],
  },
  {
    name: 'Palm Lane',
    kind: 'street',
    points: [
      [24.795, 67.064],
      [24.8075, 67.064],
    ],
  },
  {
    name: 'Olive Lane',
    kind: 'street',
    points: [
      [24.795, 67.0675],
      [24.8075, 67.0675],
    ],
  },
  {
    name: 'Banyan Lane',
    kind: 'street',
    points: [
      [24.795, 67.0745],
      [24.8075, 67.0745],
    ],
  },
];
