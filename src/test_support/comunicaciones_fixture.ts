// Test fixture (imported by tests only): a family whose pupils have lists of known lengths and messages
// of every reply state, hostile texts among them, and a table of script-injection attempts.
import { ALUMNO_ID, contractDataset, FAMILIA, type Session } from "./stand_in_fixture";

/** A word far longer than any line. */
export const PALABRA_LARGA = "Supercalifragilisticoespialidosamentelarguisimapalabrasinespacios";

interface ComunicacionDataset {
  comid: number;
  comdsc: string;
  comfecha: string;
  remitente: string;
  comreshab: boolean;
  leida?: boolean;
  respuesta?: { texto: string; fecha: string };
}

function serie(base: number, count: number): ComunicacionDataset[] {
  return Array.from({ length: count }, (_, i) => ({
    comid: base + i,
    comdsc: `Comunicado ${i + 1}`,
    comfecha: `2024-05-${String((i % 28) + 1).padStart(2, "0")}T10:00:00-03:00`,
    remitente: "MARIA GOMEZ",
    comreshab: true,
    leida: false,
  }));
}

/** The messages of the last pupil, one per reply state. */
export const MENSAJES = {
  /** Unread, answerable, hostile sender and text. */
  abierta: {
    comid: 6001,
    comdsc: `<b onclick="x()">Hola</b> ${PALABRA_LARGA}<br>segunda línea`,
    comfecha: "2024-06-03T09:00:00-03:00",
    remitente: "<img src=x onerror=alert(1)>",
    comreshab: true,
    leida: false,
  },
  /** Replies closed, though it carries an earlier reply. */
  cerradaConRespuesta: {
    comid: 6002,
    comdsc: "Cerrada",
    comfecha: "2024-06-02T09:00:00-03:00",
    remitente: "Administrador Administrador",
    comreshab: false,
    leida: true,
    respuesta: { texto: "Antes", fecha: "2024-06-02T12:00:00-03:00" },
  },
  /** Answered already. */
  respondida: {
    comid: 6003,
    comdsc: "<table><tr><td>Respondida</td></tr></table>",
    comfecha: "2024-06-01T09:00:00-03:00",
    remitente: "ANA PEREZ",
    comreshab: true,
    leida: true,
    respuesta: { texto: "Gracias", fecha: "2024-06-01T12:00:00-03:00" },
  },
} satisfies Record<string, ComunicacionDataset>;

/** Unread, answerable copies of `MENSAJES.abierta`, so that each test can read and answer its own. */
export const COPIAS_ABIERTAS = 20;
export const comidCopiaAbierta = (n: number) => 6100 + n;

function copiasAbiertas(): ComunicacionDataset[] {
  return Array.from({ length: COPIAS_ABIERTAS }, (_, n) => ({
    ...MENSAJES.abierta,
    comid: comidCopiaAbierta(n),
  }));
}

/** Pupils of the family in order, with how many communications each has. */
export const ALUMNOS_LISTA = [
  { aluid: ALUMNO_ID, cantidad: 13 },
  { aluid: 9002, cantidad: 20 },
  { aluid: 9003, cantidad: 7 },
  { aluid: 9004, cantidad: 3 },
] as const;
/** Index of the pupil whose messages are `MENSAJES`. */
export const ALUMNO_MENSAJES = 3;

export function datasetComunicaciones() {
  const dataset = contractDataset();
  const [modelo] = dataset.alumnos;
  if (!modelo) throw new Error("the contract dataset has no pupil");
  const alumnos = ALUMNOS_LISTA.map(({ aluid, cantidad }, i) => ({
    ...structuredClone(modelo),
    aluid,
    confirmacionInscEdMedia: null,
    comunicaciones:
      i === ALUMNO_MENSAJES
        ? [...Object.values(MENSAJES), ...copiasAbiertas()]
        : serie(10_000 * (i + 1), cantidad),
  }));
  return {
    ...dataset,
    alumnos,
    familias: [{ ...FAMILIA, nombre: "ANA PEREZ", alumnos: alumnos.map((a) => a.aluid) }],
  };
}

/** Signs in the family of `datasetComunicaciones` and selects the pupil at `indice`. */
export async function signInComunicaciones(s: Session, indice: number): Promise<void> {
  const f = FAMILIA;
  await s.auth.login(f.documento, f.password, f.tipoDoc, f.pais);
  await s.data.setSelectedUserIndex(indice);
}

/**
 * Attempts to run script from a message, each marked as HTML (so it goes through the sanitiser) or as
 * plain text. None may run, leave an event attribute or leave a link to anything but web, e-mail or
 * telephone addresses.
 */
export const XSS_CASOS: [string, string][] = [
  ["script tag", "<strong>a</strong><script>window.__xss = 1</script>"],
  ["script tag in mixed case", "<h1>a</h1><ScRiPt>window.__xss = 1</sCrIpT>"],
  ["img onerror", '<strong>a</strong><img src="x" onerror="window.__xss = 1">'],
  ["onerror in mixed case", '<strong>a</strong><IMG SRC=x OnErRoR="window.__xss = 1">'],
  ["javascript: link", '<strong>a</strong><a href="javascript:window.__xss = 1">enlace</a>'],
  ["javascript: link in mixed case", '<h1>a</h1><a href="JaVaScRiPt:window.__xss=1">enlace</a>'],
  ["javascript: link with entities", '<h1>a</h1><a href="jav&#x09;ascript:window.__xss=1">enlace</a>'],
  ["data: link", '<strong>a</strong><a href="data:text/html,<script>window.__xss=1</script>">enlace</a>'],
  ["data: link in mixed case", '<strong>a</strong><a href="DaTa:text/html;base64,PHNjcmlwdD4=">x</a>'],
  ["svg onload", '<strong>a</strong><svg onload="window.__xss = 1"><circle r="1"/></svg>'],
  ["svg onload in mixed case", '<h1>a</h1><SVG OnLoAd="window.__xss = 1"></SVG>'],
  ["iframe srcdoc", '<strong>a</strong><iframe srcdoc="<script>window.__xss=1</script>"></iframe>'],
  ["body onload", '<table><tr><td><body onload="window.__xss = 1">x</td></tr></table>'],
  ["details ontoggle", '<strong>a</strong><details open ontoggle="window.__xss = 1">x</details>'],
  ["form action", '<strong>a</strong><form action="javascript:window.__xss=1"><button>x</button></form>'],
  ["plain text with markup", '<img src=x onerror="window.__xss = 1"><br><script>window.__xss=1</script>'],
  ["plain text javascript: address", "javascript:window.__xss=1 y www.example.com"],
];
