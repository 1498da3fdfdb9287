import * as v from "valibot";
import { type AnswerCodec, type Empty, empty, json, memberText, type Refused, text } from "./codec";

const memberDocument = v.object({
  user_id: v.union([v.string(), v.number()]),
  user_name: memberText,
  user_phone: memberText,
  user_email: memberText,
  session_id: memberText,
  expiry_date: memberText,
  user_points: memberText,
  zev_miles_option: v.optional(v.nullable(v.array(v.object({ text: memberText, point: memberText }))), []),
});

/** The member a sign-in answers with; the empty text (or a member id "0") refuses. */
export const memberAnswer = json(memberDocument);

export type CodedAnswer = Empty | { readonly kind: "accepted" } | Refused;

/**
 * A code, "|" and a message; "1" accepts. The message is the text after the first "|", up to a
 * second one; a text without "|" is all message. With `whole`, only the text "1" itself accepts.
 */
function coded(options: { readonly whole: boolean }): AnswerCodec<CodedAnswer> {
  return {
    decode: (d) => {
      if (d === "") return empty;
      const bar = d.indexOf("|");
      if ((options.whole ? d : d.split("|")[0]) === "1") return { kind: "accepted" };
      return { kind: "refused", message: bar < 0 ? d : (d.slice(bar + 1).split("|")[0] as string) };
    },
    encode: (answer) => {
      if (answer.kind === "empty") return "";
      return answer.kind === "accepted" ? "1" : `0|${answer.message}`;
    },
  };
}

export const signUpAnswer = coded({ whole: false });
export const reminderAnswer = coded({ whole: true });

/** The profile save: the empty text is success, any other text is the service's error. */
export const profileSaveAnswer = text({ "": "saved" }, "refused");
