/*
 * Draws the selected pupil's personal data as a form, one row for each entry of the controller's
 * items, and picks a control to suit the kind of item. The components keep no form state of their
 * own: an edit goes to the controller, which rebuilds items, and the observers redraw from the
 * result. Typed text is read from separate fields, textos and textoFecha, so a half-typed date
 * stays visible although it is not yet the item's value. The send button exists only while
 * hayCambios is true, and it leads to guardar.
 */
import { faCalendar } from "@fortawesome/free-regular-svg-icons/faCalendar";
import { faIdCard } from "@fortawesome/free-regular-svg-icons/faIdCard";
import { faPenToSquare } from "@fortawesome/free-regular-svg-icons/faPenToSquare";
import { faUser } from "@fortawesome/free-regular-svg-icons/faUser";
import type { IconDefinition } from "@fortawesome/free-solid-svg-icons";
import { faHouse } from "@fortawesome/free-solid-svg-icons/faHouse";
import { faSchool } from "@fortawesome/free-solid-svg-icons/faSchool";
import { faTruckMedical } from "@fortawesome/free-solid-svg-icons/faTruckMedical";
import { faVenusMars } from "@fortawesome/free-solid-svg-icons/faVenusMars";
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { EnumPersonalData as K } from "../../enums/personal_data";
import { useController } from "../../platform/react/use_controller";
import { rem } from "../../shared/dimensions/dimension";
import { dateToString } from "../../helpers/date_format";
import { FechaTextos } from "../../helpers/fecha_texto";
import styles from "../../widgets/account_form.module.css";
import pageStyles from "../../widgets/form_page.module.css";
import { FaIcon } from "../../widgets/icons";
import { MobilePageContainer } from "../../widgets/mobile_page_container";
import { BotonEnviar } from "../../widgets/password_form_view";
import { useDimension } from "../../widgets/use_dimension";
import { VistaDeCarga } from "../../widgets/vista_carga";
import type { AuxPersonalData } from "./aux_personal_data";
import { EditarDatosPersonalesController } from "./editar_datos_personales_controller";
import { alEditar } from "../../helpers/teclado";
import { Rutas } from "../../helpers/rutas";

/**
 * Partial on purpose: an item without an entry still gets the 50-pixel icon column, left empty, so
 * the fields stay aligned.
 */
const ICONOS: Partial<Record<K, IconDefinition>> = {
  [K.primer_nombre]: faUser,
  [K.fecha_nacimiento]: faCalendar,
  [K.direccion]: faHouse,
  [K.documento]: faIdCard,
  [K.comedor]: faSchool,
  [K.atencion_medica]: faTruckMedical,
  [K.sexo]: faVenusMars,
};

interface ItemProps {
  controller: EditarDatosPersonalesController;
  item: AuxPersonalData;
}

/**
 * The order of the tests decides the control: text items first, then items with options, then the
 * date of birth. Whatever is left becomes a checkbox, so a new key that fits none of the earlier
 * cases would record true or false as its value.
 */
