/*
 * Answers the centres held in the state and records orders made to them. Distances go onto copies
 * made for the answer, so the stored centres keep neither a distance nor a new order.
 */
import type { Handler } from '../router';
import { arr, bodyOf, notFound, obj, ok } from './state';

// Language-test centres, nearest first when a position is given, and the request to one.

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // The haversine formula: angles are turned into radians, and the result is scaled by the Earth's
  // diameter of 12742 km.
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

const list: Handler = (req, state) => {
  const lat = Number(req.query.orderLatitude);
  const lon = Number(req.query.orderLongitude);
  const centres = arr(state.languageCenters);
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || req.query.orderLatitude === undefined)
    return ok(centres);
  const withDistance = centres.map((c) => {
    const address = obj(c.address);
    const km = distanceKm(lat, lon, Number(address.geoLat), Number(address.geoLon));
    // Rounding comes before sorting, so centres 1.18 and 1.23 km away both count as 1.2 and keep
    // their stored order.
    return { ...c, distance: Math.round(km * 10) / 10, distanceType: 'km' };
  });
  return ok(withDistance.sort((a, b) => a.distance - b.distance));
};

const submit: Handler = (req, state) => {
  const id = obj(bodyOf(req).center).id;
  // Ids are compared as text, so 3 and "3" find the same centre.
  const center = arr(state.languageCenters).find((c) => String(c.id) === String(id));
  if (!center) return notFound('Центр');
  const order = { id: arr(state.languageCenterOrders).length + 1, status: 'new', userProfile: {}, center };
  state.languageCenterOrders = [...arr(state.languageCenterOrders), order];
  return ok(order);
};

export const languageCenterRoutes = [
  ['GET', 'api/my/russian-language-company-centers', list],
  ['POST', 'api/my/russian-language-company-center-orders', submit],
] as const satisfies ReadonlyArray<readonly [string, string, Handler]>;
