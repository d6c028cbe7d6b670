// Placing engineers around the customer on the map without map tiles: an equirectangular projection
// around the customer, scaled so that the farthest shown engineer stays inside the plot.
export interface PlotPoint {
  x: number
  y: number
}

const KM_PER_DEGREE = 111.32

/** East and north offsets in km from the centre. */
export function offsetKm(centre: { lat: number; lng: number }, point: { lat: number; lng: number }): { east: number; north: number } {
  return {
    east: (point.lng - centre.lng) * KM_PER_DEGREE * Math.cos((centre.lat * Math.PI) / 180),
    north: (point.lat - centre.lat) * KM_PER_DEGREE,
  }
}

/** The radius in km the plot shows: a round figure above the farthest offset, at least 1 km. */
export function plotRadiusKm(offsets: { east: number; north: number }[]): number {
  const farthest = Math.max(0, ...offsets.map((o) => Math.hypot(o.east, o.north)))
  const steps = [1, 2, 3, 5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000]
  return steps.find((step) => farthest <= step * 0.9) ?? Math.ceil(farthest / 1000) * 1000
}

/** A point in a square plot of `size` with the centre in the middle; north is up. */
export function plotPoint(offset: { east: number; north: number }, radiusKm: number, size: number): PlotPoint {
  const half = size / 2
  return { x: half + (offset.east / radiusKm) * half, y: half - (offset.north / radiusKm) * half }
}
