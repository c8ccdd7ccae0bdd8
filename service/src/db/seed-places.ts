/*
 * Holds a fixed list of streets with coordinates, grouped by pin code, and writes it to two
 * tables: each street becomes a row of places, and each group offers one row to service_areas. The
 * lookups in geo.ts read places back, for the nearest street to a position and for the first one
 * of a pin code, so the order inside a group carries meaning. seedPlaces opens no transaction of
 * its own; grouping the writes is up to its caller.
 */
import type { Db } from "./schema";

/**
 * The field names double as the named parameters of the insert in seedPlaces, so renaming one
 * means changing the SQL too. Coordinates are in degrees, which distanceKm converts to radians.
 */
interface PlaceSeed {
  road: string;
  suburb: string;
  latitude: number;
  longitude: number;
}

/**
 * places must hold at least one entry, because seedPlaces reads the first one's suburb without a
 * check.
 */
interface AreaSeed {
  pin_code: string;
  city: string;
  state: string;
  places: PlaceSeed[];
}

/**
 * Fills in the city and state shared by most groups; an area in another city is written out in
 * full, as the last entry is.
 */
const bengaluru = (pin_code: string, places: PlaceSeed[]): AreaSeed => ({
  pin_code,
  city: "Bengaluru",
  state: "Karnataka",
  places,
});

/**
 * Streets around each served pin code; the first of an area stands for the area itself (a
 * restaurant's position is its pin code's first place).
 */
export const areas: AreaSeed[] = [
  bengaluru("560001", [
    { road: "Mahatma Gandhi Road", suburb: "Shanthala Nagar", latitude: 12.9756, longitude: 77.605 },
    { road: "Church Street", suburb: "Shanthala Nagar", latitude: 12.9752, longitude: 77.6033 },
    { road: "Brigade Road", suburb: "Ashok Nagar", latitude: 12.9719, longitude: 77.607 },
  ]),
  bengaluru("560003", [
    { road: "Sampige Road", suburb: "Malleshwaram", latitude: 13.003, longitude: 77.571 },
    { road: "Margosa Road", suburb: "Malleshwaram", latitude: 13.0067, longitude: 77.5697 },
    { road: "15th Cross Road", suburb: "Malleshwaram", latitude: 13.0098, longitude: 77.5735 },
  ]),
  bengaluru("560011", [
    { road: "11th Main Road", suburb: "Jayanagar 4th Block", latitude: 12.9293, longitude: 77.5826 },
    { road: "30th Cross Road", suburb: "Jayanagar 4th Block", latitude: 12.925, longitude: 77.5838 },
    { road: "South End Road", suburb: "Jayanagar 2nd Block", latitude: 12.9387, longitude: 77.5801 },
  ]),
  bengaluru("560034", [
    { road: "Sarjapur Main Road", suburb: "Koramangala 3rd Block", latitude: 12.9279, longitude: 77.6271 },
    { road: "Hosur Road", suburb: "Koramangala 1st Block", latitude: 12.9247, longitude: 77.6192 },
  ]),
  bengaluru("560038", [
    { road: "100 Feet Road", suburb: "Indiranagar", latitude: 12.9719, longitude: 77.6412 },
    { road: "12th Main Road", suburb: "HAL 2nd Stage", latitude: 12.9716, longitude: 77.6387 },
    { road: "CMH Road", suburb: "Indiranagar", latitude: 12.9784, longitude: 77.6385 },
  ]),
  bengaluru("560066", [
    { road: "ITPL Main Road", suburb: "Whitefield", latitude: 12.9855, longitude: 77.731 },
    { road: "Whitefield Main Road", suburb: "Whitefield", latitude: 12.9698, longitude: 77.75 },
  ]),
  bengaluru("560095", [
    { road: "80 Feet Road", suburb: "Koramangala 6th Block", latitude: 12.9389, longitude: 77.6216 },
    { road: "1st Main Road", suburb: "Koramangala 7th Block", latitude: 12.9362, longitude: 77.6152 },
  ]),
  bengaluru("560102", [
    { road: "27th Main Road", suburb: "HSR Layout Sector 1", latitude: 12.9116, longitude: 77.6473 },
    { road: "17th Cross Road", suburb: "HSR Layout Sector 6", latitude: 12.9141, longitude: 77.638 },
  ]),
  {
    pin_code: "400612",
    city: "Thane",
    state: "Maharashtra",
    places: [
      { road: "Mumbra Station Road", suburb: "Mumbra", latitude: 19.189, longitude: 73.023 },
      { road: "Kausa Road", suburb: "Kausa", latitude: 19.176, longitude: 73.035 },
    ],
  },
];

/** The places the reverse geocoder answers with, and their pin codes as served areas. */
export function seedPlaces(db: Db): void {
  // No id is given, so the database assigns it. pinCodePosition takes the lowest id of a pin code,
  // which is why the rows must go in as listed.
  const insertPlace = db.prepare(
    `INSERT INTO places (road, suburb, city, state, pin_code, latitude, longitude)
     VALUES (@road, @suburb, @city, @state, @pin_code, @latitude, @longitude)`,
  );
  // A pin code that conflicts with a row already in the table is skipped, so the area name stored
  // earlier stays.
  const insertArea = db.prepare("INSERT OR IGNORE INTO service_areas (pin_code, area_name) VALUES (?, ?)");
  for (const area of areas) {
    // The spread puts the area's city, state and pin code beside the street's own fields. The
    // area's places array comes along too, but the statement names no such parameter.
    for (const place of area.places) insertPlace.run({ ...area, ...place });
    // The first suburb names the whole area: 560011 is offered as "Jayanagar 4th Block", although
    // its third street lies in the 2nd Block.
    insertArea.run(area.pin_code, area.places[0].suburb);
  }
}
