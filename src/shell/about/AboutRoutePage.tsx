import { ThemedPage } from "../theme/ThemedPage";
import { AboutPage } from "./AboutPage";
import type { AboutDependencies } from "./aboutPageModel";

/** The page of route "J": the About page under the second theme family. */
export function AboutRoutePage({ dependencies }: { dependencies?: AboutDependencies }) {
  return (
    <ThemedPage>
      <AboutPage dependencies={dependencies} />
    </ThemedPage>
  );
}
