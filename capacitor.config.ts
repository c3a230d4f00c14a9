// Read by the Capacitor CLI, which `npm run cap:sync` runs through npm (it needs Node 22, so it is not
// a dependency of the project); the type below holds the fields this project sets.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins: Record<string, Record<string, unknown>>;
  android: { allowMixedContent: boolean; minWebViewVersion: number };
}

const config: CapacitorConfig = {
  appId: "uy.pexo.revorez",
  appName: "PEXO Revorez",
  // The phone build (npm run build:phone), apart from the web build in dist/.
  webDir: "dist-phone",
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
