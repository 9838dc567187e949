/*
 * Exercises lazily made process-wide holders: making on first use, replacement, attachments,
 * failing or circular making, and reset. The shared helper numbers each service its factory makes,
 * so a label such as "made 2" tells which factory call produced the instance. Holders declared
 * here also join a module-level list that resetProcessWide walks, so the reset case clears those
 * of earlier cases too.
 */
import { describe, expect, it } from "vitest";
import { processWide, resetProcessWide, startUpProvided, type ProcessWide } from "./processWide";

class Service {
  constructor(readonly label: string) {}
}

function counted(label = "made"): { holder: ProcessWide<Service>; makes: () => number } {
  // The count lives in this closure, outside the holder, so a reset does not set it back. It is
  // handed out as a function because a plain number would be copied on return and stay 0.
  let makes = 0;
  const holder = processWide("Service", () => new Service(`${label} ${++makes}`));
  return { holder, makes: () => makes };
}

describe("processWide", () => {
  it("makes the instance on first use, once", () => {
    const { holder, makes } = counted();
    expect(holder.exists).toBe(false);
    expect(makes()).toBe(0);
    const first = holder.instance;
    expect(holder.instance).toBe(first);
    holder.ensure();
    expect(makes()).toBe(1);
    expect(holder.exists).toBe(true);
  });

  it("makes an instance from the instances it needs, each on first use", () => {
    const { holder: lower, makes } = counted("lower");
    // The flag that detects circular making belongs to one holder, so making the lower instance
    // inside the upper factory is allowed.
    const upper = processWide("Upper", () => new Service(`upper over ${lower.instance.label}`));
    expect(upper.instance.label).toBe("upper over lower 1");
    expect(makes()).toBe(1);
  });

  it("uses an instance put in place instead of making one", () => {
    const { holder, makes } = counted();
    const fake = new Service("fake");
    holder.replace(fake);
    expect(holder.instance).toBe(fake);
    expect(makes()).toBe(0);
  });

  it("runs an attachment on the existing instance and on every later one", () => {
    const { holder } = counted();
    const seen: string[] = [];
    holder.attach((service) => seen.push(`first ${service.label}`));
    expect(seen).toEqual([]);
    holder.ensure();
    holder.attach((service) => seen.push(`second ${service.label}`));
    // Putting an instance in place runs the stored attachments again, in the order they were
    // attached, even though both already ran on "made 1".
    holder.replace(new Service("fake"));
    expect(seen).toEqual(["first made 1", "second made 1", "first fake", "second fake"]);
  });

  it("keeps nothing when making fails, and tries again on the next use", () => {
    let fail = true;
    const holder = processWide("Flaky", () => {
      if (fail) throw new Error("not yet");
      return new Service("made");
    });
    // The making flag is cleared in a finally block; if it stayed set, the later read would report
    // a loop instead of calling the factory again.
    expect(() => holder.instance).toThrow("not yet");
    expect(holder.exists).toBe(false);
    fail = false;
    expect(holder.instance.label).toBe("made");
  });

  it("fails clearly when an instance is needed while it is being made", () => {
    // The type is written out because the initializer refers to the holder itself, which defeats
    // inference. The factory runs only on a read, when the constant is already assigned.
    const holder: ProcessWide<Service> = processWide("Loop", () => new Service(holder.instance.label));
    expect(() => holder.instance).toThrow("Loop is needed while it is being made");
  });

  it("drops every instance and attachment on reset", () => {
    const { holder, makes } = counted();
    const seen: string[] = [];
    holder.attach((service) => seen.push(service.label));
    holder.ensure();
    resetProcessWide();
    expect(holder.exists).toBe(false);
    expect(holder.instance.label).toBe("made 2");
    expect(makes()).toBe(2);
    expect(seen).toEqual(["made 1"]);
  });
});

describe("startUpProvided", () => {
  it("fails until start-up has put the object in place", () => {
    const connection = startUpProvided<Service>("The connection");
    expect(() => connection.instance).toThrow("The connection is given at start-up and is not there yet");
    const given = new Service("socket");
    connection.replace(given);
    expect(connection.instance).toBe(given);
  });
});
