/*
 * Shows a completed pre-registration: a support line, the three choices in rank order, each with
 * its table and map, and a button that reopens the request. The controller loads the status and
 * VistaDeCarga chooses what to draw from its state; a pupil without a pre-registration gives a
 * null value there, and the SIN_PREINSCRIPCION text appears in place of the list. Only a failed
 * map is remembered here, inside each Mapa.
 */
import { observer } from "mobx-react-lite";
import { Fragment, useState } from "react";
import type { Instituto } from "../../models/enrolment";
import { useController } from "../../platform/react/use_controller";
import { rem } from "../../shared/dimensions/dimension";
import { settings } from "../../helpers/settings";
import { MobilePageContainer } from "../../widgets/mobile_page_container";
import { PexoButton } from "../../widgets/pexo_button";
import { TableWidget } from "../../widgets/table_widget";
import { useDimension } from "../../widgets/use_dimension";
import { VistaDeCarga } from "../../widgets/vista_carga";
import styles from "./estado_preinscripcion.module.css";
import { EstadoPreinscripcionController, mapaUrl } from "./estado_preinscripcion_controller";
import { Rutas } from "../../helpers/rutas";

export const SIN_OPCION = "Sin opción seleccionada";
export const SIN_PREINSCRIPCION = "El alumno no tiene una preinscripción registrada";

/** The school's map, or a neutral box when there is none or it cannot be loaded. */
function Mapa({ centro }: { centro: Instituto }) {
  // Kept per map, so one failed image leaves the other schools' maps alone. Nothing sets it back
  // to false, so the box stays for as long as this component is mounted.
  const [fallo, setFallo] = useState(false);
  const url = mapaUrl(centro);
  // Two cases share the box: mapaUrl gives undefined when either coordinate is missing, and fallo
  // is set after the browser could not load the image.
  if (url === undefined || fallo) {
    return (
      <div className={styles.mapaVacio} role="img" aria-label="Mapa no disponible">
        Mapa no disponible
      </div>
    );
  }
  return (
    <img
      className={styles.mapa}
      src={url}
      width={500}
      height={300}
      alt={`Mapa de ${centro.descripcion ?? "la institución"}`}
      loading="lazy"
      onError={() => setFallo(true)}
    />
  );
}

/** "Estado preinscripción": the three ranked schools with their data and maps. */
export const EstadoPreinscripcionPage = observer(function EstadoPreinscripcionPage() {
  const controller = useController(EstadoPreinscripcionController);
  const dimension = useDimension();
  // centros has three entries even when choices are missing, so the index is a stable key and also
  // gives the number shown: index 1 is Opción 2, with a notice if that choice is null. The
  // heading's id, opcion-2 here, names the section and is passed to the table as partOf, which
  // keeps the three tables apart for screen readers. Dividers follow indexes 0 and 1 only, so none
  // comes after the last choice.
  return (
    <MobilePageContainer title="Estado preinscripción" showBackButton backRoute={Rutas.menuAlumno}>
      <VistaDeCarga carga={controller} vacia={SIN_PREINSCRIPCION}>
        {() => (
          <div className={styles.cuerpo}>
            <p className={styles.completada} style={{ fontSize: rem(dimension.bigTextSize) }}>
              ¡Preinscripción Completada!
            </p>
            <p className={styles.soporte} style={{ fontSize: rem(dimension.smallTextSize) }}>
              {`Por consultas de preinscripciones comunicarse con el ${settings.supportPhone} opción 3`}
            </p>
            <hr className={styles.divider} />
            {controller.centros.map((centro, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the three choices are positional
              <Fragment key={index}>
                <section className={styles.opcion} aria-labelledby={`opcion-${index + 1}`}>
                  <h2
                    id={`opcion-${index + 1}`}
                    className={styles.opcionTitulo}
                    style={{ fontSize: rem(dimension.bigTextSize) }}
                  >
                    {`Opción ${index + 1}`}
                  </h2>
                  {centro == null ? (
                    <p className={styles.sinOpcion} style={{ fontSize: rem(dimension.smallTextSize) }}>
                      {SIN_OPCION}
                    </p>
                  ) : (
                    <>
                      <TableWidget
                        title="Institución"
                        partOf={`opcion-${index + 1}`}
                        rows={centro.getMap()}
                      />
                      <Mapa centro={centro} />
                    </>
                  )}
                </section>
                {index < 2 && <hr className={styles.divider} />}
              </Fragment>
            ))}
            <div className={styles.acciones}>
              <PexoButton onPressed={() => controller.reabrir()}>Reabrir Preinscripción</PexoButton>
            </div>
          </div>
        )}
      </VistaDeCarga>
    </MobilePageContainer>
  );
});

export default EstadoPreinscripcionPage;
