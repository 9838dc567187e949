/*
 * Drives the failed sign-in limiter with a hand-set clock, so no real time passes.
 */
import { describe, expect, it } from "vitest";
import { LoginLimiter } from "./loginLimiter";

describe("LoginLimiter", () => {
  it("blocks an address after the limit within the window and frees it when the window has passed", () => {
    let now = 0;
    const limiter = new LoginLimiter(2, 10_000, () => now);
    limiter.recordFailure("a");
    expect(limiter.retryAfterSeconds("a")).toBe(0);
    now = 4_000;
    limiter.recordFailure("a");
    // The limit of two counts back to the failure at 0: 0 + 10000 - 4000 ms leaves 6 seconds.
    expect(limiter.retryAfterSeconds("a")).toBe(6);
    expect(limiter.retryAfterSeconds("b")).toBe(0);
    now = 10_001;
    expect(limiter.retryAfterSeconds("a")).toBe(0);
  });
});
