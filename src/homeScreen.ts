import homePane from "./core/shell/panes/home.html?raw";

/** The first screen: Home. */
export { homePane };
