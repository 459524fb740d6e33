const EARTH_RADIUS_M = 6371000;

function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

export const GeoDistance = {
  /** Great-circle distance in metres (haversine on a sphere). */
  meters(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const dLat = toRadians(lat2 - lat1);
    const dLon = toRadians(lon2 - lon1);
    const a =
      Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLon / 2) ** 2;
    return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  },

  /** "850 m", "1,2 km", "15 km". */
  formatMeters(meters: number): string {
    if (meters < 1000) {
      // Halves away from zero; 999.6 m therefore reads "1000 m", not "1,0 km".
      return `${Math.sign(meters) * Math.round(Math.abs(meters))} m`;
    }
    const km = meters / 1000;
    return `${km.toFixed(km < 10 ? 1 : 0).replace('.', ',')} km`;
  },
};
