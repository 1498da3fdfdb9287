export { bookingsStepBack } from "./stepBack";
