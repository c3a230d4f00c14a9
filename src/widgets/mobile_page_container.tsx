import { type ReactNode, type RefObject, useRef } from "react";
import { AppBarWidget, appBarMaxHeight } from "./app_bar_widget";
import styles from "./mobile_page_container.module.css";
import { SliverCustomHeaderDelegate } from "./sliver_custom_header_delegate";
import { useEscalaDeTexto } from "./use_dimension";
import { CabeceraPagina } from "./cabecera_pagina";
import { useInSidePane } from "../platform/react/route_context";
import type { RouteAddress } from "../platform/navigation";
import { Rutas } from "../helpers/rutas";

interface MobilePageContainerProps {
  title: string;
  backRoute?: RouteAddress;
  showAlumno?: boolean;
  showBackButton?: boolean;
  showMenu?: boolean;
  children?: ReactNode;
  /** The page's scroll area, for pages that follow its position. */
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/** Phone page frame: one scroll area under a floating, collapsible curved header. */
export function MobilePageContainer({
  title,
  backRoute = Rutas.seleccionarAlumno,
  showAlumno = false,
  showBackButton = false,
  showMenu = false,
  children,
  scrollRef: externalRef,
}: MobilePageContainerProps) {
  const ownRef = useRef<HTMLDivElement>(null);
  const scrollRef = externalRef ?? ownRef;
  // The header's texts grow with the system's text size, and the header with them.
  const maxHeight = Math.round(appBarMaxHeight(showAlumno) * useEscalaDeTexto());
  // Beside the top screen (wide windows) the page is a side pane, and the main content is the other's.
  // The element stays the same as the page moves between the two, so that it is not built again.
  const enPanel = useInSidePane();
  return (
    <div className={styles.page}>
      {/* A control reached with the keyboard is never left under the floating header. */}
      <div ref={scrollRef} className={styles.scroll} style={{ scrollPaddingTop: maxHeight + 8 }}>
        <SliverCustomHeaderDelegate
          minHeight={0}
          maxHeight={maxHeight}
          scrollRef={scrollRef}
          child={
            <CabeceraPagina style={{ height: "100%" }}>
              <AppBarWidget
                title={title}
                backRoute={backRoute}
                showAlumno={showAlumno}
                showBackButton={showBackButton}
                showMenu={showMenu}
              />
            </CabeceraPagina>
          }
        />
        {/* Not a main element: one could not stop being the main landmark in the side pane. */}
        <div className={styles.content} role={enPanel ? undefined : "main"}>
          <div style={{ height: maxHeight, flex: "none" }} aria-hidden="true" />
          {children}
        </div>
      </div>
    </div>
  );
}
