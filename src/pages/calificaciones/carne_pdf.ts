// The report card of one school year as a PDF: the pupil, school, group and year, each evaluation
// period's grades and the final result. Loaded only when a card is asked for.
import { jsPDF } from "jspdf";
import type { Calificaciones } from "../../models/academic";
import type { Alumno } from "../../models/user";
import { dateToString } from "../../helpers/date_format";

/**
 * What one card is made from. The year is printed next to the grades without being compared with
 * them, so both must come from the same load.
 */
export interface Carne {
  alumno: Alumno;
  anio: number;
  calificaciones: Calificaciones;
  /** When the card was made (printed at the foot of the first page). */
  fecha?: Date;
}

const SIN_DATO = "-";
/**
 * Millimetres, the unit the document is created with; on an A4 sheet 210 wide it leaves 174 for
 * content.
 */
const MARGEN = 18;
const DARK_BLUE: [number, number, number] = [30, 72, 110];
const LIGHT_GREY: [number, number, number] = [238, 238, 238];

/** File name of the card: pupil and year, in plain letters and digits. */
export function nombreCarne(alumno: Alumno, anio: number): string {
  // NFD splits an accented letter into its base and a combining mark, and the marks are then
  // removed, so "María José" and "Núñez" give maria_jose_nunez. Without that step each accented
  // letter would turn into an underscore. A name with no usable letters or digits ends up empty
  // and becomes "alumno" below.
  const nombre = `${alumno.persona.priNom ?? ""} ${alumno.persona.priApe ?? ""}`
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/[^A-Za-z0-9]+/g, "_")
    .replace(/^_+|_+$/g, "")
    .toLowerCase();
  return `carne_calificaciones_${nombre || "alumno"}_${anio}.pdf`;
}

/**
 * Missing and blank values print as a dash; others are returned untrimmed.
 */
const texto = (value: string | null | undefined): string =>
  value == null || value.trim() === "" ? SIN_DATO : value;

/**
 * A page writer with a cursor: y is the height in millimetres where the next block starts. Each
 * block reserves its room, draws at y and then moves y down, so blocks appear in call order.
 */
class Hoja {
  readonly doc = new jsPDF({ unit: "mm", format: "a4", compress: false });
  private y = MARGEN;
  private readonly ancho = this.doc.internal.pageSize.getWidth() - 2 * MARGEN;
  private readonly alto = this.doc.internal.pageSize.getHeight();

  /**
   * Starts a new page when a block of this height would cross the bottom margin. With y at 270, a
   * block of 10 would end at 280, past the limit of 279, so y returns to 18 on a new page. Callers
   * must read y after this call.
   */
  private lugar(alto: number): void {
    if (this.y + alto <= this.alto - MARGEN) return;
    this.doc.addPage();
    this.y = MARGEN;
  }

  titulo(text: string): void {
    this.doc
      .setFont("helvetica", "bold")
      .setFontSize(18)
      .setTextColor(...DARK_BLUE);
    // Wrapping is measured with the current font and size, so both are set first.
    const lineas = this.doc.splitTextToSize(text, this.ancho) as string[];
    this.lugar(lineas.length * 8);
    this.doc.text(lineas, MARGEN, this.y + 6);
    this.y += lineas.length * 8 + 4;
  }

  /** Label and value on one line (the value wraps under itself). */
  dato(label: string, value: string): void {
    this.doc.setFont("helvetica", "bold").setFontSize(11).setTextColor(40, 40, 40);
    this.doc.text(`${label}:`, MARGEN, this.y + 4);
    this.doc.setFont("helvetica", "normal");
    // Values start 32 mm in from the margin, so they wrap at 174 - 32 = 142 mm.
    const lineas = this.doc.splitTextToSize(value, this.ancho - 32) as string[];
    this.lugar(lineas.length * 5.5);
    this.doc.text(lineas, MARGEN + 32, this.y + 4);
    this.y += lineas.length * 5.5 + 1;
  }

