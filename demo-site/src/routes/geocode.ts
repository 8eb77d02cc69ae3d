/*
 * Answers reverse geocoding requests from the seed's towns, without calling any outside service.
 * The latlng parameter is parsed first, then the nearest town is looked up, and its distance
 * decides how much of that town's result list is sent. Up to 25 km the whole list goes out, up to
 * 150 km only region and country, and beyond that none. The order of the list therefore matters
 * twice: to the app, which reads the third result, and to the cut made for distant points.
 */
import { Hono } from 'hono';
import type { Town } from '../store/seed/towns';
import { nearestTown } from './geo';
import { queryValue } from './query';

interface Component {
  long_name: string;
  short_name: string;
  types: string[];
}

/**
 * Serialised as it stands, so these field names are the JSON keys the client sees.
 */
interface GeocodeResult {
  address_components: Component[];
  formatted_address: string;
  geometry: { location: { lat: number; lng: number }; location_type: string };
  place_id: string;
  types: string[];
}

/** A town counts as "here" within this distance; beyond it only the region and the country are known. */
export const townRadiusKm = 25;
const regionRadiusKm = 150;

const departmentCodes: Readonly<Record<string, string>> = {
  'Ille-et-Vilaine': '35',
  Finistère: '29',
  Morbihan: '56',
  "Côtes-d'Armor": '22',
  'Loire-Atlantique': '44',
  'Maine-et-Loire': '49',
  Mayenne: '53',
  Sarthe: '72',
  Vendée: '85',
  Calvados: '14',
  Manche: '50',
  Orne: '61',
  'Seine-Maritime': '76',
};

/**
 * Without a `short_name`, or with `undefined` for it, the long name serves for both.
 */
function component(long_name: string, types: string[], short_name = long_name): Component {
  return { long_name, short_name, types };
}

function result(
  components: Component[],
  formatted: string,
  types: string[],
  lat: number,
  lng: number,
  id: string,
): GeocodeResult {
  // Only a result whose first type is `route` is marked GEOMETRIC_CENTER; put `route` first in
  // `types` or the mark is lost.
  return {
    address_components: components,
    formatted_address: formatted,
    geometry: {
      location: { lat, lng },
      location_type: types[0] === 'route' ? 'GEOMETRIC_CENTER' : 'APPROXIMATE',
    },
    place_id: `demo-${id}`,
    types,
  };
}

/**
 * Builds the six results from the most precise to the widest. The street result carries the point
 * asked for, the next four the town's own coordinates, and the country a fixed point.
 */
function townResults(town: Town, lat: number, lng: number): GeocodeResult[] {
  const country = component('France', ['country', 'political'], 'FR');
  const region = component(town.region, ['administrative_area_level_1', 'political']);
  // "Sarthe" gets the short name "72"; a department absent from the table yields `undefined` and
  // so keeps its full name.
  const department = component(
    town.department,
    ['administrative_area_level_2', 'political'],
    departmentCodes[town.department],
  );
  const locality = component(town.name, ['locality', 'political']);
  const postal = component(town.zipCode, ['postal_code']);
  const slug = town.zipCode;
  // Positions are relied on: index 2 must stay the postal code, and indexes 4 and 5 the region and
  // the country, which `slice(4)` keeps for distant points.
  return [
    result(
      [component('Rue de la Mairie', ['route']), locality, department, region, country, postal],
      `Rue de la Mairie, ${town.zipCode} ${town.name}, France`,
      ['route'],
      lat,
      lng,
      `route-${slug}`,
    ),
    result(
      [locality, department, region, country],
      `${town.name}, France`,
      ['locality', 'political'],
      town.latitude,
      town.longitude,
      `locality-${slug}`,
    ),
    // The app reads the postal code from the first component of this third result.
    result(
      [postal, locality, department, region, country],
      `${town.zipCode} ${town.name}, France`,
      ['postal_code'],
      town.latitude,
      town.longitude,
      `postal-${slug}`,
    ),
    result(
      [department, region, country],
      `${town.department}, France`,
      ['administrative_area_level_2', 'political'],
      town.latitude,
      town.longitude,
      `department-${slug}`,
    ),
    result(
      [region, country],
      `${town.region}, France`,
      ['administrative_area_level_1', 'political'],
      town.latitude,
      town.longitude,
      `region-${slug}`,
    ),
    result([country], 'France', ['country', 'political'], 46.2276, 2.2137, 'country-fr'),
  ];
}

/**
 * Gives `null` for a missing parameter or one that is not two plain decimals around a comma;
 * ".5,1" and "1e1,2" are both refused.
 */
function parseLatLng(text: string | null): { lat: number; lng: number } | null {
  const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  // The pattern lets up to 999 through, so the range is checked here: "91,0" matches and is still
  // refused, while "90,180" passes.
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

function answer(body: object, status: 200 | 400 = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' },
  });
}

/** A stand-in for the reverse geocoding service, over the seed's towns. */
export function geocodeRoutes(towns: readonly Town[]): Hono {
  const geo = new Hono();
  geo.get('/maps/api/geocode/json', (c) => {
    const point = parseLatLng(queryValue(c.req.url, 'latlng'));
    if (!point) {
      return answer(
        {
          error_message: "Invalid request. Invalid 'latlng' parameter.",
          results: [],
          status: 'INVALID_REQUEST',
        },
        400,
      );
    }
    const nearest = nearestTown(towns, point.lat, point.lng);
    // Finding no place is a normal answer with status 200; 400 is kept for a latlng that cannot be
    // read.
    if (!nearest || nearest.km > regionRadiusKm) return answer({ results: [], status: 'ZERO_RESULTS' });
    const all = townResults(nearest.town, point.lat, point.lng);
    // Out in the country, away from every town: only the region and the country.
    const results = nearest.km <= townRadiusKm ? all : all.slice(4);
    return answer({ results, status: 'OK' });
  });
  return geo;
}
