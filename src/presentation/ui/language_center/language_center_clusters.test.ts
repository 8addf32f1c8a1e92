import { describe, expect, it } from 'vitest';
import { RecordsWorker, inlinePort } from '@/core/records/worker_client';
import { LanguageCenterDto } from '@/domain/entities/language_center/language_center_dto';
import { LanguageCenterClusters, meanPoint } from './language_center_clusters';
import { LanguageCenterData } from './language_center_data';

const at = (id: number, geoLat: number, geoLon: number) =>
  new LanguageCenterData(
    LanguageCenterDto.fromJson({ id, title: `Центр ${id}`, address: { geoLat, geoLon } }),
  );
const centres = [at(1, 55.75, 37.59), at(2, 55.76, 37.65), at(3, 55.79, 37.68), at(4, 59.93, 30.31)];
const WORLD = { west: -180, south: -85, east: 180, north: 85 };
const worker = new RecordsWorker(inlinePort);
const clustered = (list: readonly LanguageCenterData[], generation: number) =>
  new LanguageCenterClusters(list, generation, () => worker);

/** The items as rows: [count, id, selected]. */
function rows(items: Float64Array) {
  const out: number[][] = [];
  for (let i = 0; i < items.length; i += 5) out.push([items[i + 2]!, items[i + 3]!, items[i + 4]!]);
  return out.sort((a, b) => b[0]! - a[0]!);
}

describe('LanguageCenterClusters', () => {
  it('joins the city centres at a far zoom and keeps each apart close up', async () => {
    const index = clustered(centres, 3);
    const far = await index.clusters({ ...WORLD, zoom: 8 }, []);
    expect([far.generation, far.markerCount]).toEqual([3, 4]);
    expect(rows(far.items).map(([count]) => count)).toEqual([3, 1]);
    expect(rows((await index.clusters({ ...WORLD, zoom: 18 }, [])).items).map(([count]) => count)).toEqual([
      1, 1, 1, 1,
    ]);
  });

  it('gives a cluster its centres in list order and flags the one that is exactly the pick', async () => {
    const index = clustered(centres, 1);
    const far = async (picked: readonly LanguageCenterData[]) =>
      rows((await index.clusters({ ...WORLD, zoom: 8 }, picked)).items);
    const [cluster] = await far([]);
    const leaves = await index.leaves(cluster![1]!);
    expect(leaves).toEqual(centres.slice(0, 3));
    expect((await far(leaves))[0]![2]).toBe(1);
    // the same centres in another order, or copies of them, are another pick
    expect((await far([...leaves].reverse()))[0]![2]).toBe(0);
    const copies = centres.slice(0, 3).map((c) => new LanguageCenterData(c.center));
    expect((await far(copies))[0]![2]).toBe(0);
    const single = (await far([centres[3]!]))[1]!;
    expect([single[0], index.marker(single[1]!), single[2]]).toEqual([1, centres[3], 1]);
  });

  it('keeps lists apart, and a dropped list or an unknown cluster gives nothing', async () => {
    const city = clustered(centres.slice(0, 3), 1);
    const other = clustered([centres[3]!], 2);
    expect((await city.clusters({ ...WORLD, zoom: 8 }, [])).markerCount).toBe(3);
    expect((await other.clusters({ ...WORLD, zoom: 8 }, [])).markerCount).toBe(1);
    const [cluster] = rows((await city.clusters({ ...WORLD, zoom: 8 }, [])).items);
    expect(await city.leaves(-5)).toEqual([]);
    city.drop();
    await new Promise((r) => setTimeout(r, 0));
    expect(await city.leaves(cluster![1]!)).toEqual([]);
    expect((await other.clusters({ ...WORLD, zoom: 8 }, [])).markerCount).toBe(1);
  });

  it('glides to the mean of the picked points; nowhere for none', () => {
    expect(meanPoint([at(1, 55, 37), at(2, 56, 38)])).toEqual({ latitude: 55.5, longitude: 37.5 });
    expect(meanPoint([])).toBeUndefined();
  });

  it('answers nothing for an empty list', async () => {
    expect((await clustered([], 0).clusters({ ...WORLD, zoom: 8 }, [])).items).toHaveLength(0);
  });
});
