import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { buildTargets } from "./scripts/browser_targets";
import { pdfLibraryTrim } from "./scripts/pdf_library_trim.js";
import { precompress } from "./scripts/precompress";
import { privateKeyCheck } from "./scripts/private_key_check.js";

/** The origin of an absolute service address; none for a path on the app's own server. */
function originOf(env: Record<string, string>, key: string): string | undefined {
  const value = env[key];
  if (!value || value.startsWith("/")) return undefined;
  try {
    return new URL(value).origin;
  } catch {
    throw new Error(`${key} is not a valid address`);
  }
}

/** Origins the app may connect to: itself plus the configured service addresses. */
function connectSources(env: Record<string, string>): string {
  const sources = new Set(["'self'"]);
  for (const key of ["VITE_MAIN_BASE_URL", "VITE_SDP_BASE_URL", "VITE_MAP_BASE_URL"]) {
    const origin = originOf(env, key);
    if (origin) sources.add(origin);
  }
  return [...sources].join(" ");
}

/** Images: the app's own, inline ones, and the school maps wherever the map service is. */
function imageSources(env: Record<string, string>): string {
  const sources = new Set(["'self'", "data:", "blob:"]);
  const map = originOf(env, "VITE_MAP_BASE_URL");
  if (map) sources.add(map);
  return [...sources].join(" ");
}

function contentSecurityPolicy(env: Record<string, string>): Plugin {
  return {
    name: "pexo-content-security-policy",
    transformIndexHtml(html) {
      return html.replace("__CONNECT_SRC__", connectSources(env)).replace("__IMG_SRC__", imageSources(env));
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  // `vite build --mode phone` (npm run cap:sync): the phone apps never open reset links, so they are
  // built without the private key.
  const phone = mode === "phone";
  return {
    plugins: [
      react(),
      contentSecurityPolicy(env),
      privateKeyCheck({ phone }),
      pdfLibraryTrim(),
      precompress(),
    ],
    define: phone ? { "import.meta.env.VITE_RSA_PRIVATE_KEY": JSON.stringify("") } : {},
    build: {
      // The supported WebViews, from .browserslistrc.
      target: buildTargets(import.meta.dirname),
      sourcemap: false,
      chunkSizeWarningLimit: 450,
      // Every supported browser preloads modules itself, or (the oldest iOS) only fetches them later.
      // The page lists the first screen's modules to fetch at once. Code loaded later is not listed
      // ahead: the screens are fetched in the background one by one after the first paint, and
      // adding a link to the document for every module each of them imports cost more main-thread
      // time than the few milliseconds the fetches gain.
      modulePreload: {
        polyfill: false,
        resolveDependencies: (_file, deps, { hostType }) => (hostType === "html" ? deps : []),
      },
    },
    server: {
      proxy: {
        "/riradudiRudavora": "http://127.0.0.1:8080",
        "/sdp": "http://127.0.0.1:8080",
        "/mapa": "http://127.0.0.1:8080",
      },
    },
  };
});
