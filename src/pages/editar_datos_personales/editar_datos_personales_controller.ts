// Change request for the selected pupil's personal data: edits are compared with the service's
// values and only the items that differ are sent, for the pupil's teacher to validate.
import { action, makeObservable, observable, observableShallow, runInAction } from "mobx";
import { ErrorEnum, PexoException } from "../../data/api/pexo_exception";
import { UserRepository } from "../../data/repository/user_repository";
import { EnumPersonalData as K } from "../../enums/personal_data";
import { Enums } from "../../enums/listas_datos_personales";
import { EditDataObject } from "../../models/edit_data_object";
import type { Alumno } from "../../models/user";
import { log } from "../../platform/log";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { conexion } from "../../session/conexion";
import { DataController } from "../../session/data_controller";
import { ControladorDeCarga, type Obtenido, SIN_CAMBIOS } from "../../controllers/carga_pantalla";
import { dateToString } from "../../helpers/date_format";
import { customDialog, pantallaActual } from "../../helpers/dialogs";
import { FechaTextos, leerFecha, mascaraFecha } from "../../helpers/fecha_texto";
import { mensajeDeError } from "../../data/api/mensaje_error";
import { Strings } from "../../helpers/strings";
import { goBack } from "../../helpers/volver";
import {
  AuxPersonalData,
  CAMPOS,
  campoDe,
  ITEMS_DE_TEXTO,
  mismoValor,
  type ValorPersonal,
  valorActual,
} from "./aux_personal_data";
import { Rutas } from "../../helpers/rutas";

/**
 * The request as sent: the service takes the names and the surnames as one text each, so a change
 * of either part carries the pair, the other part as the pupil has it (an edit of one part alone
 * would otherwise be dropped, or blank the part left unchanged).
 */
export function conParesCompletos(cambios: EditDataObject, alumno: Alumno): EditDataObject {
  const pedido = new EditDataObject({ ...cambios });
  const p = alumno.persona;
  if (pedido.priNombre != null || pedido.segNombre != null) {
    pedido.priNombre ??= p.priNom ?? "";
    pedido.segNombre ??= p.segNom;
  }
  if (pedido.priApellido != null || pedido.segApellido != null) {
    pedido.priApellido ??= p.priApe ?? "";
    pedido.segApellido ??= p.segApe;
  }
  return pedido;
}

/** The earliest date of birth the form accepts. */
export const FECHA_MINIMA = new Date(1950, 0, 1);

export class EditarDatosPersonalesController extends ControladorDeCarga<Alumno> {
  protected readonly mensajeDeRegistro = "Error preparando los datos del alumno";
  /** This screen's route entry: its later dialogs never show over, or lead away from, another screen. */
  private readonly pantalla = pantallaActual();
  readonly userRepository: UserRepository = find(UserRepository);
  readonly dataController: DataController = find(DataController);
  readonly cambios = new EditDataObject();
  readonly generos = Enums.getGenderList();
  readonly tiposDocumento = Enums.getTipoDocumentoList();
  /** The texts of the nine text items, as typed. */
  textos = new Map<K, string>();
  items: AuxPersonalData[] = [];
  hayCambios = false;
  /** The last request sent whose reply did not come in time; sending it again asks first. */
  private sinRespuesta: EditDataObject | null = null;
  /** The question before sending such a request again is open. */
  private confirmando = false;
  enviando = false;
  alumno: Alumno | undefined = undefined;
  /** The date of birth as typed, dd/mm/aaaa whatever the browser's language. */
  textoFecha = "";
  /** What is wrong with the typed date; empty while it is right or still being typed. */
  errorFecha = "";

  constructor() {
    super();
    makeObservable(this, {
      textos: observable,
      items: observableShallow,
      hayCambios: observable,
      enviando: observable,
      textoFecha: observable,
      errorFecha: observable,
      dataChanged: action,
      cambiarTextoFecha: action,
      validarFecha: action,
    });
  }

  /**
   * Builds the form for the selected pupil (reached by address, the session may need loading first);
   * without one the pupil list opens, which offers to try again.
   */
  protected async obtener(vigente: () => boolean): Promise<Obtenido<Alumno> | typeof SIN_CAMBIOS> {
    let alumno = this.dataController.alumnoSeleccionado;
    if (alumno == null) {
      try {
        if (!(await this.dataController.checkData())) return SIN_CAMBIOS;
      } catch (err) {
        log.error("Error al obtener usuario familia", err);
      }
      alumno = this.dataController.alumnoSeleccionado;
    }
    if (!vigente()) return SIN_CAMBIOS;
    if (alumno == null) {
      navigation.clear(Rutas.seleccionarAlumno);
      return SIN_CAMBIOS;
    }
    const elegido = alumno;
    runInAction(() => {
      this.alumno = elegido;
      this.items = this._getList();
      for (const item of this.items) {
        if (ITEMS_DE_TEXTO.includes(item.key))
          this.textos.set(item.key, item.value == null ? "" : String(item.value));
        if (item.key === K.fecha_nacimiento)
          this.textoFecha = item.value instanceof Date ? (dateToString(item.value) ?? "") : "";
      }
    });
    return { valor: elegido };
  }

