import type { CSSProperties } from "react";
import { getScreenType } from "../shared/global";

/** Centred "No hay datos". */
export function EmptyPage() {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        minHeight: "100%",
        padding: 20,
      }}
    >
      <p style={{ textAlign: "center" }}>No hay datos</p>
    </div>
  );
}

/** A gap of a fifth of the screen height, then `text` centred. */
export function noDataMessage(text: string, { isWeb = false }: { isWeb?: boolean } = {}) {
  const fontSize = isWeb ? 14 : getScreenType().normalTextSize;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <div style={{ height: "20vh" }} aria-hidden="true" />
      <p style={{ textAlign: "center", fontSize, margin: "0 10px" }}>{text}</p>
    </div>
  );
}

/** Diagonal white → blue-grey gradient behind the form screens (also the class "pexo-form-background"). */
export function backgroundDecoration(): CSSProperties {
  return {
    backgroundImage: "linear-gradient(to bottom right, #ffffff 0%, #e0e4ed 50%, #d5ddea 100%)",
  };
}
