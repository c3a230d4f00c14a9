/*
 * Renders the reply box of a communication and sends what is typed in it. The controller owns the
 * text, the reply state and the connection flag; the component derives from them what is enabled,
 * and passes each edit back through `setRespuesta`. Submitting the form calls `responder`, whose
 * returned text, if there is one, becomes a dialog, while a success shows through the changed
 * state alone.
 */
import { faPaperPlane } from "@fortawesome/free-solid-svg-icons/faPaperPlane";
import { observer } from "mobx-react-lite";
import { useId, useRef } from "react";
import { customDialog } from "../../helpers/dialogs";
import { Strings } from "../../helpers/strings";
import { AvisoSinConexion } from "../../widgets/banda_sin_conexion";
import { FaIcon } from "../../widgets/icons";
import { LoadingWidget } from "../../widgets/loading_widget";
import { useDimension } from "../../widgets/use_dimension";
import styles from "./comunicacion.module.css";
import {
  type ComunicacionController,
  EstadoRespuesta,
  LARGO_MAXIMO_RESPUESTA,
} from "./comunicacion_controller";
import { alEditar } from "../../helpers/teclado";

/** The reply box fixed at the bottom: its label tells what can be done; a failure shows a dialog. */
export const CajaRespuesta = observer(function CajaRespuesta({
  controller,
}: {
  controller: ComunicacionController;
}) {
  const dimension = useDimension();
  const id = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  // The state's value is itself the text displayed as the field's label, so a change of state
  // changes the wording too.
  const estado = controller.estadoRespuesta;
  const habilitada = estado === EstadoRespuesta.habilitada;
  // The connection is kept apart from the state: offline, an answerable message still lets the
  // user type, and only sending is held back.
  const puedeEnviar = habilitada && !controller.sinConexion;
  // `length` counts UTF-16 units, as the input's `maxLength` does, so the counter is full exactly
  // when the field takes no more; an emoji outside the basic plane counts as 2.
  const largo = controller.respuesta.length;

  const enviar = async () => {
    // Taking the focus off the field lets a phone's keyboard close before a dialog can appear.
    inputRef.current?.blur();
    const mensaje = await controller.responder();
    // `responder` returns only a string, so this case is recognised by comparing the text. It has
    // its own title because the reply may have reached the service, unlike a plain failure.
    if (mensaje === Strings.sinRespuestaPuedeHaberLlegado) {
      await customDialog(mensaje, { titulo: Strings.sinRespuestaTitle, fallo: "error" });
    } else if (mensaje !== undefined) {
      // Undefined means there is nothing to show: the reply was saved, or nothing was sent.
      await customDialog(mensaje, { titulo: Strings.errorGenericoTitle });
    }
  };

  return (
    // Named, the reply box is a landmark of its own beside the page's main content.
    <form
      className={styles.caja}
      aria-label="Responder"
      aria-describedby={controller.sinConexion && habilitada ? `${id}-sin-conexion` : undefined}
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself, which would reload the page and lose
        // the typed text.
        event.preventDefault();
        void enviar();
      }}
    >
      <div className={`${styles.campo} ${habilitada ? "" : styles.campoInactivo}`}>
        <label htmlFor={id} className={styles.etiquetaCampo}>
          {estado}
        </label>
        <input
          id={id}
          ref={inputRef}
          className={styles.input}
          type="text"
          enterKeyHint="send"
          autoComplete="off"
          value={controller.respuesta}
          maxLength={LARGO_MAXIMO_RESPUESTA}
          aria-describedby={habilitada ? `${id}-contador` : undefined}
          disabled={!habilitada}
          {...alEditar((texto) => controller.setRespuesta(texto))}
        />
        {habilitada && (
          <span
            id={`${id}-contador`}
            className={`${styles.contador} ${largo >= LARGO_MAXIMO_RESPUESTA ? styles.contadorLleno : ""}`}
          >
            {largo} de {LARGO_MAXIMO_RESPUESTA} caracteres
          </span>
        )}
      </div>
      {controller.loading ? (
        <span className={styles.enviando}>
          <LoadingWidget size={24} label="Enviando respuesta" />
        </span>
      ) : (
        <button
          type="submit"
          className={`${styles.enviar} ${puedeEnviar ? styles.enviarActivo : ""}`}
          aria-label="Enviar respuesta"
          disabled={!puedeEnviar && habilitada}
        >
          <FaIcon icon={faPaperPlane} size={dimension.comunicacionSendIconSize} color="currentColor" />
        </button>
      )}
      {habilitada && (
        <span id={`${id}-sin-conexion`} className={styles.avisoSinConexion}>
          <AvisoSinConexion sinConexion={controller.sinConexion} />
        </span>
      )}
    </form>
  );
});
