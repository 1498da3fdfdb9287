import * as v from "valibot";
import { readDocument } from "../core/service/readDocument";

const gatewayRecord = v.object({
  type: v.optional(v.string(), ""),
  type_en: v.optional(v.string(), ""),
  type_icon: v.optional(v.string(), ""),
  gateway_id: v.pipe(v.union([v.string(), v.number()]), v.transform(String)),
  image_url: v.optional(v.string(), ""),
});

const gatewayDocument = v.object({ gateway_option: v.array(gatewayRecord) });

export type Gateway = v.InferOutput<typeof gatewayRecord>;

export interface PaymentGroup {
  /** The id of the group's panel. */
  id: string;
  label: string;
  icon: string;
  gateways: Gateway[];
}

/** The gateways of a list answer; null when the document does not fit. */
export function readGateways(d: string): Gateway[] | null {
  return readDocument(d, gatewayDocument)?.gateway_option ?? null;
}

/** A payment type as an element id: blanks removed, and "E-Wallet" (no valid id start) as "Wallet". */
export function groupId(type: string): string {
  const compact = type.replace(/\s+/g, "");
  return compact === "E-Wallet" ? "Wallet" : compact;
}

/** Codes that may be paid with one e-wallet only. */
export const walletOnlyCodes: readonly string[] = ["BWKHMJ", "EXVWIGCEURDF"];
export const walletOnlyGateway = "12";

/**
 * The gateways grouped by English type name, the groups in the order their name first occurs,
 * each group's gateways in list order. Under a wallet-only code, only gateway 12 of the E-Wallet
 * group remains.
 */
export function groupGateways(gateways: readonly Gateway[], discountCode: string): PaymentGroup[] {
  const groups = new Map<string, PaymentGroup>();
  for (const gateway of gateways) {
    let group = groups.get(gateway.type_en);
    if (!group) {
      group = { id: groupId(gateway.type), label: gateway.type_en, icon: gateway.type_icon, gateways: [] };
      groups.set(gateway.type_en, group);
    }
    group.gateways.push(gateway);
  }
  const all = [...groups.values()];
  if (!walletOnlyCodes.includes(discountCode)) return all;
  return all
    .filter((group) => group.gateways[0]?.type.replace(/\s+/g, "") === "E-Wallet")
    .map((group) => ({
      ...group,
      gateways: group.gateways.filter((g) => g.gateway_id === walletOnlyGateway),
    }));
}

/** The icons the chooser may show before a payment type, by the names the service may use. */
const paymentIcons: Record<string, string> = {
  "credit-card": "credit-card",
  card: "credit-card",
  "debit-card": "credit-card",
  wallet: "wallet",
  "e-wallet": "wallet",
  ewallet: "wallet",
  bank: "landmark",
  landmark: "landmark",
  "online-banking": "landmark",
  university: "landmark",
  mobile: "smartphone",
  smartphone: "smartphone",
  "qr-code": "qr-code",
  qrcode: "qr-code",
  qr: "qr-code",
  cash: "banknote",
  money: "banknote",
  banknote: "banknote",
};

/** The app's icon for a service icon name; a name the app lacks shows a neutral payment icon. */
export function paymentIcon(name: string): string {
  const key = name
    .trim()
    .toLowerCase()
    .replace(/^(fa[srb]?[\s-]+)?(fa-|icon-)?/, "");
  return paymentIcons[key] ?? "banknote";
}
