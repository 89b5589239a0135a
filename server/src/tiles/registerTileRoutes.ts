/*
 * Serves map tiles over HTTP: the text parameters are checked, the tile is looked up in a cache
 * under its normalised key, and only a miss is rendered. Both routes share one handler and one
 * cache, which each registration creates anew. A bad parameter throws before the cache or a
 * renderer is reached.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { invalidRequest } from '../http/errors';
import { renderLabelsTile } from './renderLabels';
import { renderTile } from './renderTile';
import { TileCache } from './TileCache';
import { TILE_STYLES, type TileStyle } from './tileStyles';
import { MAX_ZOOM } from './webMercator';

// The map tiles of the demo town, so the web map is readable without the internet.

type TileParams = { style?: string; z: string; x: string; y: string };

/**
 * One spelling per number: signs, decimals and leading zeros such as 007 are refused, so a tile
 * has just one cache key.
 */
const WHOLE_NUMBER = /^(0|[1-9]\d{0,6})$/;

function wholeNumber(text: string, max: number): number {
  if (!WHOLE_NUMBER.test(text)) throw invalidRequest();
  const value = Number(text);
  if (value > max) throw invalidRequest();
  return value;
}

/** The painted map styles, and the transparent names that hybrid maps lay over satellite. */
type TileLayerName = TileStyle | 'labels';
const TILE_LAYERS: readonly TileLayerName[] = [...TILE_STYLES, 'labels'];

function styleOf(text: string | undefined): TileLayerName {
  // The route without a style falls back to standard, and letter case is ignored.
  const style = TILE_LAYERS.find((name) => name === (text ?? 'standard').toLowerCase());
  if (!style) throw invalidRequest();
  return style;
}

export function registerTileRoutes(app: FastifyInstance, cacheSize: number): void {
  const cache = new TileCache(cacheSize);

  const answerTile = async (params: TileParams, reply: FastifyReply) => {
    const style = styleOf(params.style);
    // z comes first because it bounds x and y: zoom 3 allows 0 to 7.
    const z = wholeNumber(params.z, MAX_ZOOM);
    const x = wholeNumber(params.x, 2 ** z - 1);
    const y = wholeNumber(params.y, 2 ** z - 1);
    const key = `${style}/${z}/${x}/${y}`;
    let png = cache.get(key);
    if (!png) {
      png = style === 'labels' ? renderLabelsTile({ z, x, y }) : renderTile(style, { z, x, y });
      cache.set(key, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  };

  app.get<{ Params: TileParams }>('/tiles/:z/:x/:y.png', (request, reply) =>
    answerTile(request.params, reply),
  );
  app.get<{ Params: TileParams }>('/tiles/:style/:z/:x/:y.png', (request, reply) =>
    answerTile(request.params, reply),
  );
}
