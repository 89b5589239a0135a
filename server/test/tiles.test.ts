/*
 * Checks the map tiles at three levels: the HTTP answers, the decoded pixels and the label layout
 * and cache beneath them. The HTTP tests share one server, fetch a tile, decode the PNG and count
 * pixels by exact colour against the palettes the renderer exports, so no reference images are
 * needed. The last two tests call the layout and the cache directly and need no server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PNG } from 'pngjs';

import type { RunningDemoServer } from '../src/buildServer';
import { MAP_CENTRE, ROADS } from '../src/sim/roads';
import { labelsAt } from '../src/tiles/labelLayout';
import { HALO_COLOUR, labelsOnTile, LETTER_COLOUR } from '../src/tiles/renderLabels';
import { TileCache } from '../src/tiles/TileCache';
import { type Rgb, TILE_PALETTES, TILE_STYLES } from '../src/tiles/tileStyles';
import { worldPixel } from '../src/tiles/webMercator';
import { startTestServer } from './helpers';

const CENTRE_Z = 16;
/**
 * A tile index is the world pixel divided by the tile size of 256, rounded down: pixel 11,700,000
 * lies in tile 45,703. Working it out from MAP_CENTRE keeps the tests on the town if its centre
 * moves.
 */
const [centreX, centreY] = worldPixel(MAP_CENTRE, CENTRE_Z).map((p) => Math.floor(p / 256)) as [
  number,
  number,
];

/**
 * Steps four bytes at a time, since the data holds red, green, blue and alpha for each pixel.
 * Alpha is ignored and the colour must match exactly, so blended edge pixels don't count.
 */
function pixelsOf(png: PNG, color: Rgb): number {
  let count = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    if (png.data[i] === color[0] && png.data[i + 1] === color[1] && png.data[i + 2] === color[2]) {
      count += 1;
    }
  }
  return count;
}

