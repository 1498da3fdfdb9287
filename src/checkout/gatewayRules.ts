import type { Gateway } from "../core/service/answers/checkout";

export interface PaymentGroup {
  /** The id of the group's panel. */
  id: string;
  label: string;
  icon: string;
  gateways: Gateway[];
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
