// What the generated seeds (many vacancies, many centres) share: the city's box and a small
// seeded random source, so the same seed gives the same data on every run.

export const CITY_BOX = { south: 55.57, north: 55.92, west: 37.35, east: 37.85 };

/** Numbers in [0, 1) from `seed`, the same sequence for the same seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A point in the city's box, to six decimals, as the server writes coordinates. */
export function cityPoint(next: () => number): { lat: number; lon: number } {
  const round6 = (v: number) => Math.round(v * 1e6) / 1e6;
  return {
    lat: round6(CITY_BOX.south + next() * (CITY_BOX.north - CITY_BOX.south)),
    lon: round6(CITY_BOX.west + next() * (CITY_BOX.east - CITY_BOX.west)),
  };
}
