import type { Http } from "../platform/ports";

const callbackName = "velmoraCityDetails";
const padded = /^\s*[A-Za-z_$][\w$.]*\s*\(([\s\S]*)\)\s*;?\s*$/;

/**
 * Asks the IP-geolocation service for the phone's public address. The padded-JSON answer is read
 * as data: the object inside the wrapper is parsed, nothing in it is run. Any failure gives "".
 */
export async function lookUpPublicIp(http: Http, address: string): Promise<string> {
  const url = new URL(address);
  url.searchParams.set("callback", callbackName);
  const result = await http.get(url.toString());
  if (result.kind !== "answered" || result.status < 200 || result.status > 299) return "";
  return readCityDetails(result.text);
}

export function readCityDetails(text: string): string {
  const inner = padded.exec(text)?.[1];
  if (inner === undefined) return "";
  try {
    const details: unknown = JSON.parse(inner);
    if (typeof details !== "object" || details === null) return "";
    const ip: unknown = (details as Record<string, unknown>).geobytesipaddress;
    return typeof ip === "string" ? ip : "";
  } catch {
    return "";
  }
}
