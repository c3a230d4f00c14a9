import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "uy.pexo.revorez",
  appName: "PEXO Revorez",
  webDir: "dist",
  plugins: {
    // NetworkUtil calls the native HTTP plugin itself, with its time-outs. Patching fetch as well
    // would send any other request through the plugin with no abort signal and no time limit.
    CapacitorHttp: { enabled: false },
    StatusBar: { backgroundColor: "#1E486E", style: "DARK" },
  },
  // The oldest Android System WebView that runs the build (.browserslistrc); older ones get the
  // shell's own "not supported" notice instead of a blank screen.
  android: { allowMixedContent: false, minWebViewVersion: 67 },
};

export default config;
