import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { useController } from "../../platform/react/use_controller";
import { rem } from "../../shared/dimensions/dimension";
import { HeaderWidget } from "../../widgets/header_widget";
import { LoadingWidget } from "../../widgets/loading_widget";
import { PexoButton } from "../../widgets/pexo_button";
import { SliverCustomHeaderDelegate } from "../../widgets/sliver_custom_header_delegate";
import { useDimension, useEscalaDeTexto, useWindowSize } from "../../widgets/use_dimension";
import { VistaDeCarga } from "../../widgets/vista_carga";
import { Bubble } from "./bubble";
import { CajaRespuesta } from "./caja_respuesta";
import styles from "./comunicacion.module.css";
import { ComunicacionController, MENSAJE_COMUNICACION_FALLIDA } from "./comunicacion_controller";
import { CabeceraPagina } from "../../widgets/cabecera_pagina";

/** One communication as a message bubble, the family's reply under it and the reply box at the bottom. */
export const VerComunicacionMobile = observer(function VerComunicacionMobile() {
  const controller = useController(ComunicacionController);
  const dimension = useDimension();
  const { height } = useWindowSize();
  const scrollRef = useRef<HTMLDivElement>(null);
  const escala = useEscalaDeTexto();
  if (controller.cargando) {
    return (
      <div className={styles.pagina}>
        <LoadingWidget centered />
      </div>
    );
  }
  // Enlarged text wraps: room for each line of the title to take two.
  const alto = Math.round(altoCabecera(height) * (escala > 1 ? escala * 1.8 : 1));
  return (
    <div className={styles.pagina}>
      <div ref={scrollRef} className={styles.scroll} style={{ scrollPaddingTop: alto + 8 }}>
        <SliverCustomHeaderDelegate
          minHeight={0}
          maxHeight={alto}
          scrollRef={scrollRef}
          child={
            <CabeceraPagina style={{ height: "100%" }}>
              <HeaderWidget
                height={alto}
                child={<TituloComunicacion controller={controller} alto={alto} />}
              />
            </CabeceraPagina>
          }
        />
        <main className={styles.contenido}>
          <div style={{ height: alto }} aria-hidden="true" />
          <VistaDeCarga
            carga={controller}
            vacia={<SinComunicacion />}
            fallida={(_fallo, reintentar) => <SinComunicacion onRetry={reintentar} />}
          >
            {(c) => (
              <>
                <Bubble
                  propio={false}
                  mensaje={c.comdsc ?? ""}
                  nombre={c.getDocente ?? ""}
                  fecha={c.getFecha ?? ""}
                  dimension={dimension}
                />
                {/* The family's reply is announced when it is sent. */}
                <div aria-live="polite">
                  {controller.respondida && (
                    <Bubble
                      propio
                      mensaje={c.comresdsc ?? ""}
                      nombre="Yo"
                      fecha={c.getFechaRespuesta ?? ""}
                      dimension={dimension}
                    />
                  )}
                </div>
              </>
            )}
          </VistaDeCarga>
          <div style={{ height: 100, flex: "none" }} aria-hidden="true" />
        </main>
      </div>
      <CajaRespuesta controller={controller} />
    </div>
  );
});

/** In place of a communication that could not be fetched; with `onRetry`, "Reintentar" under it. */
function SinComunicacion({ onRetry }: { onRetry?: () => void }) {
  const dimension = useDimension();
  return (
    <>
      <p className={styles.error} role="alert" style={{ fontSize: rem(dimension.normalTextSize) }}>
        {MENSAJE_COMUNICACION_FALLIDA}
      </p>
      {onRetry && (
        <div className={styles.reintentar}>
          <PexoButton onPressed={onRetry}>Reintentar</PexoButton>
        </div>
      )}
    </>
  );
}

/** Line height of the title, the smallest type it may shrink to, and the room kept above its lines
 * (20) and below them (the curve of the band, 30, and a little air). */
const INTERLINEA = 1.3;
const LETRA_MINIMA = 11;
const RESERVA_TITULO = 20 + 30 + 6;
/** School, group and pupil, with room for a school name that takes two lines. */
const LINEAS_TITULO = 4;

/** 15 % of the screen height, but never too short for the lines of the title. */
export function altoCabecera(altoPantalla: number): number {
  return Math.max(
    Math.round(altoPantalla * 0.15),
    Math.ceil(RESERVA_TITULO + LINEAS_TITULO * LETRA_MINIMA * INTERLINEA),
  );
}

const TituloComunicacion = observer(function TituloComunicacion({
  controller,
  alto,
}: {
  controller: ComunicacionController;
  /** Height of the header: the three lines fit inside its dark band. */
  alto: number;
}) {
  const dimension = useDimension();
  const ampliado = useEscalaDeTexto() > 1;
  const fontSize = Math.max(
    LETRA_MINIMA,
    Math.min(dimension.normalTextSize, (alto - RESERVA_TITULO) / (LINEAS_TITULO * INTERLINEA)),
  );
  const c = controller.comunicacion;
  const lineas: [string, string][] = [
    ["Escuela: ", c?.getEscuela ?? ""],
    ["Grupo: ", c?.gru ?? ""],
    ["Alumno: ", controller.alumno],
  ];
  return (
    <h1
      className={styles.titulo}
      style={{ fontSize: rem(fontSize), lineHeight: INTERLINEA }}
      data-ampliado={ampliado || undefined}
    >
      {lineas.map(([etiqueta, valor]) => (
        <span key={etiqueta} className={etiqueta === "Escuela: " ? styles.lineaEscuela : styles.lineaTitulo}>
          <strong className={styles.etiqueta}>{etiqueta}</strong>
          <span className={styles.valor}>{valor}</span>
        </span>
      ))}
    </h1>
  );
});

export default VerComunicacionMobile;
