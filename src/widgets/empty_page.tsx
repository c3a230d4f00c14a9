import type { CSSProperties } from "react";
import { rem } from "../shared/dimensions/dimension";
import { getScreenType } from "../shared/global";
import { PexoButton } from "./pexo_button";

/** Centred "No hay datos"; with `onRetry` (the load failed), a "Reintentar" button under it. */
export function EmptyPage({ onRetry }: { onRetry?: () => unknown } = {}) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        minHeight: "100%",
        padding: 20,
      }}
    >
      <p style={{ textAlign: "center" }} role={onRetry ? "alert" : undefined}>
        No hay datos
      </p>
      {onRetry && <PexoButton onPressed={onRetry}>Reintentar</PexoButton>}
    </div>
  );
}

export { MENSAJE_CARGA_FALLIDA } from "../data/api/mensaje_error";

/**
 * A gap of a fifth of the screen height, then `text` centred; with `onRetry`, a "Reintentar" button
 * under it (`retrying` keeps it from being pressed again while the new load runs).
 */
export function noDataMessage(
  text: string,
  {
    isWeb = false,
    onRetry,
    retrying = false,
  }: { isWeb?: boolean; onRetry?: () => unknown; retrying?: boolean } = {},
) {
  const fontSize = isWeb ? 14 : getScreenType().normalTextSize;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <div style={{ height: "20vh" }} aria-hidden="true" />
      <p
        style={{ textAlign: "center", fontSize: rem(fontSize), margin: "0 10px", overflowWrap: "anywhere" }}
        role={onRetry ? "alert" : undefined}
      >
        {text}
      </p>
      {onRetry && (
        <div style={{ display: "flex", justifyContent: "center", marginTop: 20 }}>
          <PexoButton onPressed={onRetry} disabled={retrying}>
            Reintentar
          </PexoButton>
        </div>
      )}
    </div>
  );
}

/** Diagonal white → blue-grey gradient behind the form screens (also the class "pexo-form-background"). */
export function backgroundDecoration(): CSSProperties {
  return {
    backgroundImage: "linear-gradient(to bottom right, #ffffff 0%, #e0e4ed 50%, #d5ddea 100%)",
  };
}
