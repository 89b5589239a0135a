import { distanceM, type GraphEdge, type GraphNode, type RoadGraph } from '../sim/roadGraph';
import type { LatLng } from '../sim/roads';

// The demo town's own address book: named places at junctions of the road network. Trips of the
// history start and end at them; any other position is described by its road and the nearest
// place.

export type PlaceKind = 'home' | 'business';

export type Place = {
  name: string;
  address: string;
  kind: PlaceKind;
  /** Where the place is drawn from; it sits on the junction nearest to this. */
  near: LatLng;
};

export type SitedPlace = Place & { node: GraphNode };

const place = (
  name: string,
  address: string,
  kind: PlaceKind,
  lat: number,
  lng: number,
): Place => ({
  name,
  address,
  kind,
  near: [lat, lng],
});

export const PLACES: readonly Place[] = [
  place('Head Office', 'Head Office, 40 Harbour Link Road', 'business', 24.801, 67.0705),
  place('Central Market', 'Central Market, Lotus Street', 'business', 24.8025, 67.064),
  place('Port Gate 2', 'Port Gate 2, Harbour Link Road', 'business', 24.774, 67.07),
  place('City Mall', 'City Mall, Gulshan Expressway', 'business', 24.819, 67.069),
  place('General Hospital', 'General Hospital, Ridge Road', 'business', 24.8015, 67.088),
  place('Bus Terminal', 'Bus Terminal, Canal Drive', 'business', 24.8, 67.043),
  place('Warehouse', 'Warehouse 7, Sea Breeze Avenue', 'business', 24.781, 67.045),
  place('Fuel Station', 'Fuel Station, Sea Breeze Avenue', 'business', 24.784, 67.069),
  place('University', 'University Gate, Gulshan Expressway', 'business', 24.8205, 67.0855),
  place('Depot', 'Transport Depot, Korangi Parkway', 'business', 24.826, 67.09),
  place('Fish Harbour', 'Fish Harbour, Ridge Road', 'business', 24.776, 67.086),
  place('Sports Complex', 'Sports Complex, Canal Drive', 'business', 24.8197, 67.046),
  place('Jasmine Street', '14 Jasmine Street', 'home', 24.795, 67.057),
  place('Iris Street', '3 Iris Street', 'home', 24.8075, 67.0745),
  place('Tulip Street', '27 Tulip Street', 'home', 24.7975, 67.0675),
  place('Orchid Street', '8 Orchid Street', 'home', 24.805, 67.0605),
  place('Canal View', 'Canal View Apartments, Canal Drive', 'home', 24.826, 67.046),
];

// A position this close to a place is at the place.
const AT_PLACE_M = 150;

function nearestNode(graph: RoadGraph, position: LatLng): GraphNode {
  let best = graph.nodes[0];
  let bestM = Number.POSITIVE_INFINITY;
  for (const node of graph.nodes) {
    const metres = distanceM(node.position, position);
    if (metres < bestM) {
      best = node;
      bestM = metres;
    }
  }
  if (!best) throw new Error('the road graph has no junctions');
  return best;
}

export function sitePlaces(graph: RoadGraph): SitedPlace[] {
  return PLACES.map((place) => ({ ...place, node: nearestNode(graph, place.near) }));
}

function nearestEdge(graph: RoadGraph, position: LatLng): GraphEdge | undefined {
  let best: GraphEdge | undefined;
  let bestM = Number.POSITIVE_INFINITY;
  for (const edge of graph.edges) {
    // The midpoint and both ends are close enough to tell roads apart in a town this size.
    const a = edge.from.position;
    const b = edge.to.position;
    const middle: LatLng = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
    const metres = Math.min(
      distanceM(a, position),
      distanceM(b, position),
      distanceM(middle, position),
    );
    if (metres < bestM) {
      best = edge;
      bestM = metres;
    }
  }
  return best;
}

/** The address of a position: the place there, or its road and the nearest place. */
export function addressAt(
  graph: RoadGraph,
  places: readonly SitedPlace[],
  position: LatLng,
): string {
  let nearest: SitedPlace | undefined;
  let nearestM = Number.POSITIVE_INFINITY;
  for (const place of places) {
    const metres = distanceM(place.node.position, position);
    if (metres < nearestM) {
      nearest = place;
      nearestM = metres;
    }
  }
  if (!nearest) return '';
  if (nearestM <= AT_PLACE_M) return nearest.address;
  const road = nearestEdge(graph, position)?.roadName;
  return road ? `${road}, near ${nearest.name}` : `Near ${nearest.name}`;
}
