export type TileStyle = 'standard' | 'satellite' | 'terrain';

export type Rgb = readonly [red: number, green: number, blue: number];

/** How the land is painted: flat, mottled like aerial imagery, or shaded relief with contours. */
export type GroundKind = 'flat' | 'imagery' | 'relief';

export type TilePalette = {
  ground: GroundKind;
  land: Rgb;
  /** Second land colour, mixed in by the imagery and relief grounds. */
  landAccent: Rgb;
  water: Rgb;
  park: Rgb;
  streetCasing: Rgb;
  street: Rgb;
  arterialCasing: Rgb;
  arterial: Rgb;
  /** Road colours at zooms too small for an outline, where the fill alone would fade out. */
  thinStreet: Rgb;
  thinArterial: Rgb;
};

export const TILE_PALETTES: Record<TileStyle, TilePalette> = {
  standard: {
    ground: 'flat',
    land: [242, 239, 233],
    landAccent: [242, 239, 233],
    water: [170, 211, 223],
    park: [205, 232, 187],
    streetCasing: [205, 198, 187],
    street: [255, 255, 255],
    arterialCasing: [214, 160, 72],
    arterial: [252, 214, 138],
    thinStreet: [206, 200, 190],
    thinArterial: [232, 176, 88],
  },
  satellite: {
    ground: 'imagery',
    land: [52, 66, 38],
    landAccent: [96, 80, 56],
    water: [28, 45, 60],
    park: [34, 58, 28],
    streetCasing: [44, 44, 40],
    street: [128, 124, 114],
    arterialCasing: [36, 36, 33],
    arterial: [170, 164, 150],
    thinStreet: [128, 124, 114],
    thinArterial: [190, 184, 168],
  },
  terrain: {
    ground: 'relief',
    land: [236, 226, 202],
    landAccent: [196, 172, 128],
    water: [156, 192, 207],
    park: [206, 220, 170],
    streetCasing: [176, 160, 130],
    street: [252, 250, 244],
    arterialCasing: [168, 132, 76],
    arterial: [246, 226, 160],
    thinStreet: [252, 250, 244],
    thinArterial: [214, 170, 90],
  },
};

export const TILE_STYLES = Object.keys(TILE_PALETTES) as TileStyle[];
