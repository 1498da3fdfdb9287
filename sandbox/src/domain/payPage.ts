import type { Repositories } from "../repositories";
import { digest, newToken } from "./secrets";

/**
 * The payment page's address for a booking's header or a reschedule's reference. It carries a
 * fresh bearer token, of which only the digest is kept: the page and its settlement answer only
 * to it, so knowing a booking's header is not enough to pay or cancel it.
 */
export function payPageAddress(repos: Repositories, publicBase: string, payId: string): string {
  const token = newToken();
  repos.payments.setPayToken(payId, digest(token));
  return `${publicBase}/pay/${payId}?token=${token}`;
}
