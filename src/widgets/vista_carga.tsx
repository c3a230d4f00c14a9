import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { EstadoCarga } from "../controllers/carga_pantalla";
import { BandaSinConexion } from "./banda_sin_conexion";
import { EmptyPage, noDataMessage } from "./empty_page";
import { LoadingWidget } from "./loading_widget";

/** What the view needs of a screen's controller. */
export interface CargaDePantalla<T> {
  readonly estado: EstadoCarga<T>;
  reintentar(): void;
}

type Fallida = Extract<EstadoCarga<unknown>, { tipo: "fallida" }>;

interface VistaDeCargaProps<T> {
  carga: CargaDePantalla<T>;
  /** The page's content once there is data (live, or kept under the band). */
  children: (datos: T) => ReactNode;
  /** What shows for "nothing to show" (a text, centred, or an element); without it, "No hay datos". */
  vacia?: string | ReactNode;
  /** The failure as this screen shows it; by default its message over "Reintentar". */
  fallida?: (estado: Fallida, reintentar: () => void) => ReactNode;
  /** False where the page draws the band itself (at another place). */
  banda?: boolean;
}

/**
 * Everything around a loading screen's content: the band over kept data (also while it is reloaded),
 * the spinner, the empty text and the failure with "Reintentar". The page writes only the content.
 */
function VistaDeCargaSinObservar<T>({ carga, children, vacia, fallida, banda = true }: VistaDeCargaProps<T>) {
  const estado = carga.estado;
  const reintentar = () => carga.reintentar();
  const vacio = vacia == null ? <EmptyPage /> : typeof vacia === "string" ? noDataMessage(vacia) : vacia;
  let contenido: ReactNode;
  switch (estado.tipo) {
    case "cargando":
      contenido = <LoadingWidget centered />;
      break;
    case "vacia":
      contenido = vacio;
      break;
    case "fallida":
      contenido = fallida
        ? fallida(estado, reintentar)
        : noDataMessage(estado.mensaje, { onRetry: reintentar });
      break;
    case "sinConexion":
      contenido = estado.vacia ? vacio : children(estado.datos);
      break;
    case "lista":
      contenido = children(estado.datos);
      break;
  }
  const guardadoEl = estado.tipo === "sinConexion" || estado.tipo === "cargando" ? estado.guardadoEl : null;
  return (
    <>
      {banda && (
        <BandaSinConexion
          guardadoEl={guardadoEl}
          onReintentar={reintentar}
          reintentando={estado.tipo === "cargando"}
        />
      )}
      {contenido}
    </>
  );
}

export const VistaDeCarga = observer(VistaDeCargaSinObservar) as <T>(
  props: VistaDeCargaProps<T>,
) => ReactNode;