const ItemInput = observer(function ItemInput({ controller, item }: ItemProps) {
  const id = useId();
  const label = item.toString();
  // An emptied text item gives "" and a non-text item gives undefined, hence the comparison with
  // undefined. A plain truth test would turn a cleared text field into one of the other controls.
  const texto = controller.getController(item.key);
  if (texto !== undefined)
    return (
      <div className={styles.field}>
        <label htmlFor={id} className={styles.label}>
          {label}
        </label>
        <input
          id={id}
          className={styles.input}
          type="text"
          value={texto}
          {...alEditar((texto) => controller.dataChanged(item.key, texto))}
        />
      </div>
    );
  // An empty list also enters here, as an array is truthy; the item then shows a select without
  // choices, not a checkbox.
  if (item.options)
    return (
      <div className={styles.field}>
        <label htmlFor={id} className={styles.label}>
          {label}
        </label>
        <select
          id={id}
          className={styles.select}
          value={item.value == null ? "" : String(item.value)}
          onChange={(e) => {
            // The DOM hands back the value as text, so ids are compared as text, but the option's
            // own id is recorded. That keeps its original type for the comparison with the pupil's
            // value.
            const option = item.options?.find((o) => String(o.id) === e.target.value);
            // Once this records a value, the rebuilt item is no longer null and the "Sin dato"
            // entry disappears from the list.
            if (option) controller.dataChanged(item.key, option.id);
          }}
        >
          {item.value == null && <option value="">Sin dato</option>}
          {item.options.map((o) => (
            <option key={o.id} value={String(o.id)}>
              {o.descripcion}
            </option>
          ))}
        </select>
      </div>
    );
  // Label and input can differ: the label shows the item's recorded date, the input the text as
  // typed. If 05/03/2010 is cut back to 05/03/20, the label keeps the full date, because
  // cambiarTextoFecha returns before dataChanged.
  if (item.key === K.fecha_nacimiento) {
    const fecha = item.value instanceof Date ? item.value : null;
    const errorId = `${id}-error`;
    // Typing reports an error only once the text has its full length; leaving the field runs
    // validarFecha, which reports an incomplete date too.
    return (
      <div className={styles.field}>
        <label htmlFor={id} className={styles.label}>
          {label}: {dateToString(fecha) ?? "Sin dato"} <FaIcon icon={faPenToSquare} size={14} />
        </label>
        <input
          id={id}
          className={styles.input}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          placeholder={FechaTextos.formato}
          maxLength={FechaTextos.formato.length}
          value={controller.textoFecha}
          aria-invalid={controller.errorFecha !== "" || undefined}
          aria-describedby={controller.errorFecha !== "" ? errorId : undefined}
          {...alEditar((texto) => controller.cambiarTextoFecha(texto))}
          onBlur={() => controller.validarFecha()}
        />
        {controller.errorFecha !== "" && (
          <p id={errorId} className={styles.error} role="alert">
            {controller.errorFecha}
          </p>
        )}
      </div>
    );
  }
  // Only true ticks the box, so an absent value shows as unticked. Ticking and unticking such an
  // item records true and then null, since dataChanged takes false as equal to absent, and the
  // send button goes away again.
  return (
    <label className={styles.checkRow}>
      <input
        type="checkbox"
        checked={item.value === true}
        onChange={(e) => controller.dataChanged(item.key, e.target.checked)}
      />
      {label}
    </label>
  );
});

/** "Datos de alumno": the selected pupil's data as a form; "Guardar" sends the changed items. */
export const EditDatosPersonalesPage = observer(function EditDatosPersonalesPage() {
  const controller = useController(EditarDatosPersonalesController);
  const dimension = useDimension();
  return (
    <MobilePageContainer
      title="Datos de alumno"
      backRoute={Rutas.menuAlumno}
      showAlumno
      showBackButton
      showMenu
    >
      <div className={pageStyles.container} style={{ background: "var(--pexo-form-gradient)", flex: 1 }}>
        <div style={{ height: 20 }} />
        <VistaDeCarga carga={controller}>
          {() => (
            <form
              className={styles.form}
              noValidate
              aria-label="Datos de alumno"
              style={{ fontSize: rem(dimension.normalTextSize) }}
              onSubmit={(e) => e.preventDefault()}
            >
              {controller.items.map((item) => {
                const icono = ICONOS[item.key];
                return (
                  <div key={item.key} className={styles.row}>
                    <span style={{ width: 50, flex: "none", paddingTop: 30, textAlign: "center" }}>
                      {icono && <FaIcon icon={icono} size={20} color="var(--pexo-dark-blue)" />}
                    </span>
                    <ItemInput controller={controller} item={item} />
                  </div>
                );
              })}
              {controller.hayCambios ? (
                <BotonEnviar
                  texto="Guardar"
                  loading={controller.enviando}
                  onPress={() => {
                    // The promise is dropped here because guardar shows its own dialogs and
                    // returns at once when a request or the resend question is already open.
                    void controller.guardar();
                  }}
                />
              ) : (
                <div style={{ height: 100 }} aria-hidden="true" />
              )}
            </form>
          )}
        </VistaDeCarga>
      </div>
    </MobilePageContainer>
  );
});

export default EditDatosPersonalesPage;
