import { departureTime } from "./sortAndFilter";

const clock = /(\d{1,2}):(\d{2})/;

function minutesOf(text: string): number | null {
  const match = clock.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/**
 * How long a trip takes, from the departure time of the departure text and the first "HH:MM" of
 * the arrival text: "5h 45m", "45m", "6h". An arrival earlier in the day is the next day's. The
 * empty text when either time is missing.
 */
export function tripDuration(departure: string, arrival: string): string {
  const leaves = minutesOf(departureTime(departure));
  const arrives = minutesOf(arrival);
  if (leaves === null || arrives === null) return "";
  const total = (arrives - leaves + 24 * 60) % (24 * 60);
  const hours = Math.floor(total / 60);
  const minutes = total % 60;
  if (hours === 0) return `${minutes}m`;
  return minutes === 0 ? `${hours}h` : `${hours}h ${minutes}m`;
}
