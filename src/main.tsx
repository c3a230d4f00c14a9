// First, before any other module runs: what the oldest supported WebViews lack.
import "./polyfills";
import "./styles/theme.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./my_app";
import { navigation } from "./platform/navigation";
import { seguirZoomDelSistema } from "./platform/text_zoom";
import { AppPages } from "./routes/app_pages";
import { MainBinding } from "./app/main_binding";
import { Rutas } from "./helpers/rutas";

function main(): void {
  const root = document.getElementById("root");
  if (!root) throw new Error("The page has no #root element");
  // The browser tests' build drives push messages through a fake client (other builds leave the
  // module to the screens that use it).
  if (import.meta.env.VITE_PUSH_FAKE === "1") {
    void import("./platform/push").then((m) => m.installBrowserTestPush());
  }
  MainBinding.dependencies();
  navigation.configure([...AppPages.pages]);
  navigation.start(Rutas.splash);
  seguirZoomDelSistema();
  // A page that fails is shown as such by its slot's boundary, which also reports it (the runtime
  // itself reports nothing a boundary has caught).
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
