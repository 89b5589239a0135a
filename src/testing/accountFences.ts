import type { LatLng } from '@/platform/map/geo';

/** A stored geofence as the list and details answers carry it. */
export type StoredFence =
  | { ID: number; FenceName: string; kind: 'circle'; centre: LatLng; radius: number }
  | { ID: number; FenceName: string; kind: 'polygon'; corners: LatLng[] };

const point = ({ latitude, longitude }: LatLng) => ({ Latitude: latitude, Longitude: longitude });

/** Makes the two mocked operations answer for these fences, as the backend would. */
export function answerFences(list: jest.Mock, details: jest.Mock, fences: StoredFence[]) {
  list.mockResolvedValue({
    Data: fences.map(({ ID, FenceName, kind }) => ({
      ID,
      FenceName,
      FenceType: kind === 'polygon' ? 'Polygon' : 'Circle',
      Maker: 'Toyota',
      Model: 'Corolla',
      Year: '2019',
    })),
  });
  details.mockImplementation(async (id: number) => {
    const fence = fences.find(({ ID }) => ID === id);
    if (!fence) return { Message: 'Not Found' };
    return fence.kind === 'circle'
      ? { Message: 'OK', Data: [{ Radius: fence.radius, Data: [point(fence.centre)] }] }
      : { Message: 'OK', Data: [{ Radius: 0, Data: fence.corners.map(point) }] };
  });
}
