import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { nearestPlace, type Place } from "../geo";

/** How far from a known place a position may lie and still be answered with it. */
export const REVERSE_RADIUS_KM = 5;

const coordinate = (value: unknown, limit: number) => {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
};

// The answer has the shape of the common open reverse-geocoding service's "jsonv2" format, so the
// browser's location layer can talk to either.
function toAnswer(p: Place) {
  const address = {
    road: p.road,
    suburb: p.suburb,
    city: p.city,
    state: p.state,
    postcode: p.pin_code,
    country: "India",
    country_code: "in",
  };
  return {
    place_id: p.id,
    lat: String(p.latitude),
    lon: String(p.longitude),
    category: "highway",
    type: "residential",
    place_rank: 26,
    addresstype: "road",
    name: p.road,
    display_name: [p.road, p.suburb, p.city, p.state, p.pin_code, "India"].join(", "),
    address,
  };
}

/** Reverse geocoding from the served areas' places, for the app in a browser; works offline. */
export function geocoderRoutes(app: FastifyInstance, { db }: Context): void {
  app.get<{ Querystring: Record<string, string | undefined> }>("/geocoder/reverse", async (req, reply) => {
    reply.header("access-control-allow-origin", "*");
    const { format, lat, lon } = req.query;
    const latitude = coordinate(lat, 90);
    const longitude = coordinate(lon, 180);
    if (format !== "jsonv2") {
      return reply.code(400).send({ error: { code: 400, message: "Only format=jsonv2 is served" } });
    }
    if (latitude === undefined || longitude === undefined) {
      return reply
        .code(400)
        .send({ error: { code: 400, message: "Parameter 'lat' and 'lon' must be numbers" } });
    }
    const place = nearestPlace(db, { latitude, longitude }, REVERSE_RADIUS_KM);
    return place ? toAnswer(place) : { error: "Unable to geocode" };
  });
}
