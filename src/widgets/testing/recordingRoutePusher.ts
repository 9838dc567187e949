import type { RoutePusher } from "../navigator/routePusher";
import type { PageRouteArgumentList, PageRouteName } from "../navigator/routes";

/** One push that a `RecordingRoutePusher` received. */
export interface RecordedPush {
  readonly name: PageRouteName;
  /** The argument object, or undefined for a page that reads none. */
  readonly arguments: unknown;
}

/** A route pusher that records every push and completes it at once with no value (tests only). */
export class RecordingRoutePusher implements RoutePusher {
  readonly pushes: RecordedPush[] = [];

  pushNamed<N extends PageRouteName, R = unknown>(
    name: N,
    ...args: PageRouteArgumentList<N>
  ): Promise<R | undefined> {
    this.pushes.push({ name, arguments: args[0] });
    return Promise.resolve(undefined);
  }

  /** The names pushed so far, in order. */
  get names(): PageRouteName[] {
    return this.pushes.map((push) => push.name);
  }
}
