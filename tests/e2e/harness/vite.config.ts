import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// Serves a tiny app made of the real toolkit layer, so navigation is tested in the browser on its own.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  server: { host: "127.0.0.1", strictPort: true },
});
