/** Keys of the service-state channel: method arguments, event keys and the services. */

/** Argument keys of the service-state methods (`ServiceStateMethod`). */
export const ServiceStateArgument = {
  /** "1", "2": the `ServiceKey`. */
  serviceKey: 2,
  /** "2": the wanted state. */
  value: 3,
  /** "2": what goes with the wanted state, or null. */
  extra: 4,
} as const;

/** Keys of `ServiceStateEvent.StateChanged` besides `EventTypeKey`. */
export const ServiceStateEventKey = {
  /** The `ServiceKey` whose state changed. */
  serviceKey: 2,
  /** Its new state. */
  state: 3,
} as const;

/** The host's switchable services, by key. */
export const ServiceKey = {
  /** Bool. */
  accessibilityService: 1,
  /** Bool. */
  floatingWindow: 2,
  /** Bool. */
  stableMode: 3,
  /** Bool. */
  notificationReadPermission: 4,
  /** Bool. */
  foregroundService: 5,
  /** Bool. */
  dataUsagePermission: 6,
  /** Integer: the client connection to a desktop editor; never fetched at start-up. */
  clientMode: 7,
  /** Integer: remote debugging, a `TriState` position. */
  serverMode: 8,
  /** Integer that no screen shows. */
  unnamed9: 9,
  /** Bool. */
  keepScreenOnOnForeground: 10,
} as const;
