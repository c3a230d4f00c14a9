import type { ReactNode } from "react";
import { MobilePageContainer } from "./mobile_page_container";
import { Rutas } from "../helpers/rutas";

/** The app's frame with the way back, around the message of a screen whose code could not be fetched. */
export function PantallaNoDisponible({ children }: { children: ReactNode }) {
  return (
    <MobilePageContainer title="PEXO Revorez" showBackButton backRoute={Rutas.splash}>
      {children}
    </MobilePageContainer>
  );
}
