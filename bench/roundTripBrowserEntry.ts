// The round-trip benchmark's entry in the page.
import { compareRoundTrips } from "./roundTripCases";

Object.assign(globalThis, {
  compareRoundTrips: (hostSocketUrl: string, echoUrl: string) =>
    compareRoundTrips(hostSocketUrl, echoUrl, (url) => new WebSocket(url)),
});
