// A stand-in reverse geocoder for the browser build, in the JSON shape of OpenStreetMap's public
// reverse-geocoding API: GET /__geocode/reverse?lat=&lon=&format=jsonv2.

import type { IncomingMessage, ServerResponse } from 'node:http';

function send(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(text);
}

/** Every position lies on the same Riyadh street; a position that is not one is refused. */
export function serveGeocode(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams): void {
  if (path !== '/__geocode/reverse' || (req.method ?? 'GET') !== 'GET') return send(res, 404, { error: 'Unable to geocode' });
  const lat = Number(query.get('lat'));
  const lon = Number(query.get('lon'));
  if (!query.get('lat') || !query.get('lon') || !Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    return send(res, 400, { error: { code: 400, message: 'Parameter lat/lon is missing or invalid' } });
  }
  send(res, 200, {
    place_id: 4242,
    lat: String(lat),
    lon: String(lon),
    category: 'highway',
    type: 'primary',
    name: 'King Fahd Road',
    display_name: '8228, King Fahd Road, Al Olaya, Riyadh, Riyadh Province, 12214, Saudi Arabia',
    address: {
      house_number: '8228',
      road: 'King Fahd Road',
      suburb: 'Al Olaya',
      city: 'Riyadh',
      state: 'Riyadh Province',
      postcode: '12214',
      country: 'Saudi Arabia',
      country_code: 'sa',
    },
  });
}
