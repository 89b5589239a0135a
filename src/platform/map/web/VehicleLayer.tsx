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
export function VehicleLayer({ vehicles, testID }: VehicleLayerProps) {
  const [isOnCanvas, setIsOnCanvas] = useState(false);
  const onCanvas = drawsOnCanvas(vehicles.length, isOnCanvas);
  if (onCanvas !== isOnCanvas) setIsOnCanvas(onCanvas);
  if (onCanvas) return <CanvasVehicles vehicles={vehicles} testID={testID} />;
  return (
    <>
      {vehicles.map(({ key, ...vehicle }) => (
        <Marker key={key} {...vehicle} />
      ))}
    </>
  );
}

function CanvasVehicles({ vehicles, testID }: VehicleLayerProps) {
  const map = useContext(MapContext);
  const layer = useRef<CanvasVehicleLayer | null>(null);
  const latestVehicles = useRef(vehicles);
  latestVehicles.current = vehicles;

  useEffect(() => {
    if (!map) return undefined;
    const created = new CanvasVehicleLayer(testID);
    created.addTo(map);
    created.setVehicles(latestVehicles.current);
    layer.current = created;
    return () => {
      created.remove();
      layer.current = null;
    };
  }, [map, testID]);

  useEffect(() => {
    layer.current?.setVehicles(vehicles);
  }, [vehicles]);

  return null;
}
