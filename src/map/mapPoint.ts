/** One point a map draws; a point whose position is not finite is neither drawn nor framed. */
export interface MapPoint {
  id: string;
  latitude: number;
  longitude: number;
  label?: string;
  kind?: 'origin' | 'rider' | 'stop';
  sequence?: number;
  /** false keeps the point out of the camera frame; it is still drawn. */
  fit?: boolean;
}