describe('map tiles', () => {
  let server: RunningDemoServer;
  // Returns the raw bytes along with the response because a body can be read only once, and
  // callers need it as an image, as JSON or for comparison.
  const fetchTile = async (path: string) => {
    const response = await fetch(server.url + path);
    return { response, bytes: Buffer.from(await response.arrayBuffer()) };
  };

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('a tile of the town is a 256-pixel PNG with its roads, in three distinct styles', async () => {
    const tiles = new Map<string, Buffer>();
    for (const style of TILE_STYLES) {
      const { response, bytes } = await fetchTile(
        `/tiles/${style}/${CENTRE_Z}/${centreX}/${centreY}.png`,
      );
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'image/png');
      assert.equal(response.headers.get('cache-control'), 'public, max-age=86400');
      const png = PNG.sync.read(bytes);
      assert.deepEqual([png.width, png.height], [256, 256]);
      // A low bar that still rules out an empty tile: a line two pixels wide across the whole tile
      // already has 512 pixels.
      assert.ok(pixelsOf(png, TILE_PALETTES[style].arterial) > 500, `${style} shows an arterial`);
      tiles.set(style, bytes);
    }
    // A set of the encoded images has size 3 only if no two styles came out with the same bytes.
    assert.equal(new Set([...tiles.values()].map((bytes) => bytes.toString('base64'))).size, 3);
    const plain = await fetchTile(`/tiles/${CENTRE_Z}/${centreX}/${centreY}.png`);
    // A path without a style must give the standard tile byte for byte. If that tile were missing
    // from the map, the empty buffer would make the comparison fail.
    assert.ok(plain.bytes.equals(tiles.get('standard') ?? Buffer.alloc(0)));
  });

  test('tiles away from the town are plain background', async () => {
    // Two ways of having nothing to draw: the single tile of zoom 0, where the town is far too
    // small, and a tile 40 columns east, about 0.22 degrees of longitude at zoom 16. All 65,536
    // pixels must have the land colour.
    for (const path of ['/tiles/0/0/0.png', `/tiles/${CENTRE_Z}/${centreX + 40}/${centreY}.png`]) {
      const png = PNG.sync.read((await fetchTile(path)).bytes);
      assert.equal(pixelsOf(png, TILE_PALETTES.standard.land), 256 * 256, path);
    }
  });

  test('a labels tile draws names in letters and halo on a transparent ground, nothing else', async () => {
    const tile = { z: CENTRE_Z, x: centreX, y: centreY };
    const { response, bytes } = await fetchTile(`/tiles/labels/${tile.z}/${tile.x}/${tile.y}.png`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
    const png = PNG.sync.read(bytes);
    assert.deepEqual([png.width, png.height], [256, 256]);
    const labels = labelsOnTile(tile);
    assert.ok(labels.length >= 3, 'the town centre carries several names');
    // Boxes include their left and top edges and exclude the right and bottom ones, so a box from
    // 10 to 20 covers pixels 10 to 19.
    const inside = (x: number, y: number) =>
      labels.some(({ tileBox: b }) => x >= b.left && x < b.right && y >= b.top && y < b.bottom);
    let letters = 0;
    let strays = 0;
    let transparent = 0;
    for (let y = 0; y < 256; y += 1) {
      for (let x = 0; x < 256; x += 1) {
        // Offset of the pixel's first byte: x 3 in row 2 gives (2 * 256 + 3) * 4 = 2060.
        const at = (y * 256 + x) * 4;
        const rgba = [...png.data.subarray(at, at + 4)];
        // Any pixel with some opacity must lie inside a label box; a stray is counted and not
        // asserted at once, so the failure reports the total.
        if (rgba[3] === 0) transparent += 1;
        else if (!inside(x, y)) strays += 1;
        // Besides transparent ground only two exact colours are allowed. This also forbids
        // half-blended edges between letter and halo.
        if (rgba.join() === LETTER_COLOUR.join()) letters += 1;
        else if (rgba[3] !== 0) assert.deepEqual(rgba, [...HALO_COLOUR], `pixel ${x},${y}`);
      }
    }
    assert.equal(strays, 0, 'nothing is drawn outside the names');
    assert.ok(letters > 200, `letters drawn: ${letters}`);
    assert.ok(transparent > 256 * 256 * 0.6, 'most of the tile lets the pictures through');
  });

  test('labels tiles away from the town and zoomed far out are wholly transparent', async () => {
    for (const path of [
      '/tiles/labels/0/0/0.png',
      `/tiles/labels/${CENTRE_Z}/${centreX + 40}/${centreY}.png`,
    ]) {
      const png = PNG.sync.read((await fetchTile(path)).bytes);
      // Looks only at each fourth byte, the alpha value. The colour bytes of a transparent pixel
      // have no visible effect, so they may hold anything.
      assert.ok(
        png.data.every((value, index) => index % 4 !== 3 || value === 0),
        path,
      );
    }
  });

  test('coordinates outside the scheme are refused', async () => {
    // Zoom 1 has two columns and two rows, so index 2 is the first one outside. '01' and '1e0'
    // would both become 1 in a plain number conversion, so they show that the path text itself is
    // checked. 'hybrid' stands where a style name belongs.
    for (const path of [
      '/tiles/20/0/0.png',
      '/tiles/1/2/0.png',
      '/tiles/1/0/2.png',
      '/tiles/1/-1/0.png',
      '/tiles/01/0/0.png',
      '/tiles/1/0/0.5.png',
      '/tiles/z/0/0.png',
      '/tiles/1/0/.png',
      '/tiles/1/1e0/0.png',
      '/tiles/hybrid/1/0/0.png',
    ]) {
      const { response, bytes } = await fetchTile(path);
      assert.equal(response.status, 400, path);
      assert.deepEqual(JSON.parse(bytes.toString()), { Message: 'The request is invalid.' });
    }
  });
});

test('names never overlap, and every arterial is named once the roads are drawn', () => {
  for (let zoom = 12; zoom <= 19; zoom += 1) {
    const labels = labelsAt(zoom);
    for (const [index, a] of labels.entries()) {
      // Starting after the current label compares each pair once and never a label with itself.
      for (const b of labels.slice(index + 1)) {
        // Two boxes are apart if one ends before the other begins on either axis. Touching edges
        // are allowed because the right and bottom edges are exclusive.
        const apart =
          a.box.right <= b.box.left ||
          b.box.right <= a.box.left ||
          a.box.bottom <= b.box.top ||
          b.box.bottom <= a.box.top;
        assert.ok(apart, `${a.text} and ${b.text} at zoom ${zoom}`);
      }
    }
  }
  // Zoom 14 is the level at which a name dropped for lack of room would fail the test, if it
  // leaves an arterial with no label at all.
  const named = new Set(labelsAt(14).map((label) => label.text));
  for (const road of ROADS.filter((candidate) => candidate.kind === 'arterial'))
    assert.ok(named.has(road.name), road.name);
});

test('the tile cache drops the tile used least recently', () => {
  const cache = new TileCache(2);
  const tile = (name: string) => Buffer.from(name);
  cache.set('a', tile('a'));
  cache.set('b', tile('b'));
  // Reading 'a' makes it the more recently used of the two, so the third entry pushes out 'b'. A
  // cache that dropped by age of insertion would lose 'a' here.
  cache.get('a');
  cache.set('c', tile('c'));
  assert.deepEqual(
    ['a', 'b', 'c'].map((key) => cache.get(key)?.toString()),
    ['a', undefined, 'c'],
  );
  // The lookup of the missing 'b' just above must not have added an entry.
  assert.equal(cache.size, 2);
});
