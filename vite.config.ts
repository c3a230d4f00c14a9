import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { buildTargets } from "./scripts/browser_targets.js";
import { pdfLibraryTrim } from "./scripts/pdf_library_trim.js";
import { precompress } from "./scripts/precompress.js";
import { privateKeyCheck } from "./scripts/private_key_check.js";
import { RUNTIME_ALIAS } from "./scripts/runtime_alias.js";
import { POLICY_FILE, policyTag } from "./server/build_files.js";
import {
  addressRefusal,
  PHONE_MODE,
  PHONE_OUT_DIR,
  phoneAddressProblems,
  webAddressProblems,
} from "./scripts/service_addresses.js";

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

/**
 * The installable web app: the manifest, and a worker that precaches every file of the build (all
 * screens' code and CSS, the fonts, the icons), so the app opens offline once it has loaded once.
 * Service replies are never cached by the worker: the app keeps its own data (data/kept/). A new
 * build's worker waits until the user accepts the update notice or the app starts again. Phone builds
 * carry no worker (the native projects hold the code) and the app registers none there.
 */
function installableApp(phone: boolean) {
  return VitePWA({
    disable: phone,
    registerType: "prompt",
    // Registered by the app itself after the first paint (helpers/app_update.ts).
    injectRegister: false,
    manifest: {
      name: "PEXO Revorez",
      short_name: "PEXO Revorez",
      description: "Las familias siguen a sus alumnos de primaria.",
      lang: "es",
      start_url: "/",
      scope: "/",
      display: "standalone",
      orientation: "any",
      theme_color: "#1E486E",
      background_color: "#1E486E",
      icons: [
        { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "/icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    workbox: {
      globPatterns: ["**/*.{js,css,html,svg,png,woff2,webmanifest}"],
      // Font subsets of scripts the Spanish texts do not use are fetched when needed, not kept.
      globIgnores: [
        "**/node_modules/**",
        ".vite/**",
        "**/*-{cyrillic,cyrillic-ext,greek,greek-ext,vietnamese}-*.woff2",
        "sw_routes.js",
      ],
      // How the worker's requests are routed before its own code runs (public/sw_routes.js).
      importScripts: ["/sw_routes.js"],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      cleanupOutdatedCaches: true,
      // Addresses typed or opened from a mail link get the app; the services' paths and the
      // development outbox never do.
      navigateFallback: "/index.html",
      navigateFallbackDenylist: [/^\/(riradudiRudavora|sdp|mapa|__control|outbox)(\/|\.json$|$)/],
      runtimeCaching: [],
    },
  });
}

/** Images: the app's own, inline ones, and the school maps wherever the map service is. */
function imageSources(env: Record<string, string>): string {
  const sources = new Set(["'self'", "data:", "blob:"]);
  const map = originOf(env, "VITE_MAP_BASE_URL");
  if (map) sources.add(map);
  return [...sources].join(" ");
}

/**
 * The policy lists the service addresses the build really carries (Vite's own reading of the
 * settings). The phone builds keep it in the page: their WebView sends no headers. The web build's
 * page goes without the tag, and the policy is written beside the build for the server to send as a
 * header (server/build_files.ts): with the tag in the page, the browser holds back the first
 * screen's requests until the parser has read it, about 5 ms of every first visit.
 */
function contentSecurityPolicy(phone: boolean): Plugin {
  let env: Record<string, string> = {};
  let outDir = "dist";
  let building = false;
  let policy: string | undefined;
  return {
    name: "pexo-content-security-policy",
    configResolved(config) {
      env = config.env;
      outDir = resolve(config.root, config.build.outDir);
      building = config.command === "build";
    },
    transformIndexHtml(html) {
      const page = html
        .replace("__CONNECT_SRC__", connectSources(env))
        .replace("__IMG_SRC__", imageSources(env));
      if (phone || !building) return page;
      const found = policyTag(page);
      if (!found?.policy) throw new Error("index.html carries no content policy");
      policy = found.policy;
      return page.replace(found.tag, "");
    },
    writeBundle() {
      if (!policy) return;
      const file = join(outDir, POLICY_FILE);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, policy);
    },
  };
}

/**
 * The face of the sign-in screen's body text and fields starts loading with the page, not when the
 * first layout finds it: the form is then laid out and painted once, with its own font. The caption's
 * face is not fetched ahead: on a slow link it would share the bandwidth with the code the form
 * waits for (about 0.4 s later at 400 kbit/s); the caption shows in the body face until it arrives.
 * The other faces load after the first paint (platform/fonts_ahead.ts).
 */
const FIRST_SCREEN_FACES = [/\/montserrat-latin-400-normal-[^/]+\.woff2$/];

function firstScreenFonts(): Plugin {
  return {
    name: "pexo-first-screen-fonts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {});
        return FIRST_SCREEN_FACES.map((face) => {
          const href = files.find((f) => face.test(`/${f}`));
          // A renamed font package would otherwise drop the preload without a word.
          if (!href) throw new Error(`No font file in the build matches ${face}`);
          return {
            tag: "link",
            attrs: { rel: "preload", as: "font", type: "font/woff2", href: `/${href}`, crossorigin: "" },
            injectTo: "head" as const,
          };
        });
      },
    },
  };
}

/** Refuses to build with service addresses the app could not use (scripts/service_addresses.ts). */
function serviceAddressCheck(phone: boolean): Plugin {
  return {
    name: "pexo-service-address-check",
    apply: "build",
    configResolved(config) {
      const problems = phone ? phoneAddressProblems(config.env) : webAddressProblems(config.env);
      if (problems.length > 0) throw new Error(addressRefusal(phone, problems));
    },
  };
}

/**
 * The phone build of the browser tests (`vite build --mode phone-e2e`, into dist-phone-e2e/): the
 * settings of the committed .env.phone-e2e (service addresses that the tests' fake native side passes
 * on to the stand-in, short waits) over .env.local's development key, and none of a release's
 * .env.phone.local.
 */
const PHONE_TEST_MODE = "phone-e2e";

export default defineConfig(({ mode }) => {
  // `vite build --mode phone` (npm run build:phone, cap:sync): settings from .env.phone.local, output
  // in dist-phone/, absolute https: addresses only, and no private key (the apps never open reset
  // links).
  const phone = mode === PHONE_MODE || mode === PHONE_TEST_MODE;
  return {
    plugins: [
      react(),
      serviceAddressCheck(phone),
      contentSecurityPolicy(phone),
      firstScreenFonts(),
      privateKeyCheck({ phone }),
      pdfLibraryTrim(),
      precompress(),
      installableApp(phone),
    ],
    resolve: { alias: RUNTIME_ALIAS },
    define: {
      // The web build carries no native code (platform/device.ts).
      __PEXO_WEB_BUILD__: JSON.stringify(mode === "production"),
      // The version the web login shows (phones show the installed app's).
      __PEXO_APP_VERSION__: JSON.stringify(
        (JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string })
          .version,
      ),
      ...(phone ? { "import.meta.env.VITE_RSA_PRIVATE_KEY": JSON.stringify("") } : {}),
    },
    build: {
      // Its own folder, so that a phone build never replaces the web build `npm start` serves.
      outDir: mode === PHONE_TEST_MODE ? "dist-phone-e2e" : phone ? PHONE_OUT_DIR : "dist",
      // The supported WebViews, from .browserslistrc.
      target: buildTargets(import.meta.dirname),
      // Web builds: maps for every chunk, written beside it but not named in it (the page never
      // fetches them). The phone apps' builds carry none.
      sourcemap: phone ? false : "hidden",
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
  };
});
