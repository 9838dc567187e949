import { describe, expect, it } from "vitest";
import { LocalizedStrings } from "./localizedStrings";
import { localizedMessage } from "./messageCatalogue";

// Runs in a module graph of its own, so nothing has been loaded yet.
describe("before the first load", () => {
  it("accessors yield the English texts", () => {
    expect(LocalizedStrings.current.skip).toBe("Skip");
    expect(new LocalizedStrings().ok).toBe("OK");
    expect(LocalizedStrings.current.fileUnzipping(45, "\nmain.js")).toBe("Unzipping 45%\nmain.js");
    expect(LocalizedStrings.current.statusWithDetails("")).toBe("Status: ");
  });

  it("a lookup yields the English text it is given", () => {
    expect(localizedMessage("Skip it", "skip", [])).toBe("Skip it");
  });
});
