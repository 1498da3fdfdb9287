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

/** How a mobile number is written, told by its beginning: each way has its own fewest digits. */
export type MobileWriting = "malaysia" | "malaysiaAbroad" | "singaporeAbroad" | "local";

const fewestDigits: Readonly<Record<MobileWriting, number>> = {
  // 01x-xxx xxxx; 011 numbers have one digit more.
  malaysia: 10,
  // +60 1x-xxx xxxx, the trunk 0 left out.
  malaysiaAbroad: 11,
  // +65 8xxx xxxx or 9xxx xxxx.
  singaporeAbroad: 10,
  // Singapore's 8 digits: the shortest mobile number of either country.
  local: 8,
};

/** A number as dialled: its digits and any plus, the international 00 written as a plus. */
function dialled(phone: string): string {
  return phone.replace(/[^\d+]/g, "").replace(/^00/, "+");
}

function writingOf(number: string): MobileWriting {
  if (number.startsWith("+60")) return "malaysiaAbroad";
  if (number.startsWith("+65")) return "singaporeAbroad";
  return number.startsWith("0") ? "malaysia" : "local";
}

/**
 * The way a number is written when it has fewer digits than any mobile number written that way
 * can have; null when it has enough. A short number may still be booked.
 */
export function shortMobile(phone: string): MobileWriting | null {
  const number = dialled(phone);
  const digits = number.replace(/\D/g, "").length;
  const writing = writingOf(number);
  return digits < fewestDigits[writing] ? writing : null;
}
