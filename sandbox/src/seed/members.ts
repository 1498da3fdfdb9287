import { hashPassword, memberId } from "../domain/secrets";
import type { Repositories } from "../repositories";

const day = 86_400_000;

/** The seeded members; they all share the seed password (a setting). */
export const seedMembers = [
  { email: "aisyah.rahman@example.my", name: "Aisyah Rahman", phone: "0123456789", verified: true },
  { email: "weiming.tan@example.sg", name: "Tan Wei Ming", phone: "+6591234567", verified: true },
  { email: "farid.hakim@example.my", name: "Farid Hakim", phone: "0198765432", verified: false },
] as const;

export type SeededMember = (typeof seedMembers)[number] & {
  readonly id: string;
  readonly passwordHash: string;
};

/** The seeded members with their ids and password hashes, made before the seeding transaction. */
export function prepareMembers(seedPassword: string): Promise<SeededMember[]> {
  return Promise.all(
    seedMembers.map(async (m) => ({ ...m, id: memberId(), passwordHash: await hashPassword(seedPassword) })),
  );
}

/** The members, registered 400 days ago, with the miles they earned before the sandbox's bookings. */
export function insertMembers(repos: Repositories, members: readonly SeededMember[], at: number): void {
  for (const m of members) {
    repos.members.insert({
      id: m.id,
      email: m.email,
      name: m.name,
      phone: m.phone,
      idNo: "-",
      passwordHash: m.passwordHash,
      verifiedAt: m.verified ? at - 400 * day : null,
      registerId: null,
      createdAt: at - 400 * day,
    });
  }
  const [aisyah, weiMing] = members as [SeededMember, SeededMember];
  // Miles from before the sandbox's bookings, so the history has some depth.
  const earlier: readonly (readonly [number, string, number, string])[] = [
    [380, "Welcome bonus", 500, "-"],
    [300, "Kuala Lumpur-Penang", 40, "RM 40.00"],
    [296, "Penang-Kuala Lumpur", 40, "RM 40.00"],
    [210, "Kuala Lumpur-Kota Bharu", 50, "RM 50.00"],
    [180, "Kuala Lumpur-Singapore (redeemed)", -300, "-RM 6.00"],
    [120, "KL Sentral-Butterworth", 64, "RM 64.00"],
    [60, "Kuala Lumpur-Cameron Highlands", 76, "RM 76.00"],
    [45, "Referral bonus", 500, "-"],
  ];
  for (const [daysAgo, reference, points, price] of earlier) {
    repos.miles.add({
      memberId: aisyah.id,
      bookingId: null,
      at: at - daysAgo * day,
      reference,
      points,
      price,
    });
  }
  repos.miles.add({
    memberId: weiMing.id,
    bookingId: null,
    at: at - 90 * day,
    reference: "Welcome bonus",
    points: 100,
    price: "-",
  });
}
