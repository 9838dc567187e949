import path from "node:path";
import { builtinModules } from "node:module";
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

const root = import.meta.dirname;
const features = new Set(["files", "projects", "store", "plugins", "account"]);
const nodeBuiltins = new Set(builtinModules);
const uiPackages = /^(react|react-dom|@mui|@emotion)(\/|$)/;

/**
 * The layer of a path relative to the repository: "wire", "core", "widgets",
 * "shell", "assets" (the module's assets and their build step), a feature's
 * folder name, "src" (the entry point), "host",
 * "service", or null for the rest (tests, scripts, benchmarks), with the path
 * inside that layer.
 */
function layerOf(relative) {
  const [top, second, ...rest] = relative.split(path.sep).join("/").split("/");
  if (top === "wire" || top === "host" || top === "service") return { layer: top, rest: [second, ...rest] };
  if (top !== "src") return null;
  if (
    second === "core" ||
    second === "widgets" ||
    second === "shell" ||
    second === "assets" ||
    features.has(second)
  ) {
    return { layer: second, rest };
  }
  return { layer: "src", rest: [second, ...rest] };
}

const isFeature = (layer) => features.has(layer);
/** A feature's public face: its folder itself or its index.ts. */
const isFeatureIndex = (rest) => rest.length === 0 || (rest.length === 1 && /^index(\.tsx?)?$/.test(rest[0]));

const inSrc = (layer) => layer !== "wire" && layer !== "host" && layer !== "service";

/** Why an import from layer `from` of `target` (a layer and the path inside it) breaks the layering, or null. */
function layerViolation(from, target) {
  const to = target.layer;
  if (from === to) return null;
  if (from === "wire") return "wire/ imports nothing of ours.";
  if (from === "host" || from === "service") {
    return inSrc(to) ? "host/ and service/ import wire/ only, never src/." : null;
  }
  if (to === "host" || to === "service")
    return "src/ never imports host/ or service/: they are other programs.";
  if (from === "assets") {
    return to === "wire" || to === "core" ? null : "assets/ imports wire/ and core/ only.";
  }
  // The module's assets and their manifest are there for every layer to read.
  if (to === "assets") return null;
  if (from === "core") {
    return to === "wire" ? null : "core/ imports wire/ only and knows nothing of React, MUI or screens.";
  }
  if (from === "widgets") {
    return to === "wire" || to === "core" ? null : "widgets/ imports core/, never a feature or the shell.";
  }
  if (!isFeature(from) || to === "wire" || to === "core" || to === "widgets") return null;
  if (!isFeature(to))
    return "A feature never imports the shell: it pushes named routes through the route pusher.";
  return isFeatureIndex(target.rest)
    ? null
    : "A feature reaches another only through its index.ts or the router.";
}

/** Why a package import breaks the rules of layer `from`, or null. */
function packageViolation(from, specifier) {
  if (from === "wire" && (specifier.startsWith("node:") || nodeBuiltins.has(specifier.split("/")[0]))) {
    return "wire/ runs in the browser as well: it imports no Node built-in.";
  }
  if ((from === "wire" || from === "core") && uiPackages.test(specifier)) {
    return `${from}/ knows nothing of React, MUI or screens.`;
  }
  return null;
}

/** The dependency direction between the repository's layers, for every import, export-from and import(). */
const layerImports = {
  meta: {
    type: "problem",
    docs: { description: "Imports follow the layers: wire, core, widgets, features, shell." },
    schema: [],
    messages: { forbidden: "{{reason}}" },
  },
  create(context) {
    const file = path.relative(root, context.filename);
    const from = layerOf(file);
    if (!from) return {};
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== "Literal" || typeof source.value !== "string") return;
      const specifier = source.value;
      let reason;
      if (specifier.startsWith(".")) {
        const target = layerOf(path.relative(root, path.resolve(path.dirname(context.filename), specifier)));
        reason = target ? layerViolation(from.layer, target) : null;
      } else {
        reason = packageViolation(from.layer, specifier);
      }
      if (reason) context.report({ node: source, messageId: "forbidden", data: { reason } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "coverage/**", ".state/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { layers: { rules: { imports: layerImports } } },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "layers/imports": "error",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: { "react-hooks/rules-of-hooks": "error", "react-hooks/exhaustive-deps": "warn" },
  },
  {
    // Sample and template scripts run in the host's script engine, which provides these globals.
    files: ["host/samples/**/*.js", "src/assets/project_templates/**/*.js"],
    languageOptions: {
      sourceType: "commonjs",
      globals: { log: "readonly", sleep: "readonly", toast: "readonly" },
    },
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
);
