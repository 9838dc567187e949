/*
 * Checks how the light choice, the follow choice and the platform's brightness combine, first as a
 * pure function and then through a live `ThemeState`. The state tests share `setup`, which fills a
 * memory store, builds the state and records both outputs: brightness values and the modes told to
 * the host.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../../core/platform/memoryKeyValueStore";
import { Preference } from "../../core/preferences";
import { memoryPreferences } from "../../core/testing/memoryPreferences";
import type { Brightness } from "../../core/platform/systemChannels";
import { settle } from "../../core/testing/fakeHost";
import { ThemeState, effectiveBrightness } from "./themeState";

describe("effectiveBrightness", () => {
  // An undefined follow counts as following, and an undefined light counts as light. The last
  // three rows give a platform opposite to the result, so they fail if the platform leaks in when
  // follow is false.
  it.each<[boolean | undefined, boolean | undefined, Brightness, Brightness]>([
    [true, true, "dark", "dark"],
    [false, true, "light", "light"],
    [undefined, undefined, "dark", "dark"],
    [false, false, "light", "dark"],
    [true, false, "dark", "light"],
    [undefined, false, "dark", "light"],
  ])("light %s, follow %s, platform %s gives %s", (light, follow, platform, expected) => {
    expect(effectiveBrightness(light, follow, platform)).toBe(expected);
  });
});

async function setup(stored: Record<string, boolean>, platform: Brightness) {
  const memory = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(stored)) await memory.setBool(key, value);
  memoryPreferences(memory);
  const lightTheme = Preference.bool("light", true);
  const followSystem = Preference.bool("follow", true);
  const modes: number[] = [];
  const values: Brightness[] = [];
  let current = platform;
  const state = new ThemeState({
    lightTheme,
    followSystem,
    // Read through a closure, so `setPlatform` alone changes nothing in the state until
    // `updatePlatformBrightness` reads it again.
    readPlatformBrightness: () => current,
    setNightMode: (mode) => modes.push(mode),
  });
  state.brightnessStream.subscribe((value) => values.push(value));
  // Preference values and the host call arrive through promises, so both recordings are complete
  // only after settling.
  await settle();
  await settle();
  return {
    state,
    modes,
    values,
    lightTheme,
    followSystem,
    setPlatform: (value: Brightness) => (current = value),
  };
}

describe("ThemeState", () => {
  it("follows the platform on a fresh store and tells the host -1", async () => {
    const { state, modes, values } = await setup({}, "dark");
    expect(values).toEqual(["dark"]);
    expect(state.lastBrightness).toBe("dark");
    expect(modes).toEqual([-1]);
  });

  it("sends 1 then 2 as the choices change, and repeats without de-duplication", async () => {
    const { modes, values, lightTheme, followSystem } = await setup({ follow: false, light: true }, "dark");
    expect(values).toEqual(["light"]);
    await lightTheme.set(false);
    await settle();
    await followSystem.set(true);
    await settle();
    await lightTheme.set(true);
    await settle();
    await settle();
    // The final change sets light while follow is true, so the platform's dark is emitted again.
    expect(values).toEqual(["light", "dark", "dark", "dark"]);
    expect(modes).toEqual([1, 2, -1, -1]);
  });

  it("restyles on a platform change while following the system", async () => {
    const { state, values, setPlatform } = await setup({}, "light");
    setPlatform("dark");
    state.updatePlatformBrightness();
    await settle();
    expect(values).toEqual(["light", "dark"]);
  });
});
