import type L from 'leaflet';
import { createContext } from 'react';

/** The Leaflet map of the surrounding map view; the layers inside add themselves to it. */
export const MapContext = createContext<L.Map | null>(null);
