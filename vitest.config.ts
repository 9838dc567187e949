import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Component tests (*.test.tsx) run in jsdom; everything else in Node.
export default defineConfig({
  plugins: [react()],
  test: {
    testTimeout: 20000,
    setupFiles: ["src/core/testing/setup.ts"],
    projects: [
      {
        extends: true,
        test: { name: "node", environment: "node", include: ["{wire,src,host,service}/**/*.test.ts"] },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/widgets/testing/setup.ts"],
        },
      },
    ],
  },
});
