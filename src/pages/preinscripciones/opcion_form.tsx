/*
 * Draws one of the ranked choices of the pre-registration as three dependent selectors with an
 * error line under them. The choice is read from the controller by its key, and each selection
 * goes back to the controller with that same key; nothing is stored here. The lists, the
 * visibility of the school selector and the error are all decided by the controller, and the
 * observer redraws when they change.
 */
import { faStar } from "@fortawesome/free-solid-svg-icons/faStar";
import { faTriangleExclamation } from "@fortawesome/free-solid-svg-icons/faTriangleExclamation";
import { observer } from "mobx-react-lite";
import type { Instituto, Opcion } from "../../models/enrolment";
import { rem } from "../../shared/dimensions/dimension";
import { toCamelcase } from "../../helpers/text";
import { FaIcon } from "../../widgets/icons";
import { SelectorWidget } from "../../widgets/selector_widget";
import { useDimension } from "../../widgets/use_dimension";
import styles from "./preinscripciones.module.css";
import type { PreinscripcionesController } from "./preinscripciones_controller";
import type { Clave } from "./preinscripciones_validacion";

/** Text of a school in its selector: capitalised, the default one starred and marked. */
export function textoCentro(centro: Instituto): string {
  // The star is added as a character because a selector item is plain text. A default school whose
  // name reads "Liceo 3" becomes "★ Liceo 3 (predeterminado)".
  const nombre = nombreCentro(centro);
  return centro.predeterminado ? `★ ${nombre}` : nombre;
}

/**
 * Leaves the star out, since the line under the selector draws it as an icon and would otherwise
 * show two. A null description is treated as empty text.
 */
function nombreCentro(centro: Instituto): string {
  const nombre = toCamelcase(centro.descripcion ?? "");
  return centro.predeterminado ? `${nombre} (predeterminado)` : nombre;
}

/** A red warning icon and the message, centred. */
export function ErrorLinea({ mensaje }: { mensaje: string }) {
  // The alert role lets screen readers announce the message when it appears, without moving the
  // focus.
  return (
    <p className={styles.error} role="alert">
      <FaIcon icon={faTriangleExclamation} size={16} />
      <span>{mensaje}</span>
    </p>
  );
}

interface OpcionFormProps {
  controller: PreinscripcionesController;
  /**
   * Picks the entry in controller.opciones and is also printed in the legend, as in "Opción 1:".
   */
  clave: Clave;
}

/** One ranked choice: type, department and, once offered, school. */
export const OpcionForm = observer(function OpcionForm({ controller, clave }: OpcionFormProps) {
  const dimension = useDimension();
  const opcion: Opcion = controller.opciones[clave];
  const centro = opcion.centro;
  // An id of null means that nothing is chosen yet. Each isSelected tests for it first, so an item
  // that also lacks an id is not shown as selected. Types and departments are compared with
  // equals, schools by id alone. The line repeating the chosen school sits inside the
  // mostrarCentros block, so it disappears together with the selector.
  return (
    <fieldset className={styles.opcion}>
      <legend className={styles.opcionTitulo} style={{ fontSize: rem(dimension.veryBigTextSize) }}>
        {`Opción ${clave}:`}
      </legend>
      <SelectorWidget
        label="Tipo"
        hint="Seleccione el tipo"
        items={opcion.listaTipoCentro ?? []}
        isSelected={(t) => opcion.tipoCentro.id != null && t.equals(opcion.tipoCentro)}
        itemText={(t) => t.descripcion ?? ""}
        fontSize={dimension.smallTextSize}
        onChange={(t) => controller.elegirTipo(t, clave)}
      />
      <SelectorWidget
        label="Departamento"
        hint="Seleccione el departamento"
        items={opcion.listaDepartamentos ?? []}
        isSelected={(d) => opcion.departamento.id != null && d.equals(opcion.departamento)}
        itemText={(d) => d.descripcion ?? ""}
        fontSize={dimension.smallTextSize}
        onChange={(d) => controller.elegirDepartamento(d, clave)}
      />
      {opcion.mostrarCentros && (
        <>
          <SelectorWidget
            label="Centro"
            hint="Seleccione el centro"
            items={opcion.listaCentros}
            isSelected={(c) => centro.id != null && c.id === centro.id}
            itemText={textoCentro}
            fontSize={dimension.smallTextSize}
            onChange={(c) => controller.elegirCentro(c, clave)}
          />
          {centro.id != null && (
            <p className={styles.elegido} style={{ fontSize: rem(dimension.smallTextSize) }}>
              {centro.predeterminado && (
                <FaIcon icon={faStar} size={14} color="#FFC107" label="Predeterminado" />
              )}
              <span>{nombreCentro(centro)}</span>
            </p>
          )}
        </>
      )}
      {opcion.error != null && opcion.error !== "" && <ErrorLinea mensaje={opcion.error} />}
    </fieldset>
  );
});
