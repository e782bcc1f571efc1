import { Greetings } from "./greetings";

/** The global search route; until the search screen is built it shows the product only. */
export function Search() {
  return <Greetings />;
}