  /** Each item with its pending value when it has one, else the pupil's. */
  _getList(): AuxPersonalData[] {
    const alumno = this.alumno;
    if (alumno == null) return [];
    return CAMPOS.map(([key, campo]) => {
      const pendiente = this.cambios[campo];
      const value = pendiente ?? valorActual(alumno, key);
      if (key === K.sexo) return new AuxPersonalData(value, key, this.generos, true);
      if (key === K.tipoDocumento) return new AuxPersonalData(value, key, this.tiposDocumento, false);
      return new AuxPersonalData(value, key);
    });
  }

  /** The text of a text item, or undefined for the other items. */
  getController(key: K): string | undefined {
    return ITEMS_DE_TEXTO.includes(key) ? (this.textos.get(key) ?? "") : undefined;
  }

  /** Records an edit: a value equal to the pupil's undoes the item's change. */
  dataChanged(key: K, value: ValorPersonal): void {
    const alumno = this.alumno;
    const campo = campoDe(key);
    if (alumno == null || campo == null) return;
    if (ITEMS_DE_TEXTO.includes(key) && typeof value === "string") this.textos.set(key, value);
    const actual = valorActual(alumno, key);
    // An absent value shows as an empty field or an unticked box: emptying or unticking it again is
    // no change.
    const sinCambio = mismoValor(value, actual) || (actual == null && (value === false || value === ""));
    const nuevo = sinCambio ? null : value;
    (this.cambios as unknown as Record<string, ValorPersonal>)[campo] = nuevo;
    this.items = this._getList();
    this.hayCambios = CAMPOS.some(([, c]) => this.cambios[c] != null);
  }

  /**
   * The date field's text: masked as dd/mm/aaaa; a complete, existing date within the range is the
   * item's new value, an emptied field undoes its change. A wrong date says so once it is complete.
   */
  cambiarTextoFecha(texto: string): void {
    this.textoFecha = mascaraFecha(texto);
    const leida = this._leerFecha();
    if ("error" in leida) {
      this.errorFecha = this.textoFecha.length === FechaTextos.formato.length ? leida.error : "";
      return;
    }
    this.errorFecha = "";
    this.dataChanged(K.fecha_nacimiento, "fecha" in leida ? leida.fecha : null);
  }

  /** The date field was left, or the request is about to be sent: true when its text is a date. */
  validarFecha(): boolean {
    const leida = this._leerFecha();
    this.errorFecha = "error" in leida ? leida.error : "";
    return !("error" in leida);
  }

  private _leerFecha() {
    return leerFecha(this.textoFecha, FECHA_MINIMA, new Date());
  }

  /**
   * Sends the request; null on success, else the text to show ("" when there is nothing to show:
   * a press while a request runs, or a failure already shown).
   */
  async save(): Promise<string | null> {
    const alumno = this.alumno;
    if (this.enviando || alumno == null) return "";
    const cambiados = CAMPOS.filter(([, c]) => this.cambios[c] != null).map(([, c]) => c);
    log.debug(`Solicitud de cambio de datos: ${cambiados.join(", ")}`);
    runInAction(() => {
      this.enviando = true;
    });
    this.cambios.aluid = alumno.aluid;
    const pedido = conParesCompletos(this.cambios, alumno);
    try {
      await this.userRepository.solicitarCambios(pedido);
      this.sinRespuesta = null;
      return null;
    } catch (err) {
      // No reply in time: the service may hold the request all the same.
      if (err instanceof PexoException && err.errorEnum === ErrorEnum.TIMEOUT) {
        this.sinRespuesta = pedido;
        return Strings.sinRespuestaPuedeHaberLlegado;
      }
      return mensajeDeError(err, Strings.errorGenericoMessage) ?? "";
    } finally {
      runInAction(() => {
        this.enviando = false;
      });
    }
  }

  /** "Guardar": sends, then the success dialog leaves the screen; a failure keeps the edits. */
  async guardar(): Promise<void> {
    if (this.enviando || this.confirmando || conexion.sinConexion) return;
    // A date still being typed (or a wrong one) is not sent as the earlier one.
    if (!this.validarFecha()) return;
    const alumno = this.alumno;
    if (alumno == null) return;
    // The same request again after one whose reply never came: it may be there already.
    if (this.sinRespuesta?.equals(conParesCompletos(this.cambios, alumno))) {
      this.confirmando = true;
      let otraVez = false;
      try {
        await customDialog(Strings.reenviarSolicitudMsg, {
          titulo: Strings.reenviarSolicitudTitle,
          botonCancelar: true,
          textoAcepatar: "Enviar de nuevo",
          pantalla: this.pantalla,
          onAccept: () => {
            otraVez = true;
          },
        });
      } finally {
        this.confirmando = false;
      }
      if (!otraVez) return;
    }
    const mensaje = await this.save();
    if (mensaje === null) {
      await customDialog(Strings.datosPersonalesGuardadosMsg, {
        titulo: Strings.datosPersonalesGuardadosTitle,
        pantalla: this.pantalla,
        onAccept: () => goBack(Rutas.menuAlumno),
      });
    } else if (mensaje === Strings.sinRespuestaPuedeHaberLlegado) {
      await customDialog(mensaje, {
        titulo: Strings.sinRespuestaTitle,
        fallo: "error",
        pantalla: this.pantalla,
      });
    } else if (mensaje !== "") {
      await customDialog(mensaje, { titulo: Strings.errorGenericoTitle, pantalla: this.pantalla });
    }
  }
}
