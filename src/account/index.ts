export { isSignedIn, memberSession } from "./memberSession";
export { postBookingMemberCall } from "./postBookingCall";
