// Pre-registration form: three ranked choices of secondary school, each picked in a cascade of
// school type, department and school, with the pupil's default school kept as the third choice.
import { format } from "date-fns";
import { makeObservable, observable, runInAction } from "mobx";
import {
  estadoPreinscripcionDe,
  PreinscripcionRepository,
} from "../../data/repository/preinscripcion_repository";
import {
  Departamento,
  type EstadoPreinscripcion,
  type Instituto,
  Opcion,
  type TipoEdMedia,
} from "../../models/enrolment";
import type { Alumno } from "../../models/user";
import { log } from "../../platform/log";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { alumnoDeSesion } from "../../session/alumno_de_sesion";
import { DataController } from "../../session/data_controller";
import { ControladorDeCarga, type Obtenido, SIN_CAMBIOS } from "../../controllers/carga_pantalla";
import { customDialog, pantallaActual } from "../../helpers/dialogs";
import { MENSAJE_CARGA_FALLIDA, mensajeDeError } from "../../data/api/mensaje_error";
import { Strings } from "../../helpers/strings";
import {
  CLAVES,
  type Clave,
  hayError,
  limpiarErrores,
  type Opciones,
  TextosValidacion,
  validarInscripcion,
} from "./preinscripciones_validacion";
import { Rutas } from "../../helpers/rutas";

/** Schools whose pupils may choose every type of centre. */
const ESCUELAS_ESPECIALES: readonly number[] = [7117, 7118, 7121, 7140, 7175, 7183];
/** The type of centre offered only to pupils of those schools or outside sixth grade. */
const TIPO_SOLO_ESPECIAL = 5;

export function esEspecial(alumno: Alumno): boolean {
  const escId = alumno.grupo?.escuela?.escId;
  if (escId != null && ESCUELAS_ESPECIALES.includes(escId)) return true;
  return alumno.grupo?.clase?.nivClase !== "6";
}

export class PreinscripcionesController extends ControladorDeCarga<EstadoPreinscripcion> {
  /** This screen's route entry: its later dialogs never show over, or lead away from, another screen. */
  private readonly pantalla = pantallaActual();
  protected readonly mensajeDeRegistro = "Error al cargar la preinscripción";
  readonly repository: PreinscripcionRepository = find(PreinscripcionRepository);
  readonly dataController: DataController = find(DataController);
  readonly opciones: Opciones = { "1": new Opcion(), "2": new Opcion(), "3": new Opcion() };
  mostrarMensajeInicial = true;
  loadingRequest = false;
  tiposCentro: TipoEdMedia[] = [];
  departamentos: Departamento[] = [];
  centroPredeterminado: Instituto | null = null;
  opcion3Predeterminada = false;
  alumno: Alumno | undefined = undefined;
  /** A confirmation is running (request or its dialog): further presses are ignored. */
  private confirmando = false;
  /** Latest school request of each choice: an older answer that arrives later is dropped. */
  private readonly pedidos: Record<Clave, number> = { "1": 0, "2": 0, "3": 0 };

  constructor() {
    super();
    makeObservable(this, {
      mostrarMensajeInicial: observable,
      loadingRequest: observable,
    });
  }

