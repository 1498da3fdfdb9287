export { installAccountControls } from "./install";
export { isSignedIn, memberSession } from "./memberSession";
export { postBookingMemberCall } from "./signIn";
export { signInAtStart } from "./startupSignIn";