  /** A titled two-column table, kept together on one page when it fits. */
  tabla(title: string, rows: [string, string][], oscura = false): void {
    this.doc.setFontSize(10);
    // The value column starts 40 mm in, with 2 mm left free at the right edge.
    const anchoValor = this.ancho - 42;
    const filas = rows.map(([label, value]) => ({
      label,
      lineas: this.doc.splitTextToSize(value, anchoValor) as string[],
    }));
    // The rows above were wrapped at their printing size of 10; the title is wrapped and printed
    // at 12.
    this.doc.setFontSize(12);
    const titulo = this.doc.splitTextToSize(title, this.ancho - 4) as string[];
    const altoTitulo = titulo.length * 5.5 + 3;
    const altoFilas = filas.reduce((sum, f) => sum + f.lineas.length * 4.6 + 3, 0);
    // Reserves title, rows and the closing gap together. Three one-line rows need 8.5 + 22.8 + 6 =
    // 37.3 mm, so the table stays on the page if y is at most 241.7. The minimum caps the request
    // for tables taller than a page.
    this.lugar(Math.min(altoTitulo + altoFilas, this.alto - 2 * MARGEN) + 6);

    this.doc
      .setFillColor(...(oscura ? DARK_BLUE : LIGHT_GREY))
      .rect(MARGEN, this.y, this.ancho, altoTitulo, "F");
    this.doc.setFont("helvetica", "bold").setTextColor(...(oscura ? LIGHT_GREY : DARK_BLUE));
    this.doc.text(titulo, MARGEN + 2, this.y + 5.5);
    this.y += altoTitulo;
    filas.forEach((fila, i) => {
      const alto = fila.lineas.length * 4.6 + 3;
      // Checked again for each row, so a table too tall for one page continues on the next,
      // without repeating its title.
      this.lugar(alto);
      const gris = i % 2 === 0 ? 250 : 230;
      this.doc.setFillColor(gris, gris, gris);
      this.doc.rect(MARGEN, this.y, this.ancho, alto, "F");
      this.doc.setFontSize(10).setFont("helvetica", "bold").setTextColor(33, 33, 33);
      this.doc.text(fila.label, MARGEN + 2, this.y + 5);
      this.doc.setFont("helvetica", "normal").setTextColor(66, 66, 66);
      this.doc.text(fila.lineas, MARGEN + 40, this.y + 5);
      this.y += alto;
    });
    this.y += 6;
  }

  espacio(mm: number): void {
    this.y += mm;
  }

  pie(text: string): void {
    // Goes back to the first page and writes inside its bottom margin, below where lugar lets
    // blocks end. Later drawing would land on page one, so this comes last.
    this.doc.setPage(1).setFont("helvetica", "normal").setFontSize(8).setTextColor(117, 117, 117);
    this.doc.text(text, MARGEN, this.alto - 8);
  }
}

/** The card as PDF bytes. */
export function carnePdf({ alumno, anio, calificaciones, fecha = new Date() }: Carne): Uint8Array {
  const hoja = new Hoja();
  const persona = alumno.persona;
  // The pupil's group is this year's: a past year's card shows none rather than today's.
  const grupo = (alumno.grupo?.anio ?? fecha.getFullYear()) === anio ? alumno.grupo : null;
  // A group without a year counts as belonging to the year of fecha. For a 2024 card and a 2026
  // group, grupo is null and both school and group print as a dash.
  const escuela = grupo?.escuela;
  hoja.doc.setProperties({ title: `Carné de calificaciones ${anio}`, creator: "PEXO Revorez" });
  hoja.titulo(`Carné de calificaciones ${anio}`);
  hoja.dato("Alumno", `${persona.nombres} ${persona.apellidos}`);
  hoja.dato("Documento", texto(persona.documento));
  hoja.dato("Escuela", escuela == null ? SIN_DATO : escuela.toString());
  hoja.dato("Grupo", grupo?.clase == null ? SIN_DATO : grupo.toString());
  hoja.dato("Año", String(anio));
  hoja.espacio(4);
  for (const periodo of calificaciones.calificaciones) {
    hoja.tabla(texto(periodo.getPeriodo), [
      ["Rendimiento", texto(periodo.tipcalaludsc)],
      ["Conducta", texto(periodo.tipcalaludsc_t2)],
      ["Juicio", texto(periodo.calalujui)],
    ]);
  }
  // A year without a final result simply ends after its periods.
  const final = calificaciones.resFinal;
  if (final) {
    hoja.tabla(
      "Calificación Final",
      [
        ["Aptitud", texto(final.aptitud)],
        ["Conducta", texto(final.conducta)],
        ["Promovido a", texto(final.aniopromovido)],
      ],
      true,
    );
  }
  hoja.pie(`Emitido el ${dateToString(fecha)} desde PEXO Revorez`);
  return new Uint8Array(hoja.doc.output("arraybuffer"));
}
