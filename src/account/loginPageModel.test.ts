import { describe, expect, it, vi } from "vitest";
import { settle } from "../core/testing/fakeHost";
import { UserRecord } from "../core/user/userRecord";
import { LoginPageModel } from "./loginPageModel";
import { accountTestBed, signedIn } from "./testing/accountTestBed";

const user = new UserRecord("u1", "demo@zorvex.test", "Demo");

function model() {
  const bed = accountTestBed({ routes: { "/api/v1/entrance/login": signedIn } });
  const pop = vi.fn();
  const page = new LoginPageModel({
    ...bed.environment,
    huaweiSignIn: () => Promise.resolve(true),
    signupTitle: "Sign Up",
    pop,
  });
  return { ...bed, page, pop };
}

describe("LoginPageModel closing", () => {
  it("pops once for a login followed by the user it brings", async () => {
    const { page, pop, userStream } = model();
    page.start();
    page.setEmail("demo@zorvex.test");
    page.setPassword("secret");
    await page.submit();
    userStream.add(user);
    await settle();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("pops once for users arriving one after another, and not for none", async () => {
    const { page, pop, userStream } = model();
    page.start();
    userStream.add(null);
    await settle();
    expect(pop).not.toHaveBeenCalled();
    userStream.add(user);
    userStream.add(user);
    await settle();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("follows no user after its stop (the page was dismissed)", async () => {
    const { page, pop, userStream } = model();
    const stop = page.start();
    stop();
    userStream.add(user);
    await settle();
    expect(pop).not.toHaveBeenCalled();
  });

  it("closes after a Huawei sign-in that answers true, once, and reloads the user", async () => {
    const { page, pop, users, userStream } = model();
    page.start();
    await page.signInWithHuawei();
    userStream.add(user);
    await settle();
    expect([pop.mock.calls.length, users.refresh.mock.calls.length]).toEqual([1, 1]);
  });
});
