/*
 * Answers reverse geocoding requests in the map service's form, from a local list of city centres.
 * The handler reads key, location and batch from the query or the body, turns the location into
 * points and gives each the nearest city through reverseGeocode. Input it refuses is answered
 * directly; errors thrown by validation, parsing or the handler go to the scope's error handler,
 * which logs them and picks the answer with mapFailureFor.
 */
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import type { CityCentre } from '../services/referenceData';

/**
 * Sent with HTTP status 200, so a caller tells failure by status "0" in the body.
 */
export type MapFailure = { status: '0'; info: string; infocode: string };

const mapInvalidParams: MapFailure = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
const mapInvalidKey: MapFailure = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
const mapUnknownError: MapFailure = { status: '0', info: 'UNKNOWN_ERROR', infocode: '20003' };

/** The map service's answer to a failed request: a refused request is the caller's, anything else ours. */
function mapFailureFor(error: FastifyError): MapFailure {
  // Schema failures carry validation; an unreadable body carries a 4xx status code instead. An
  // error with neither is taken as a fault on this side.
  const isRefusal =
    error.validation !== undefined ||
    (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500);
  return isRefusal ? mapInvalidParams : mapUnknownError;
}

// The map service answers empty places with empty lists rather than empty texts.
type Place = string | never[];

export type Regeocode = {
  formatted_address: Place;
  addressComponent: { country: Place; province: Place; city: Place; district: Place; adcode: Place };
};

/**
 * Province codes, compared with the province of the nearest centre and not with its own code.
 */
const provinceLevelCities = new Set(['110000', '120000', '310000', '500000']);

/** Farther than this from every known city the point counts as no place (sea, or abroad). */
const reachKm = 600;

/**
 * Great-circle distance by the haversine formula, with degrees as input. One degree of latitude,
 * from 0 to 1 on the same meridian, gives about 111.2 km. The cap at 1 keeps a rounding error from
 * making asin return NaN.
 */
function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * One object shared by all points without a city, so it must not be changed by a caller.
 */
const nowhere: Regeocode = {
  formatted_address: [],
  addressComponent: { country: [], province: [], city: [], district: [], adcode: [] },
};

/** The nearest known city's name in the map service's answer form. */
export function reverseGeocode(ctx: AppContext, lng: number, lat: number): Regeocode {
  let best: { centre: CityCentre; km: number } | undefined;
  for (const centre of ctx.reference.cityCentres) {
    const km = distanceKm(lng, lat, centre.lng, centre.lat);
    // The strict comparison keeps the earlier centre when two are equally far.
    if (!best || km < best.km) best = { centre, km };
  }
  // Covers an empty city list as well as a point out of reach.
  if (!best || best.km > reachKm) return nowhere;
  const province = ctx.reference.region(best.centre.province)?.label ?? '';
  const city = ctx.reference.region(best.centre.code)?.label ?? '';
  // For the province-level cities the map service names the province only.
  const cityName: Place = provinceLevelCities.has(best.centre.province) ? [] : city;
  return {
    formatted_address: `${province}${typeof cityName === 'string' ? cityName : ''}`,
    addressComponent: { country: '中国', province, city: cityName, district: [], adcode: best.centre.code },
  };
}

/**
 * Takes the query for GET and the body otherwise. A missing source or a value that is not text
 * counts as an absent field.
 */
function field(request: FastifyRequest, name: string): string | undefined {
  const source = request.method === 'GET' ? request.query : request.body;
  if (typeof source !== 'object' || source === null) return undefined;
  const value = (source as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Longitude first, then latitude. The pattern checks the shape alone: "999,99" matches and is
 * refused later by the range check.
 */
const point = /^(-?\d{1,3}(?:\.\d{1,15})?),(-?\d{1,2}(?:\.\d{1,15})?)$/;

export function registerMapRoutes(app: FastifyInstance, ctx: AppContext): void {
  const handler = async (request: FastifyRequest) => {
    const key = field(request, 'key');
    if (key === undefined || key === '') return mapInvalidKey;
    const location = field(request, 'location') ?? '';
    const isBatch = field(request, 'batch') === 'true';
    const texts = location.split('|');
    // A batch may hold 20 points, a plain request one; a second point without batch=true refuses
    // the request.
    if (texts.length > (isBatch ? 20 : 1)) return mapInvalidParams;
    const points: [number, number][] = [];
    for (const t of texts) {
      const m = point.exec(t.trim());
      const lng = Number(m?.[1]);
      const lat = Number(m?.[2]);
      // Without a match both numbers are NaN and pass the comparisons, so the test of m is what
      // refuses the text. One bad point refuses the whole batch.
      if (!m || Math.abs(lng) > 180 || Math.abs(lat) > 90) return mapInvalidParams;
      points.push([lng, lat]);
    }
    const results = points.map(([lng, lat]) => reverseGeocode(ctx, lng, lat));
    const ok = { status: '1', info: 'OK', infocode: '10000' };
    return isBatch ? { ...ok, regeocodes: results } : { ...ok, regeocode: results[0] };
  };
  const fields = {
    type: 'object',
    properties: {
      key: { type: 'string', maxLength: 128 },
      location: { type: 'string', maxLength: 1024 },
      batch: { type: 'string', maxLength: 8 },
    },
  };
  // A scope of its own, so that its failures are answered in the map service's form, not the protocol's.
  void app.register(async (map) => {
    // The query is cut from the logged path because it holds the caller's key and location.
    map.setErrorHandler((error: FastifyError, request, reply) => {
      const answer = mapFailureFor(error);
      const context = { err: error, method: request.method, path: request.url.split('?')[0] };
      // Compares by identity, so mapFailureFor must return the constant itself and not a copy.
      if (answer === mapUnknownError) request.log.error(context, 'map request failed');
      else request.log.warn(context, `map request refused: ${error.code ?? error.name}`);
      return reply.code(200).send(answer);
    });
    map.get('/v3/geocode/regeo', { schema: { querystring: fields } }, handler);
    map.post('/v3/geocode/regeo', { schema: { body: fields } }, handler);
  });
}
