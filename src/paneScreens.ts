import accountPane from "./core/shell/panes/account.html?raw";
import homePane from "./core/shell/panes/home.html?raw";
import searchPane from "./search/searchPane.html?raw";
import tripsPane from "./trips/tripsPane.html?raw";

/** The four tab panes, in their order. */
export const appPanes: readonly string[] = [homePane, searchPane, tripsPane, accountPane];
