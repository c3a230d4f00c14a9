// Sign-in form state: document type and country lists, inputs, validation and the login request.
import { makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { PexoException } from "../../data/api/pexo_exception";
import { AuthenticationRepository } from "../../data/repository/authentication_repository";
import { cargarPaises, getTipoDocumentos, type Pais, type TipoDocumento } from "../../enums/reference_lists";
import type { Noticias } from "../../models/auth";
import { Controller } from "../../platform/controller";
import { log } from "../../platform/log";
import { find } from "../../platform/registry";
import { abrirRuta } from "../../helpers/abrir_ruta";
import { esperar } from "../../helpers/esperar";
import { ListaPaises } from "../../controllers/lista_paises";
import { MainBinding } from "../../app/main_binding";
import { settings } from "../../helpers/settings";
import type { RouteName } from "../../platform/navigation";
import { Rutas } from "../../helpers/rutas";

export const LoginTextos = {
  documentoVacio: "El documento no puede ser vacío",
  passwordVacia: "La contraseña no puede ser vacía",
  paisVacio: "Debe seleccionar un pais",
  errorLogin: "ha ocurrido un error, por favor intente mas tarde",
} as const;

/** The document as the service expects it: no dots, no dashes, no surrounding blanks. */
export function limpiarDocumento(texto: string): string {
  return texto.replaceAll(".", "").replaceAll("-", "").trim();
}

export class LoginController extends Controller {
  readonly repository: AuthenticationRepository = find(AuthenticationRepository);

  version = "";
  tipoDocumento: TipoDocumento | undefined = undefined;
  pais: Pais | undefined = undefined;
  noticias: Noticias[] = [];
  tiposDocumento: TipoDocumento[] = [];
  /** The country list of the chosen type; Uruguay alone is chosen at once, from a longer list the user chooses. */
  readonly listaPaises = new ListaPaises((paises) =>
    runInAction(() => {
      this.pais = paises.length === 1 ? paises[0] : undefined;
    }),
  );
  documento = "";
  password = "";
  documentoError = "";
  passwordError = "";
  paisError = "";
  cargando = true;
  ingresando = false;
  /**
   * "INGRESAR" was pressed: from its press, through the animation before `login()` starts, until the
   * sign-in has answered (the animation back afterwards is no sign-in).
   */
  pulsandoIngresar = false;
  /** Where a successful sign-in leads: the pupil list, or the first-password form. */
  rutaTrasIngreso: RouteName = Rutas.seleccionarAlumno;

  constructor() {
    super();
    makeObservable(this, {
      version: observable,
      tipoDocumento: observableRef,
      pais: observableRef,
      noticias: observableShallow,
      tiposDocumento: observableShallow,
      documento: observable,
      password: observable,
      documentoError: observable,
      passwordError: observable,
      paisError: observable,
      cargando: observable,
      ingresando: observable,
      pulsandoIngresar: observable,
    });
  }

  /** A sign-in runs, from the press of "INGRESAR" until its answer: the form's actions are inert. */
  get ingresoEnCurso(): boolean {
    return this.ingresando || this.pulsandoIngresar;
  }

  setPulsandoIngresar(pulsando: boolean): void {
    runInAction(() => {
      this.pulsandoIngresar = pulsando;
    });
  }

  get paises(): Pais[] {
    return this.listaPaises.paises;
  }

  get esDocumentoUruguayo(): boolean {
    return this.tipoDocumento?.isDocumentoUruguayo === true;
  }

  /**
   * The route opened. The lists are fixed data, so the form is complete in its first render; the
   * version label is filled when the version arrives.
   */
  override onInit(): void {
    runInAction(() => {
      this.tiposDocumento = getTipoDocumentos();
      this.tipoDocumento = this.tiposDocumento[0];
      if (this.tipoDocumento) this.listaPaises.para(this.tipoDocumento);
      this.cargando = false;
    });
    this.repository
      .getBuildVersion()
      .then((version) => runInAction(() => (this.version = version)))
      .catch((err: unknown) => log.error("Error al obtener la versión", err));
  }

  /**
   * The news come in the background once the form is on the screen: decoding them is work the
   * first frame does not need.
   */
  override onReady(): void {
    // The other document types' country table, ahead of a change of type.
    cargarPaises().catch(() => undefined); // tried again when such a type is chosen
    this.repository
      .noticias()
      .then((noticias) => {
        if (noticias.length > 0) runInAction(() => this.noticias.push(...noticias));
      })
      .catch((err: unknown) => log.error("Error al obtener noticias", err));
  }

  override onClose(): void {
    runInAction(() => {
      this.documento = "";
      this.password = "";
    });
  }

  isValid(): boolean {
    let valido = true;
    runInAction(() => {
      if (this.documento.length === 0) {
        this.documentoError = LoginTextos.documentoVacio;
        valido = false;
      } else this.documentoError = "";
      if (this.password.length === 0) {
        this.passwordError = LoginTextos.passwordVacia;
        valido = false;
      } else this.passwordError = "";
      if (this.pais == null) {
        this.paisError = LoginTextos.paisVacio;
        valido = false;
      } else this.paisError = "";
    });
    return valido;
  }

  cambiarTipoDocumento(tipo: TipoDocumento): void {
    if (this.tipoDocumento != null && tipo.id === this.tipoDocumento.id) return;
    runInAction(() => {
      this.tipoDocumento = tipo;
      this.listaPaises.para(tipo);
    });
  }

  /** Picks the country; an error already showing is checked again. */
  cambiarPais(pais: Pais | undefined): void {
    runInAction(() => {
      this.pais = pais;
    });
    if (this.paisError !== "") this.isValid();
  }

  cambiarDocumento(texto: string): void {
    runInAction(() => {
      this.documento = texto;
    });
    if (this.documentoError !== "") this.isValid();
  }

  cambiarPassword(texto: string): void {
    runInAction(() => {
      this.password = texto;
    });
    this.isValid();
  }

  /**
   * Sends the credentials. Undefined on success, the text to show on failure, and null when the
   * failure was already shown to the user (the session-expiry dialog).
   */
  async login(): Promise<string | null | undefined> {
    const tipo = this.tipoDocumento;
    const pais = this.pais;
    if (this.ingresando || tipo == null || pais == null) return null;
    runInAction(() => {
      this.ingresando = true;
    });
    try {
      const documento = limpiarDocumento(this.documento);
      await esperar(settings.loginWaitMs);
      await this.repository.login(documento, this.password, tipo.id, pais.id);
      this.rutaTrasIngreso = await this._rutaTrasIngreso();
      return undefined;
    } catch (err) {
      if (err instanceof PexoException) return err.shown ? null : err.error;
      log.error("Error en el login", err);
      return LoginTextos.errorLogin;
    } finally {
      runInAction(() => {
        this.ingresando = false;
      });
    }
  }

  /**
   * A password given by the school must be replaced first; any doubt leads to the pupil list. The
   * session controller loads the family user (with its counts) for this check, and the screen opened
   * next shows that reply instead of asking again.
   */
  async _rutaTrasIngreso(): Promise<RouteName> {
    try {
      // Loaded with the sign-in's client, which has just answered.
      const { AppData } = await import("../../data/api/app_data");
      if (AppData.shared().perid == null) return Rutas.seleccionarAlumno;
      const session = await MainBinding.session();
      const user = await session.obtenerUsuarioAlIngresar();
      return user.debeCambiarPassword === true ? Rutas.primerPassword : Rutas.seleccionarAlumno;
    } catch (err) {
      log.error("Error al obtener usuario familia", err);
      return Rutas.seleccionarAlumno;
    }
  }

  /** The forgotten-password link; ignored while a sign-in runs. */
  abrirOlvidoPassword(): void {
    if (this.ingresoEnCurso) return;
    abrirRuta(Rutas.olvidoPassword);
  }
}
