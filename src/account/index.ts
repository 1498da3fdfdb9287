export { installAccountControls } from "./install";
export { setMilesTotals, showListNote } from "./memberScreens";
export { isSignedIn, memberSession } from "./memberSession";
export { forgetMemberTravellers, savedTravellers } from "./savedTravellers";
export { postBookingMemberCall } from "./signIn";
export { signInAtStart } from "./startupSignIn";
export { type SavedTraveller, sameName } from "./travellerRules";
