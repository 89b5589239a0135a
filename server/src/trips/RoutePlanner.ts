import type { GraphEdge, GraphNode, RoadGraph } from '../sim/roadGraph';

/**
 * Shortest routes between junctions. The town has under a hundred junctions, so the tree of
 * shortest routes out of each one is worked out once, when first asked for, and kept.
 */
export class RoutePlanner {
  private readonly trees = new Map<number, (GraphEdge | undefined)[]>();

  constructor(private readonly graph: RoadGraph) {}

  /** The roads from one junction to another, in driving order; empty when they are the same. */
  route(from: GraphNode, to: GraphNode): GraphEdge[] {
    const arrivals = this.treeOf(from);
    const edges: GraphEdge[] = [];
    let node = to;
    while (node !== from) {
      const edge = arrivals[node.id];
      if (!edge) throw new Error(`junction ${to.id} cannot be reached from ${from.id}`);
      edges.push(edge);
      node = edge.from;
    }
    return edges.reverse();
  }

  private treeOf(from: GraphNode): (GraphEdge | undefined)[] {
    let tree = this.trees.get(from.id);
    if (!tree) {
      tree = shortestArrivals(this.graph, from);
      this.trees.set(from.id, tree);
    }
    return tree;
  }
}

/** Dijkstra by plain scanning, which is quicker than a heap for a graph this small. */
function shortestArrivals(graph: RoadGraph, from: GraphNode): (GraphEdge | undefined)[] {
  const count = graph.nodes.length;
  const distance = new Float64Array(count).fill(Number.POSITIVE_INFINITY);
  const isDone = new Uint8Array(count);
  const arrivals: (GraphEdge | undefined)[] = new Array(count);
  distance[from.id] = 0;
  for (let round = 0; round < count; round += 1) {
    let nearest = -1;
    for (let id = 0; id < count; id += 1) {
      if (
        !isDone[id] &&
        (nearest < 0 || (distance[id] as number) < (distance[nearest] as number))
      ) {
        nearest = id;
      }
    }
    if (nearest < 0 || distance[nearest] === Number.POSITIVE_INFINITY) break;
    isDone[nearest] = 1;
    for (const edge of (graph.nodes[nearest] as GraphNode).edges) {
      const through = (distance[nearest] as number) + edge.lengthM;
      if (through < (distance[edge.to.id] as number)) {
        distance[edge.to.id] = through;
        arrivals[edge.to.id] = edge;
      }
    }
  }
  return arrivals;
}
