// The one load model for a screen controller that already has another base (the password forms):
// it holds one of these, forwards its route's opening and closing, and the page draws from it.
import { ControladorDeCarga, type Obtenido, type SIN_CAMBIOS } from "./carga_pantalla";

export type Obtener<T> = (vigente: () => boolean) => Promise<Obtenido<T> | typeof SIN_CAMBIOS>;

export class CargaAdjunta<T> extends ControladorDeCarga<T> {
  /**
   * @param mensajeDeRegistro logged with a failure's details
   * @param obtenerCon the screen's load, as `obtener` of a screen controller
   */
  constructor(
    protected readonly mensajeDeRegistro: string,
    private readonly obtenerCon: Obtener<T>,
  ) {
    super();
  }

  protected obtener(vigente: () => boolean): Promise<Obtenido<T> | typeof SIN_CAMBIOS> {
    return this.obtenerCon(vigente);
  }
}
