// Forgotten password: the family member identifies by document and the service e-mails a reset link.
import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { AuthenticationRepository } from "../../data/repository/authentication_repository";
import { cargarPaises, getTipoDocumentos, type Pais, type TipoDocumento } from "../../enums/reference_lists";
import { Respuesta } from "../../models/auth";
import { Controller } from "../../platform/controller";
import { find } from "../../platform/registry";
import { customDialog } from "../../helpers/dialogs";
import { ListaPaises } from "../../controllers/lista_paises";
import { mensajeDeError } from "../../data/api/mensaje_error";
import { Strings } from "../../helpers/strings";
import { goBack } from "../../helpers/volver";
import { Rutas } from "../../helpers/rutas";

export const OlvidoPasswordTextos = {
  documentoVacio: "El documento no puede ser vacío",
  paisVacio: "Debe seleccionar un pais",
} as const;

export function mensajeEnviado(mail: string | null): string {
  return `Se ha enviado un email a la casilla ${mail} con un link que le permitirá cambiar su contraseña`;
}

export class OlvidoPasswordController extends Controller {
  readonly repository: AuthenticationRepository = find(AuthenticationRepository);
  loadingPage = true;
  /** A request is being sent; further presses of "Enviar" are ignored. */
  loading = false;
  documento = "";
  tiposDocumentos: TipoDocumento[] = [];
  /** The countries of the chosen type, the first of them chosen. */
  readonly listaPaises = new ListaPaises(
    action((paises: Pais[]) => {
      this.pais = paises[0];
      // A country chosen with the list answers a message about the missing one.
      if (this.pais != null) this.errorPais = "";
    }),
  );
  tipoDocumento: TipoDocumento | undefined = undefined;
  pais: Pais | undefined = undefined;
  errorDocumento = "";
  errorPais = "";

  constructor() {
    super();
    makeObservable(this, {
      loadingPage: observable,
      documento: observable,
      tiposDocumentos: observableShallow,
      tipoDocumento: observableRef,
      pais: observableRef,
      errorDocumento: observable,
      errorPais: observable,
      onInit: action,
      cambiarTipoDocumento: action,
      cambiarPais: action,
      cambiarDocumento: action,
      isValid: action,
    });
  }

  get paises(): Pais[] {
    return this.listaPaises.paises;
  }

  get esDocumentoUruguayo(): boolean {
    return this.tipoDocumento?.isDocumentoUruguayo === true;
  }

  override onInit(): void {
    this.tiposDocumentos = getTipoDocumentos();
    this.tipoDocumento = this.tiposDocumentos[0];
    if (this.tipoDocumento) this.listaPaises.para(this.tipoDocumento);
    this.loadingPage = false;
    cargarPaises().catch(() => undefined); // tried again when a type that needs it is chosen
  }

  override onClose(): void {
    action(() => {
      this.documento = "";
    })();
  }

  cambiarTipoDocumento(tipo: TipoDocumento): void {
    this.tipoDocumento = tipo;
    this.listaPaises.para(tipo);
  }

  cambiarPais(pais: Pais | undefined): void {
    this.pais = pais;
  }

  /** Typing clears a showing document message as soon as the text is not empty. */
  cambiarDocumento(texto: string): void {
    this.documento = texto;
    if (this.errorDocumento !== "") this.isValid();
  }

  isValid(): boolean {
    this.errorDocumento = this.documento !== "" ? "" : OlvidoPasswordTextos.documentoVacio;
    this.errorPais = this.pais == null ? OlvidoPasswordTextos.paisVacio : "";
    return this.errorDocumento === "" && this.errorPais === "";
  }

  /** Asks for the mail; the answer carries the text to show and whether it is an error. */
  async enviar(): Promise<Respuesta> {
    try {
      const tipo = this.tipoDocumento;
      const pais = this.pais;
      if (tipo == null || pais == null) throw new Error("Formulario incompleto");
      const respuesta = await this.repository.forgotPassword(this.documento, pais.id, tipo.id);
      return new Respuesta(mensajeEnviado(respuesta.mail), false);
    } catch (err) {
      return new Respuesta(mensajeDeError(err, Strings.errorGenericoMessage), true);
    }
  }

  /** "Enviar" and the document's submit key: checks, sends once, shows the answer. */
  async submit(): Promise<void> {
    if (this.loading) return;
    // A country table that could not be fetched is asked for again with each submit.
    this.listaPaises.reintentar();
    if (!this.isValid()) return;
    this.loading = true;
    let respuesta: Respuesta;
    try {
      respuesta = await this.enviar();
    } finally {
      this.loading = false;
    }
    if (respuesta.mail == null) return;
    if (respuesta.esError) {
      await customDialog(respuesta.mail, { titulo: Strings.errorGenericoTitle });
      return;
    }
    await customDialog(respuesta.mail, { titulo: Strings.exito, onAccept: () => goBack(Rutas.login) });
  }
}
