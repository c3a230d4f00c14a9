// The accessibility statement: fixed texts and the support contacts of the deployment.
import { Controller } from "../../platform/controller";
import { abrirEnlace } from "../../helpers/abrir_enlace";
import { settings } from "../../helpers/settings";

export class AccesibilidadController extends Controller {
  /** The support telephone, "" when the deployment has none. */
  get telefono(): string {
    return settings.supportPhone.trim();
  }

  /** The administration's web address, when it is one a link may open. */
  get web(): string | undefined {
    const url = settings.adminUrl.trim();
    return /^https?:\/\//i.test(url) ? url : undefined;
  }

  /** Opens an address of the statement outside the app (telephone, browser). */
  abrir(url: string): void {
    void abrirEnlace(url);
  }
}
