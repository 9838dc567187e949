import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

const ours = (...folders) => folders.flatMap((folder) => [`**/${folder}`, `**/${folder}/**`]);
// wire/ is shared by every layer, so its files (wire/files.ts and the like) never count as a feature.
const restrict = (patterns, message) => ({
  "no-restricted-imports": [
    "error",
    { patterns: [{ group: [...patterns, "!**/wire/*"], message, caseSensitive: true }] },
  ],
});

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "coverage/**", ".state/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: { "react-hooks/rules-of-hooks": "error", "react-hooks/exhaustive-deps": "warn" },
  },
  {
    files: ["wire/**"],
    rules: restrict(
      [...ours("src", "host", "service"), "react", "react-dom", "@mui/*"],
      "wire/ imports nothing of ours.",
    ),
  },
  {
    files: ["src/core/**"],
    rules: restrict(
      [
        ...ours("widgets", "shell", "files", "projects", "store", "host", "service"),
        "react",
        "react/*",
        "react-dom",
        "react-dom/*",
        "@mui/*",
        "@emotion/*",
      ],
      "core/ imports wire/ only and knows nothing of React, MUI or screens.",
    ),
  },
  {
    files: ["src/widgets/**"],
    rules: restrict(
      [
        ...ours("files", "projects", "store", "shell", "host", "service"),
      ],
      "widgets/ imports core/ only, never a feature or the shell.",
    ),
  },
  {
    files: ["src/files/**"],
    rules: restrict(
      [...ours("shell", "projects/*", "store/*", "host", "service")],
      "A feature reaches another only through its index.ts or the router.",
    ),
  },
  {
    files: ["src/projects/**"],
    rules: restrict(
      [...ours("shell", "files/*", "store/*", "host", "service")],
      "A feature reaches another only through its index.ts or the router.",
    ),
  },
  {
    files: ["src/store/**"],
    rules: restrict(
      [...ours("shell", "files/*", "projects/*", "host", "service")],
      "A feature reaches another only through its index.ts or the router.",
    ),
  },
  {
    // Sample scripts run in the host's script engine, which provides these globals.
    files: ["host/samples/**/*.js"],
    languageOptions: {
      sourceType: "commonjs",
      globals: { log: "readonly", sleep: "readonly", toast: "readonly" },
    },
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
  {
    files: ["host/**", "service/**"],
    rules: restrict([...ours("src")], "host/ and service/ import wire/ only."),
  },
);
