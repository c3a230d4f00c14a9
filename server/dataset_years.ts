// A dataset written for one year (its `anioBase`), moved by whole years onto another: every date and
// date-time in it and every school-year number, so the demo shows a current year on any date.
import type { Dataset, DatasetPersona } from "./dataset_schema";
import { diaHabilCercano, moverAnios } from "./time";

function persona(p: DatasetPersona, anios: number): DatasetPersona {
  return { ...p, fchNac: moverAnios(p.fchNac, anios) };
}

function opcional<T extends string | number>(value: T | null | undefined, mover: (v: T) => T) {
  return value === null || value === undefined ? value : mover(value);
}

/** A copy of the dataset moved by `anios` years (the dataset itself is left as it is). */
export function moverDataset(data: Dataset, anios: number): Dataset {
  if (anios === 0) return data;
  const fecha = (text: string) => moverAnios(text, anios);
  const anio = (n: number) => n + anios;
  return {
    ...data,
    docentes: data.docentes.map((d) => ({ ...d, persona: persona(d.persona, anios) })),
    alumnos: data.alumnos.map((a) => ({
      ...a,
      persona: persona(a.persona, anios),
      grupo: a.grupo ? { ...a.grupo, anio: opcional(a.grupo.anio, anio) } : a.grupo,
      confirmacionInscEdMedia: a.confirmacionInscEdMedia
        ? {
            ...a.confirmacionInscEdMedia,
            confinscedmediaano: anio(a.confirmacionInscEdMedia.confinscedmediaano),
            confinscedmediafchmod: opcional(a.confirmacionInscEdMedia.confinscedmediafchmod, fecha),
          }
        : a.confirmacionInscEdMedia,
      comunicaciones: a.comunicaciones.map((c) => ({
        ...c,
        comfecha: fecha(c.comfecha),
        fchLeida: opcional(c.fchLeida, fecha),
        respuesta: c.respuesta ? { ...c.respuesta, fecha: fecha(c.respuesta.fecha) } : c.respuesta,
      })),
      calificaciones: a.calificaciones.map((c) => ({ ...c, anio: anio(c.anio) })),
      // A single school day that lands on a weekend moves to the nearest weekday; ranges keep to
      // weekdays by themselves.
      asistencia: a.asistencia.map((e) =>
        "dia" in e
          ? { ...e, dia: diaHabilCercano(fecha(e.dia)) }
          : { ...e, desde: fecha(e.desde), hasta: fecha(e.hasta) },
      ),
      docentes: a.docentes.map((d) => ({
        ...d,
        grupo: d.grupo ? { ...d.grupo, anio: opcional(d.grupo.anio, anio) } : d.grupo,
        fechaDesde: opcional(d.fechaDesde, fecha),
        fechaHasta: opcional(d.fechaHasta, fecha),
      })),
    })),
  };
}
