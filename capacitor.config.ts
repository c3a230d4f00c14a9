import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "uy.pexo.revorez",
  appName: "PEXO Revorez",
  webDir: "dist",
  plugins: {
    CapacitorHttp: { enabled: true },
    StatusBar: { backgroundColor: "#1E486E", style: "DARK" },
  },
  android: { allowMixedContent: false },
};

export default config;
