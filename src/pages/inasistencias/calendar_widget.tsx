// The month calendar with one attendance mark under each marked day.
import { faChevronLeft } from "@fortawesome/free-solid-svg-icons/faChevronLeft";
import { faChevronRight } from "@fortawesome/free-solid-svg-icons/faChevronRight";
import { observer } from "mobx-react-lite";
import Calendar from "react-calendar";
import { rem } from "../../shared/dimensions/dimension";
import { FaIcon } from "../../widgets/icons";
import { useDimension } from "../../widgets/use_dimension";
import { diaCorto, LOCALE, mesYAnio } from "./formatos_calendario";
import { marcaAsistencia, tipoAsistencia } from "./inasistencias";
import styles from "./inasistencias.module.css";
import { claveDia, type InasistenciasController } from "./inasistencias_controller";

/**
 * Spanish month and weekday names come out of Intl in lower case, so "marzo de 2026" becomes
 * "Marzo de 2026"; empty text stays empty.
 */
const capitalizada = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** The calendar's mark for a kind, indented 10 px from the left. */
export function inasistenciasIconCalendario(tipo: number | undefined, size: number) {
  // A kind outside 1 to 4, or undefined, gives null here, and the && below passes that null on
  // instead of drawing an empty padded span.
  const marca = marcaAsistencia(tipo, size);
  return marca && <span style={{ paddingLeft: 10 }}>{marca}</span>;
}

/**
 * The month shown is controlled: an arrow reports the wanted month, cambiarMes stores its first
 * day in controller.mes, and because this observer reads mes while rendering, the grid is drawn
 * again for it. Without the change handler the arrows would leave the grid where it is.
 */
export const CalendarWidget = observer(function CalendarWidget({
  controller,
}: {
  controller: InasistenciasController;
}) {
  const dimension = useDimension();
  const iconSize = dimension.calendarIconSize;
  return (
    <div
      className={styles.calendar}
      style={{
        fontSize: rem(dimension.smallTextSize),
        ["--titulo-mes" as string]: rem(dimension.veryBigTextSize),
      }}
    >
      <Calendar
        locale={LOCALE}
        calendarType="iso8601"
        minDetail="month"
        maxDetail="month"
        value={null}
        activeStartDate={controller.mes}
        onActiveStartDateChange={({ activeStartDate }) => {
          // The component may report null for the start date; skipping it keeps mes a real Date,
          // which cambiarMes needs to work out the first day.
          if (activeStartDate) controller.cambiarMes(activeStartDate);
        }}
        formatMonthYear={(_locale, date) => capitalizada(mesYAnio().format(date))}
        formatShortWeekday={(_locale, date) => capitalizada(diaCorto().format(date).replace(".", ""))}
        prev2Label={null}
        next2Label={null}
        prevLabel={<FaIcon icon={faChevronLeft} size={iconSize} />}
        nextLabel={<FaIcon icon={faChevronRight} size={iconSize} />}
        prevAriaLabel="Mes anterior"
        nextAriaLabel="Mes siguiente"
        showNeighboringMonth={false}
        tileContent={({ date, view }) =>
          view === "month" && <MarcaDelDia controller={controller} dia={date} iconSize={iconSize} />
        }
      />
    </div>
  );
});

/**
 * A day's mark. Each day reads the record itself, so its arrival redraws the marks, not the month
 * grid around them.
 */
const MarcaDelDia = observer(function MarcaDelDia({
  controller,
  dia,
  iconSize,
}: {
  controller: InasistenciasController;
  dia: Date;
  iconSize: number;
}) {
  // The lookup must use the same claveDia that built the map's keys. A day stored as [3] finds
  // "Falta Justificada"; a day without an entry, or one with an unknown kind such as 9, finds
  // nothing and stays unmarked.
  const t = tipoAsistencia(controller.eventos.get(claveDia(dia))?.[0]);
  if (!t) return null;
  return (
    <span className={styles.dayMark} data-tipo={t.tipo}>
      {inasistenciasIconCalendario(t.tipo, iconSize)}
      <span className="pexo-visually-hidden">{t.texto}</span>
    </span>
  );
});