  /**
   * Loads everything: the status, the school types, the departments and the default school need only
   * the pupil, so they are asked for together; the chosen schools' lists follow the status.
   */
  protected async obtener(
    vigente: () => boolean,
  ): Promise<Obtenido<EstadoPreinscripcion> | typeof SIN_CAMBIOS> {
    const alumno = await alumnoDeSesion(this.dataController);
    if (alumno == null || !vigente()) return SIN_CAMBIOS;
    this.alumno = alumno;
    const escId = alumno.grupo?.escuela?.escId;
    const [estado, tiposCentro, departamentos, centroPredeterminado] = await Promise.all([
      estadoPreinscripcionDe(this.repository, alumno),
      this._getTipoCentro(alumno),
      this.repository.obtenerDepartamentosSDP(),
      escId == null ? null : this.repository.obtenerCentroPredeterminadoSDP(escId),
    ]);
    if (estado?.tieneInsc == null) throw new Error("Respuesta de preinscripción sin tieneInsc");
    if (!vigente()) return SIN_CAMBIOS;
    runInAction(() => {
      for (const k of CLAVES) {
        // A retry after a failure part-way starts the choices afresh.
        this.opciones[k].listaCentros = [];
        this.opciones[k].error = null;
        this.opciones[k].mostrarCentros = false;
      }
    });
    this.tiposCentro = tiposCentro;
    this.departamentos = departamentos ?? [];
    this.centroPredeterminado = centroPredeterminado;
    runInAction(() => {
      for (const k of CLAVES) {
        this.opciones[k].listaDepartamentos = [...this.departamentos];
        this.opciones[k].listaTipoCentro = [...this.tiposCentro];
      }
      if (this.centroPredeterminado) this.centroPredeterminado.predeterminado = true;
    });
    if (estado.tieneInsc) await this._cargarDatosPreinscripcion(estado, vigente);
    return { valor: estado };
  }

  /** Whatever the cause, the same sentence over "Reintentar". */
  protected override mensajeDeFallo(): string {
    return MENSAJE_CARGA_FALLIDA;
  }

  async _getTipoCentro(alumno: Alumno): Promise<TipoEdMedia[]> {
    const tipos = (await this.repository.obtenerTipoCentrosSDP()) ?? [];
    return esEspecial(alumno) ? tipos : tipos.filter((t) => t.id !== TIPO_SOLO_ESPECIAL);
  }

  /** Schools for a type and department; the default school, when it matches both, comes first. */
  async _obtenerCentrosSDP(idTipoCentro: number, idDepartamento: number): Promise<Instituto[]> {
    const alumno = this.alumno;
    const fchNac = alumno?.persona.fchNac;
    if (alumno == null || fchNac == null) throw new RangeError("El alumno no tiene fecha de nacimiento");
    const escuelaEspecial = alumno.grupo?.escuela?.area === "ESPECIAL";
    const centros =
      (await this.repository.obtenerCentrosSDP(
        idTipoCentro,
        idDepartamento,
        format(fchNac, "yyyy-MM-dd"),
        escuelaEspecial,
      )) ?? [];
    const pred = this.centroPredeterminado;
    if (pred && idTipoCentro === pred.tipId?.id && idDepartamento === pred.depId?.id) {
      return [pred, ...centros.filter((c) => c.id !== pred.id)];
    }
    return centros;
  }

  async _cargarDatosPreinscripcion(estado: EstadoPreinscripcion, vigente: () => boolean): Promise<void> {
    const elegidos: Record<Clave, Instituto | null> = {
      "1": estado.centro1,
      "2": estado.centro2,
      "3": estado.centro3,
    };
    runInAction(() => {
      for (const k of CLAVES) {
        const centro = elegidos[k];
        if (centro?.tipId) this.opciones[k].tipoCentro = centro.tipId.copy();
        if (centro?.depId) this.opciones[k].departamento = centro.depId.copy();
      }
    });
    // The three lists are asked for together and filled in choice order.
    const listas = await Promise.all(
      CLAVES.map((k) => {
        const { tipoCentro, departamento } = this.opciones[k];
        if (tipoCentro.id == null || departamento.id == null) return [];
        return this._obtenerCentrosSDP(tipoCentro.id, departamento.id);
      }),
    );
    if (!vigente()) return;
    runInAction(() => {
      for (const [i, k] of CLAVES.entries()) this.opciones[k].listaCentros.push(...(listas[i] ?? []));
    });
    runInAction(() => {
      for (const k of CLAVES) {
        const opcion = this.opciones[k];
        const enLista = opcion.listaCentros.find((c) => c.id != null && c.id === elegidos[k]?.id);
        if (enLista) opcion.centro = enLista.copy();
      }
      const pred = this.centroPredeterminado;
      const k = pred && CLAVES.find((clave) => this.opciones[clave].centro.id === pred.id);
      if (pred && k) {
        const opcion = this.opciones[k];
        if (k === "3") {
          opcion.listaDepartamentos = pred.depId ? [pred.depId] : [];
          opcion.listaCentros = [pred];
          this.opcion3Predeterminada = true;
        }
        opcion.centro.predeterminado = true;
      }
      for (const k of CLAVES) {
        if (elegidos[k] != null) this.opciones[k].mostrarCentros = true;
      }
    });
  }

