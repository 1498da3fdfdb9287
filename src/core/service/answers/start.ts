import { text } from "./codec";

/** The version check: nothing to say, booking blocked ("0"), or any other text: an upgrade is advised. */
export const versionAnswer = text({ "": "current", "0": "blocked" }, "advised");

/** The device's registration id; the empty text and "0" register nothing. */
export const registrationAnswer = text({ "": "empty", "0": "refused" }, "registered");
