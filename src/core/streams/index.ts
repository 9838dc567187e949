export type { ErrorListener, StreamEvent, Unsubscribe, ValueListener } from "./types";
export { LatestValueSubject, type LatestValueStream, type Snapshot } from "./latestValue";
export { BroadcastSubject, type BroadcastStream } from "./broadcast";
export {
  SingleSubscriptionController,
  type SingleSubscriptionHooks,
  type SingleSubscriptionStream,
} from "./singleSubscription";
export { ChangeNotifier } from "./changeNotifier";
