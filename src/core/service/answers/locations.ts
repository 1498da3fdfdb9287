import * as v from "valibot";
import { type AnswerCodec, type Empty, empty, json, memberText, parseJson } from "./codec";

const originList = v.array(v.object({ state_from: memberText, location_from: memberText }));
const destinationList = v.array(v.object({ state_to: memberText, location_to: memberText }));

export type OriginRecord = v.InferOutput<typeof originList>[number];
export type DestinationRecord = v.InferOutput<typeof destinationList>[number];
type WrittenOrigins = v.InferInput<typeof originList>;

const originsSeparator = "###Array###";

/** The bus, train and ferry lists, in that order. */
type ByType<T> = readonly [bus: T, train: T, ferry: T];

/** Each type's origins; null for a type whose part is no list of origins, which fills nothing. */
export type OriginsAnswer =
  Empty | { readonly kind: "origins"; readonly lists: ByType<readonly OriginRecord[] | null> };

type OriginsWritten = Empty | { readonly kind: "origins"; readonly lists: ByType<WrittenOrigins> };

/** The origins: the empty text for nothing, or the bus, train and ferry lists joined by the separator. */
export const originsAnswer: AnswerCodec<OriginsAnswer, OriginsWritten> = {
  decode: (d) => {
    if (d === "") return empty;
    const parts = d.split(originsSeparator);
    const read = (index: number): readonly OriginRecord[] | null => {
      const parsed = v.safeParse(originList, parseJson(parts[index] ?? ""));
      return parsed.success ? parsed.output : null;
    };
    return { kind: "origins", lists: [read(0), read(1), read(2)] };
  },
  encode: (answer) =>
    answer.kind === "empty" ? "" : answer.lists.map((list) => JSON.stringify(list)).join(originsSeparator),
};

/** The destinations reachable from an origin. */
export const destinationsAnswer = json(destinationList);
