import { measureElement, useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ComunicacionCorto } from "../../models/comunicacion";
import { useInSidePane, useRouteAbove } from "../../platform/react/route_context";
import { useController } from "../../platform/react/use_controller";
import { noDataMessage } from "../../widgets/empty_page";
import { LoadingWidget } from "../../widgets/loading_widget";
import { MobilePageContainer } from "../../widgets/mobile_page_container";
import { useDimension } from "../../widgets/use_dimension";
import { VistaDeCarga } from "../../widgets/vista_carga";
import { ItemComunicacion } from "./item_comunicacion";
import styles from "./lista_comunicaciones.module.css";
import { ListaComunicacionesController } from "./lista_comunicaciones_controller";
import { Rutas } from "../../helpers/rutas";

/** A first guess of an item's height; each item is measured once it is drawn. */
const ALTO_ESTIMADO = 96;

/** "Comunicaciones": the selected pupil's communications, drawn only near the visible part. */
export const ListaComunicacionesMobile = observer(function ListaComunicacionesMobile() {
  const controller = useController(ListaComunicacionesController);
  const scrollRef = useRef<HTMLDivElement>(null);
  const total = controller.comunicaciones.length;

  // Tell the controller where the list stands, on every scroll and whenever new items change its length.
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    // Read once per frame, after the rows of the new position are laid out (not in the event itself).
    let frame = 0;
    const informar = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        controller.onScroll({
          pixels: scroller.scrollTop,
          maxScrollExtent: scroller.scrollHeight - scroller.clientHeight,
        });
      });
    };
    scroller.addEventListener("scroll", informar, { passive: true });
    return () => {
      scroller.removeEventListener("scroll", informar);
      cancelAnimationFrame(frame);
    };
  }, [controller]);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller || controller.loadingPage || total === 0) return;
    // A list shorter than the screen cannot be scrolled towards its end: ask as if it had been.
    const frame = requestAnimationFrame(() =>
      controller.onScroll({
        pixels: scroller.scrollTop,
        maxScrollExtent: scroller.scrollHeight - scroller.clientHeight,
      }),
    );
    return () => cancelAnimationFrame(frame);
  }, [controller, controller.loadingPage, total]);

  return (
    <MobilePageContainer
      title="Comunicaciones"
      backRoute={Rutas.menuAlumno}
      showAlumno
      showBackButton
      showMenu
      scrollRef={scrollRef}
    >
      <VistaDeCarga
        carga={controller}
        vacia={<div style={{ marginTop: 20 }}>{noDataMessage("Aún no hay comunicaciones")}</div>}
        fallida={(fallo, reintentar) => (
          <div style={{ marginTop: 20 }}>{noDataMessage(fallo.mensaje, { onRetry: reintentar })}</div>
        )}
      >
        {() => <ListaVirtual controller={controller} scrollRef={scrollRef} />}
      </VistaDeCarga>
    </MobilePageContainer>
  );
});

interface ListaVirtualProps {
  controller: ListaComunicacionesController;
  scrollRef: RefObject<HTMLDivElement | null>;
}

const ListaVirtual = observer(function ListaVirtual({ controller, scrollRef }: ListaVirtualProps) {
  const dimension = useDimension();
  const listRef = useRef<HTMLUListElement>(null);
  const [margen, setMargen] = useState(0);
  const mostrados = useRef(new Set<string>());
  const comunicaciones = controller.comunicaciones;
  const abrir = useCallback((c: ComunicacionCorto) => controller.abrirComunicacion(c), [controller]);
  // Beside the open message (wide windows), its item is marked.
  const enPanel = useInSidePane();
  const arriba = useRouteAbove();
  const abierta = enPanel && arriba?.name === Rutas.comunicaciones ? arriba.arguments : undefined;
  const ultimaAbierta = useRef<unknown>(undefined);
  if (abierta !== undefined) ultimaAbierta.current = abierta;

  // Where the list starts inside the scroll area (below the page header).
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollRef.current;
    if (!list || !scroller) return;
    const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setMargen(Math.round(top));
  }, [scrollRef]);

  const virtualizer = useVirtualizer({
    count: comunicaciones.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ALTO_ESTIMADO,
    overscan: 4,
    // Let React draw the new rows in its own task, not inside every scroll event.
    useFlushSync: false,
    scrollMargin: margen,
    getItemKey: (index) => comunicaciones[index]?.comlecid ?? `i${index}`,
    // While a page is open over the list, the list is hidden and its items measure 0: keep the sizes
    // they had, so the list keeps its length and its scroll position for the way back.
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      if (size > 0) return size;
      return instance.measurementsCache[instance.indexFromElement(element)]?.size ?? ALTO_ESTIMADO;
    },
  });

  // Back from the pane's width to the screen's, the items take new heights: the message that was open
  // beside the list is brought back into view.
  const actual = useRef({ virtualizer, comunicaciones });
  actual.current = { virtualizer, comunicaciones };
  useEffect(() => {
    if (enPanel) return;
    const abierto = ultimaAbierta.current;
    ultimaAbierta.current = undefined;
    const { virtualizer: v, comunicaciones: lista } = actual.current;
    const i = abierto === undefined ? -1 : lista.findIndex((c) => c.comlecid === abierto);
    if (i >= 0) requestAnimationFrame(() => v.scrollToIndex(i, { align: "center" }));
  }, [enPanel]);

  return (
    <>
      <ul ref={listRef} className={styles.lista} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((fila) => {
          const comunicacion = comunicaciones[fila.index];
          if (!comunicacion) return null;
          const clave = String(fila.key);
          const entrada = !mostrados.current.has(clave);
          mostrados.current.add(clave);
          return (
            <li
              key={fila.key}
              data-index={fila.index}
              ref={virtualizer.measureElement}
              className={styles.fila}
              style={{ transform: `translateY(${fila.start - margen}px)` }}
            >
              <ItemComunicacion
                comunicacion={comunicacion}
                posicion={fila.index + 1}
                entrada={entrada}
                dimension={dimension}
                onTap={abrir}
                abierta={abierta !== undefined && comunicacion.comlecid === abierta}
              />
            </li>
          );
        })}
      </ul>
      {controller.loadingRequest ? (
        <LoadingWidget centered size={24} label="Cargando más comunicaciones" />
      ) : (
        <div style={{ height: "1vh" }} aria-hidden="true" />
      )}
    </>
  );
});

export default ListaComunicacionesMobile;
