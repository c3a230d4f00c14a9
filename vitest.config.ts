import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { pdfLibraryTrim } from "./scripts/pdf_library_trim.js";
import { REACT_LIBRARIES, RUNTIME_ALIAS, TEST_LIBRARY_ALIAS } from "./scripts/runtime_alias.js";

/** Tests whose results depend on the device's time zone; they run again under far-apart zones. */
const ZONE_TESTS = [
  "src/helpers/text.test.ts",
  "src/models/**/*.test.ts",
  "src/data/api/preinscripcion_api.test.ts",
  "src/pages/menu_alumno/menu_alumno_controller.test.ts",
];

export default defineConfig({
  // The app's tests draw report cards with the same trimmed PDF library as the build.
  plugins: [react(), pdfLibraryTrim()],
  resolve: { alias: [...TEST_LIBRARY_ALIAS, ...RUNTIME_ALIAS] },
  test: {
    server: { deps: { inline: REACT_LIBRARIES } },
    environment: "node",
    setupFiles: ["src/test_support/decoders_setup.ts"],
    exclude: ["tests/e2e/**", "node_modules/**", "dist/**"],
    testTimeout: 20_000,
    hookTimeout: 30_000,
    css: { modules: { classNameStrategy: "non-scoped" } },
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
      ...["America/Montevideo", "Asia/Tokyo"].map((zone) => ({
        extends: true as const,
        test: { name: zone, include: ZONE_TESTS, env: { TZ: zone } },
      })),
    ],
  },
});