  cambiarTipoCentro(tipo: TipoEdMedia, k: Clave): Promise<void> {
    runInAction(() => {
      this.opciones[k].tipoCentro = tipo.copy();
    });
    return this._cambioCascada(k);
  }

  cambiarDepartamento(departamento: Departamento, k: Clave): Promise<void> {
    runInAction(() => {
      this.opciones[k].departamento = departamento.copy();
    });
    return this._cambioCascada(k);
  }

  private async _cambioCascada(k: Clave): Promise<void> {
    this.opciones[k].centro.eliminarCentro();
    const p = this._checkPredeterminado(k);
    if (!p && (this.opcion3Predeterminada || k === "3")) this._listasCompletas(this.opciones["3"]);
    this.opcion3Predeterminada = p;
    if (p && k === "3") return;
    await this._checkObtenerCentros(k);
    limpiarErrores(this.opciones);
  }

  /** Reloads the schools of choice k when its type and department are both chosen. */
  async _checkObtenerCentros(k: Clave): Promise<void> {
    const opcion = this.opciones[k];
    const pedido = ++this.pedidos[k];
    runInAction(() => {
      opcion.listaCentros = [];
    });
    const { tipoCentro, departamento } = opcion;
    if (tipoCentro.id == null || departamento.id == null) return;
    let centros: Instituto[];
    try {
      centros = await this._obtenerCentrosSDP(tipoCentro.id, departamento.id);
    } catch (err) {
      // The department did not take: the selector shows it unchosen, so choosing it again retries.
      if (pedido === this.pedidos[k]) {
        runInAction(() => {
          opcion.departamento = new Departamento();
        });
      }
      throw err;
    }
    if (pedido !== this.pedidos[k]) return;
    runInAction(() => {
      opcion.listaCentros = centros;
      opcion.centro.eliminarCentro();
      opcion.mostrarCentros = centros.length > 0;
    });
  }

  cambioCentro(instituto: Instituto, k: Clave): void {
    runInAction(() => {
      this.opciones[k].centro = instituto.copy();
    });
    limpiarErrores(this.opciones);
    if (k === "1" || k === "2") this._checkPredeterminado(k);
  }

  /** Keeps the default school as the third choice unless the first or second already holds it. */
  _checkPredeterminado(k: Clave): boolean {
    const pred = this.centroPredeterminado;
    const [o1, o2, o3] = CLAVES.map((c) => this.opciones[c]) as [Opcion, Opcion, Opcion];
    if (
      pred &&
      o1.centro.id !== pred.id &&
      o2.centro.id !== pred.id &&
      o3.tipoCentro.id != null &&
      o3.tipoCentro.id === pred.tipId?.id &&
      o3.departamento.id != null &&
      o3.departamento.id === pred.depId?.id
    ) {
      this.pedidos["3"]++;
      runInAction(() => {
        o3.listaCentros = [pred];
        o3.centro = pred.copy();
        o3.mostrarCentros = true;
      });
      return true;
    }
    if (!pred) return false;
    if (k === "3") {
      runInAction(() => {
        o3.centro.eliminarCentro();
        o3.listaCentros = [];
      });
      return false;
    }
    const otra = k === "1" ? o1 : o2;
    if (otra.centro.id != null && otra.centro.id === pred.id && o3.centro.id === pred.id)
      this.limpiarOpcion3();
    return false;
  }

  /** Puts choice 3 back to its empty state with the full lists. */
  limpiarOpcion3(): void {
    const o3 = this.opciones["3"];
    this.pedidos["3"]++;
    runInAction(() => {
      o3.mostrarCentros = false;
      o3.tipoCentro.eliminarTipoEdMedia();
      o3.departamento.eliminarDepartamento();
      o3.centro.eliminarCentro();
      o3.listaCentros = [];
    });
    this._listasCompletas(o3);
    limpiarErrores(this.opciones);
  }

