/*
 * Checks how the payment gateways in a service answer are sorted into the groups offered at
 * checkout. An answer is decoded first, then `groupGateways` gathers the list by type, narrows it
 * for certain codes and gives each group an id. Groups and their gateways keep the order of the
 * list, so the service's order decides what comes first.
 */
import { describe, expect, it } from "vitest";
import { groupGateways, groupId, paymentIcon } from "../../../src/checkout/gatewayRules";
import { decodeAnswer } from "../../../src/core/service/methods";

/**
 * Gives null for an answer that does not decode, so a test can tell a refused list from an empty
 * one.
 */
function readGateways(d: string) {
  const answer = decodeAnswer("getPaymentGateway", d);
  return answer.kind === "document" ? answer.document.gateway_option : null;
}

/**
 * The English type falls back to `type`, so only the test on translated names needs to give both.
 */
const gateway = (id: number, type: string, type_en = type) => ({
  gateway_id: String(id),
  type,
  type_en,
  type_icon: "",
  image_url: `https://pay.test/${id}.png`,
});

describe("payment groups", () => {
  it("keeps the order in which each type first occurs, gateways in list order", () => {
    const gateways = readGateways(
      JSON.stringify({
        gateway_option: [
          gateway(3, "Credit Card"),
          gateway(12, "E-Wallet"),
          gateway(4, "Credit Card"),
          gateway(7, "Online Banking"),
        ],
      }),
    );
    const groups = groupGateways(gateways ?? [], "");
    expect(groups.map((g) => [g.id, g.gateways.map((x) => x.gateway_id)])).toEqual([
      ["CreditCard", ["3", "4"]],
      ["Wallet", ["12"]],
      ["OnlineBanking", ["7"]],
    ]);
  });

  // Under these codes the other groups go as well: gateway 3 is a credit card and is missing from
  // the result.
  it.each(["BWKHMJ", "EXVWIGCEURDF"])("offers only gateway 12 of the e-wallets under the code %s", (code) => {
    const gateways = [gateway(5, "E-Wallet"), gateway(12, "E-Wallet"), gateway(3, "Credit Card")];
    const groups = groupGateways(gateways, code);
    expect(groups.map((g) => [g.id, g.gateways.map((x) => x.gateway_id)])).toEqual([["Wallet", ["12"]]]);
  });

  // Two different local names share one group because their English names match; the group's id
  // comes from "Kad Kredit", the first in the list.
  it("groups by the English name and takes the id from the first gateway's type", () => {
    const groups = groupGateways(
      [gateway(1, "Kad Kredit", "Credit Card"), gateway(2, "Kredit", "Credit Card")],
      "",
    );
    expect(groups).toMatchObject([{ id: "KadKredit", label: "Credit Card" }]);
  });

  // Whitespace is removed wherever it stands, and the leading "E-" of the wallet type goes too.
  it.each([
    ["E-Wallet", "Wallet"],
    ["Credit Card", "CreditCard"],
    [" Online  Banking ", "OnlineBanking"],
  ])("the type %j has the id %j", (type, id) => {
    expect(groupId(type)).toBe(id);
  });

  // Class prefixes such as "fa fa-" are ignored, some names map to another icon, and an unknown
  // name falls back to a banknote.
  it.each([
    ["fa fa-credit-card", "credit-card"],
    ["wallet", "wallet"],
    ["bank", "landmark"],
    ["unicorn", "banknote"],
  ])("the icon %j shows as %j", (name, icon) => {
    expect(paymentIcon(name)).toBe(icon);
  });

  it("refuses a list that is no gateway list", () => {
    expect(readGateways(JSON.stringify({ gateways: [] }))).toBeNull();
    expect(readGateways("not json")).toBeNull();
  });
});
