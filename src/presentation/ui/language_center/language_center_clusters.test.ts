import { describe, expect, it } from 'vitest';
import { LanguageCenterDto } from '@/domain/entities/language_center/language_center_dto';
import { LanguageCenterClusters, meanPoint } from './language_center_clusters';
import { LanguageCenterData } from './language_center_data';

const at = (id: number, geoLat: number, geoLon: number) =>
  new LanguageCenterData(
    LanguageCenterDto.fromJson({ id, title: `Центр ${id}`, address: { geoLat, geoLon } }),
  );
const centres = [at(1, 55.75, 37.59), at(2, 55.76, 37.65), at(3, 55.79, 37.68), at(4, 59.93, 30.31)];
const WORLD = { west: -180, south: -85, east: 180, north: 85 };

/** The items as rows: [count, id, selected]. */
function rows(items: Float64Array) {
  const out: number[][] = [];
  for (let i = 0; i < items.length; i += 5) out.push([items[i + 2]!, items[i + 3]!, items[i + 4]!]);
  return out.sort((a, b) => b[0]! - a[0]!);
}

describe('LanguageCenterClusters', () => {
  it('joins the city centres at a far zoom and keeps each apart close up', () => {
    const index = new LanguageCenterClusters(centres, 3);
    const far = index.clusters({ ...WORLD, zoom: 8 }, []);
    expect([far.generation, far.markerCount]).toEqual([3, 4]);
    expect(rows(far.items).map(([count]) => count)).toEqual([3, 1]);
    expect(rows(index.clusters({ ...WORLD, zoom: 18 }, []).items).map(([count]) => count)).toEqual([
      1, 1, 1, 1,
    ]);
  });

  it('gives a cluster its centres in list order and flags the one that is exactly the pick', () => {
    const index = new LanguageCenterClusters(centres, 1);
    const [cluster] = rows(index.clusters({ ...WORLD, zoom: 8 }, []).items);
    const leaves = index.leaves(cluster![1]!);
    expect(leaves).toEqual(centres.slice(0, 3));
    expect(rows(index.clusters({ ...WORLD, zoom: 8 }, leaves).items)[0]![2]).toBe(1);
    // the same centres in another order, or copies of them, are another pick
    expect(rows(index.clusters({ ...WORLD, zoom: 8 }, [...leaves].reverse()).items)[0]![2]).toBe(0);
    const single = rows(index.clusters({ ...WORLD, zoom: 8 }, [centres[3]!]).items)[1]!;
    expect([single[0], index.marker(single[1]!), single[2]]).toEqual([1, centres[3], 1]);
  });

  it('glides to the mean of the picked points; nowhere for none', () => {
    expect(meanPoint([at(1, 55, 37), at(2, 56, 38)])).toEqual({ latitude: 55.5, longitude: 37.5 });
    expect(meanPoint([])).toBeUndefined();
  });

  it('answers nothing for an empty list', () => {
    expect(new LanguageCenterClusters([], 0).clusters({ ...WORLD, zoom: 8 }, []).items).toHaveLength(0);
  });
});
