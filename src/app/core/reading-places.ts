/**
 * Where the reader left the posts read last: for each, how far through its content they had come,
 * from 0 (its start) to 1 (its end on the screen). The device keeps them in one record, newest
 * first, as pairs of a post id and a place; reading never throws, and whatever is no pair of an id
 * and a number is left out.
 */
import { toId } from './value-rules';

/** The store key of the record. */
export const READING_PLACES_KEY = 'reading:places';

/** How many places are kept: as many as the opened posts the device keeps, and the saved ones beside them. */
export const READING_PLACES_KEPT = 200;

export interface ReadingPlace {
  id: number;
  place: number;
}

/** A place taken into 0 to 1 (a value beyond either end is that end); undefined for anything but a finite number. */
export function clampPlace(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return Math.min(1, Math.max(0, value));
}

/** The kept record: its pairs in order, each post once (the first, newest, wins), at most `cap`. */
export function readPlaces(value: unknown, cap = READING_PLACES_KEPT): ReadingPlace[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const places: ReadingPlace[] = [];
  const seen = new Set<number>();
  for (const entry of value) {
    if (places.length >= cap) break;
    if (!Array.isArray(entry)) continue;
    const id = toId(entry[0]);
    const place = clampPlace(entry[1]);
    if (id === undefined || place === undefined || seen.has(id)) continue;
    seen.add(id);
    places.push({ id, place });
  }
  return places;
}

/** The record as it is kept: pairs of an id and a place, with the post's place first and the oldest beyond `cap` cut off. */
export function withPlace(places: readonly ReadingPlace[], id: number, place: number, cap = READING_PLACES_KEPT): [number, number][] {
  const others = places.filter((other) => other.id !== id).map((other): [number, number] => [other.id, other.place]);
  return [[id, clampPlace(place) ?? 0] as [number, number], ...others].slice(0, cap);
}
