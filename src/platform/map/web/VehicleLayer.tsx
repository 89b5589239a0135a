import React, { useContext, useEffect, useRef, useState } from 'react';

import type { VehicleLayerProps } from '@/platform/map/types';
import { drawsOnCanvas } from '@/platform/map/vehicleSprites';

import { CanvasVehicleLayer } from './CanvasVehicleLayer';
import { MapContext } from './MapContext';
import { Marker } from './Marker';

/**
 * A fleet of a couple of hundred vehicles keeps one marker element each, which tests and
 * assistive tools can read; a larger one is drawn on a single canvas, which stays smooth for
 * thousands.
 */
export function VehicleLayer({ vehicles, testID, calloutNote }: VehicleLayerProps) {
  const [isOnCanvas, setIsOnCanvas] = useState(false);
  const onCanvas = drawsOnCanvas(vehicles.length, isOnCanvas);
  if (onCanvas !== isOnCanvas) setIsOnCanvas(onCanvas);
  if (onCanvas) {
    return <CanvasVehicles vehicles={vehicles} testID={testID} calloutNote={calloutNote} />;
  }
  return (
    <>
      {vehicles.map(({ key, ...vehicle }) => (
        <Marker key={key} {...vehicle} note={calloutNote?.(key)} />
      ))}
    </>
  );
}

function CanvasVehicles({ vehicles, testID, calloutNote }: VehicleLayerProps) {
  const map = useContext(MapContext);
  const layer = useRef<CanvasVehicleLayer | null>(null);
  const latest = useRef({ vehicles, calloutNote });
  latest.current = { vehicles, calloutNote };

  useEffect(() => {
    if (!map) return undefined;
    const created = new CanvasVehicleLayer(testID);
    created.addTo(map);
    created.setVehicles(latest.current.vehicles, latest.current.calloutNote);
    layer.current = created;
    return () => {
      created.remove();
      layer.current = null;
    };
  }, [map, testID]);

  useEffect(() => {
    layer.current?.setVehicles(vehicles, calloutNote);
  }, [vehicles, calloutNote]);

  return null;
}
