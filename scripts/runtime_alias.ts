// The app runs on preact's React-compatible layer: every import of React or React DOM, the app's own
// and its libraries', resolves to it (the builds and the unit tests alike).
import { join } from "node:path";

export const RUNTIME_ALIAS = [
  { find: "react-dom/test-utils", replacement: "preact/test-utils" },
  { find: "react-dom", replacement: "preact/compat" },
  { find: "react", replacement: "preact/compat" },
];

/**
 * For the unit tests: Node would load these libraries' CommonJS files, whose own imports of React no
 * alias reaches; their ES module files go through the bundler and get the alias.
 */
export const TEST_LIBRARY_ALIAS = [
  {
    find: /^@testing-library\/react$/,
    replacement: "@testing-library/react/dist/@testing-library/react.esm.js",
  },
  { find: /^mobx-react-lite$/, replacement: "mobx-react-lite/dist/mobxreactlite.esm.js" },
  // Server rendering of a screen that suspends, by preact's own renderer.
  {
    find: /^react-dom\/static$/,
    replacement: join(import.meta.dirname, "../src/test_support/react_dom_static.ts"),
  },
];

/** The libraries above, and those with ES module files that import React, go through the bundler. */
export const REACT_LIBRARIES = [
  /@testing-library\/react/,
  /mobx-react-lite/,
  /react-calendar/,
  /@tanstack\/react-virtual/,
];
