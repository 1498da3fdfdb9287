export { installAccountControls } from "./install";
export { setMilesTotals, showListNote } from "./memberScreens";
export { isSignedIn, memberSession } from "./memberSession";
export { postBookingMemberCall } from "./signIn";
export { signInAtStart } from "./startupSignIn";
