/*
 * Builds the React module into `dist/module`, emptying that directory first; the relative `base`
 * keeps asset addresses independent of the path it is served from.
 */
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { assetBundlePlugin } from "./src/assets/assetBundlePlugin.ts";

export default defineConfig({
  plugins: [react(), assetBundlePlugin({ root: "src", directories: ["assets/project_templates"] })],
  base: "./",
  build: {
    outDir: "dist/module",
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // The host's WebView preloads modules itself.
    modulePreload: { polyfill: false },
  },
});
