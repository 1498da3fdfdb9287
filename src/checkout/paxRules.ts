/**
 * The meal choices for n passengers, all non-vegetarian first and all vegetarian last. Behind a
 * placeholder, the position of a choice is its number of vegetarian meals plus one.
 */
export function mealChoices(n: number): string[] {
  if (n < 1) return [];
  const choices = [`${n} non-vegetarian`];
  for (let vegetarian = 1; vegetarian < n; vegetarian += 1)
    choices.push(`${n - vegetarian} non-vegetarian + ${vegetarian} vegetarian`);
  choices.push(`${n} vegetarian`);
  return choices;
}

/** The child counts offered: 0 up to one less than the passengers, so one adult always travels. */
export function childChoices(pax: number): string[] {
  return Array.from({ length: Math.max(0, pax) }, (_, count) => String(count));
}

/** A leg's seat identifiers in order; a leg sold by quantity names none. */
export function seatIdentifiers(seatText: string): string[] {
  if (seatText === "" || seatText === "ignore") return [];
  return seatText.split(",").filter((seat) => seat !== "");
}

export interface BlockSeats {
  depart: string;
  /** "" when the heading names no return seat. */
  ret: string;
}

/** The seats of each passenger block: passenger i takes the i-th identifier of each leg. */
export function blockSeats(departSeats: string, returnSeats: string, pax: number): BlockSeats[] {
  const depart = seatIdentifiers(departSeats);
  const ret = seatIdentifiers(returnSeats);
  return Array.from({ length: pax }, (_, i) => ({ depart: depart[i] ?? "", ret: ret[i] ?? "" }));
}

export function blockHeading(seats: BlockSeats): string {
  return seats.ret ? `Depart: ${seats.depart}, Return: ${seats.ret}` : `Depart: ${seats.depart}`;
}
