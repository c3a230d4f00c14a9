/*
 * Renders the accessibility statement from its text table, with links to the deployment's support
 * contacts. The controller cleans and filters the contacts, and the page leaves out those that
 * come back empty. A click on either link goes through one shared handler to the controller, which
 * opens the address outside the app.
 */
import type { MouseEvent } from "react";
import { useController } from "../../platform/react/use_controller";
import { rem } from "../../shared/dimensions/dimension";
import { MobilePageContainer } from "../../widgets/mobile_page_container";
import { useDimension } from "../../widgets/use_dimension";
import styles from "./accesibilidad.module.css";
import { AccesibilidadController } from "./accesibilidad_controller";
import { AccesibilidadTexto as T } from "./accesibilidad_texto";
import { Rutas } from "../../helpers/rutas";

/** "Accesibilidad": the accessibility statement, with the ways to report a problem. */
export function AccesibilidadPage() {
  const controller = useController(AccesibilidadController);
  const d = useDimension();
  const texto = { fontSize: rem(d.normalTextSize) };
  const subtitulo = { fontSize: rem(d.bigTextSize) };
  // Stops the webview or browser from following the link itself and passes the address to the
  // controller instead. The href read from the element is the one rendered below, so a telephone
  // shown as "0800 1234" arrives as "tel:08001234": only digits and plus signs are kept in the
  // address, while the visible text keeps its spaces.
  const abrir = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    controller.abrir(event.currentTarget.href);
  };
  // The two contacts signal absence differently: telefono is "" and web is undefined. The contact
  // list is rendered only when at least one is present, so no empty list is announced to a screen
  // reader.
  const { telefono, web } = controller;
  return (
    <MobilePageContainer title="Accesibilidad" backRoute={Rutas.seleccionarAlumno} showBackButton>
      <article className={styles.columna} aria-labelledby="declaracion-accesibilidad">
        <h2
          id="declaracion-accesibilidad"
          className={styles.titulo}
          style={{ fontSize: rem(d.veryBigTextSize) }}
        >
          {T.titulo}
        </h2>
        <p style={texto}>{T.introduccion}</p>
        <h3 style={subtitulo}>{T.objetivoTitulo}</h3>
        <p style={texto}>{T.objetivo}</p>
        <h3 style={subtitulo}>{T.estadoTitulo}</h3>
        <p style={texto}>{T.estado}</p>
        <h3 style={subtitulo}>{T.limitesTitulo}</h3>
        <ul style={texto}>
          {T.limites.map((limite) => (
            <li key={limite}>{limite}</li>
          ))}
        </ul>
        <h3 style={subtitulo}>{T.reportarTitulo}</h3>
        <p style={texto}>{T.reportar}</p>
        {(telefono !== "" || web) && (
          <ul className={styles.contactos} style={texto}>
            {telefono !== "" && (
              <li>
                {T.telefono}
                <a href={`tel:${telefono.replace(/[^\d+]/g, "")}`} onClick={abrir}>
                  {telefono}
                </a>
              </li>
            )}
            {web && (
              <li>
                {T.web}
                <a href={web} onClick={abrir}>
                  {web}
                </a>
              </li>
            )}
          </ul>
        )}
        <h3 style={subtitulo}>{T.fechaTitulo}</h3>
        <p style={texto}>{T.fecha}</p>
      </article>
    </MobilePageContainer>
  );
}

export default AccesibilidadPage;