  private _listasCompletas(opcion: Opcion): void {
    runInAction(() => {
      opcion.listaTipoCentro = [...this.tiposCentro];
      opcion.listaDepartamentos = [...this.departamentos];
    });
  }

  get hayError(): boolean {
    return hayError(this.opciones);
  }

  /**
   * Validates and sends; completes with the text to show on failure ("" for a failure already
   * shown, the session-expiry dialog), or undefined on success.
   */
  async confirmarPreinscripcion(): Promise<string | undefined> {
    if (!validarInscripcion(this.opciones)) return TextosValidacion.errores;
    const alumno = this.alumno;
    runInAction(() => {
      this.loadingRequest = true;
    });
    try {
      if (alumno == null) throw new Error("Sin alumno seleccionado");
      const usuario = await this.dataController.appData.getStoredDocumento();
      const [c1, c2, c3] = CLAVES.map((k) => this.opciones[k].centro.id);
      const respuesta = await this.repository.crearPreinscripcion(alumno, c1, c2, c3, usuario);
      // No answer (a session that expired meanwhile) is no confirmation that it was saved.
      if (respuesta == null) throw new Error("Sin respuesta al crear la preinscripción");
      return undefined;
    } catch (err) {
      log.error("Error al crear la preinscripción", err);
      return mensajeDeError(err, Strings.errorGenericoMessage) === null ? "" : Strings.errorGenericoMessage;
    } finally {
      runInAction(() => {
        this.loadingRequest = false;
      });
    }
  }

  // ---- What the page calls: a pick of the current value does nothing, failures are shown.

  elegirTipo(tipo: TipoEdMedia, k: Clave): void {
    if (tipo.id === this.opciones[k].tipoCentro.id) return;
    this._avisarFallo(this.cambiarTipoCentro(tipo, k));
  }

  elegirDepartamento(departamento: Departamento, k: Clave): void {
    if (departamento.id === this.opciones[k].departamento.id) return;
    this._avisarFallo(this.cambiarDepartamento(departamento, k));
  }

  elegirCentro(instituto: Instituto, k: Clave): void {
    if (instituto.id === this.opciones[k].centro.id) return;
    this.cambioCentro(instituto, k);
  }

  private _avisarFallo(cambio: Promise<void>): void {
    cambio.catch((err: unknown) => {
      log.error("Error al obtener los centros", err);
      // One failure, one dialog: a session expiry has shown its own.
      if (mensajeDeError(err, "") === null) return;
      void customDialog(Strings.errorGenericoMessage, {
        titulo: Strings.errorGenericoTitle,
        pantalla: this.pantalla,
      });
    });
  }

  /** The pupil already has a saved pre-registration: the page says so in place of the welcome text. */
  get preinscripcionGuardada(): boolean {
    return this.datos?.tieneInsc === true;
  }

  /** "Ver estado de la preinscripción": back to the status when the form was opened from it, else over the form. */
  verEstado(): void {
    const stack = navigation.stack;
    if (stack[stack.length - 2]?.name === Rutas.estadoPreinscripcion) navigation.back();
    else void navigation.push(Rutas.estadoPreinscripcion);
  }

  mostrarFormulario(): void {
    runInAction(() => {
      this.mostrarMensajeInicial = false;
    });
  }

  /** "Confirmar": sends, shows the outcome and, after a success, leaves the form. */
  async confirmar(): Promise<void> {
    if (this.confirmando || this.sinConexion) return;
    this.confirmando = true;
    try {
      const mensaje = await this.confirmarPreinscripcion();
      if (mensaje !== undefined) {
        if (mensaje !== "") {
          await customDialog(mensaje, { titulo: Strings.errorGenericoTitle, pantalla: this.pantalla });
        }
        return;
      }
      await customDialog(Strings.preinscripcionConExitoMsg, { titulo: Strings.exito });
      if (navigation.current?.key !== this.pantalla) return;
      if (navigation.canPop()) navigation.back();
      else navigation.clear(Rutas.menuAlumno);
    } finally {
      this.confirmando = false;
    }
  }
}
