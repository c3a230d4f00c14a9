/*
 * Turns the number of a menu entry into its drawing. Entries 0 to 4 come from Font Awesome through
 * FaIcon, 5 and 6 are Material paths through MaterialIcon, and both take the same size and colour.
 * The numbers are those MenuAlumnoController uses to build its items, so renumbering an entry
 * there means changing the case here too.
 */
import { faCalendarDays } from "@fortawesome/free-regular-svg-icons/faCalendarDays";
import { faIdCard } from "@fortawesome/free-regular-svg-icons/faIdCard";
import { faEnvelope } from "@fortawesome/free-solid-svg-icons/faEnvelope";
import { faGraduationCap } from "@fortawesome/free-solid-svg-icons/faGraduationCap";
import { faListCheck } from "@fortawesome/free-solid-svg-icons/faListCheck";
import { mdiAccount, mdiCheckboxMarked, mdiPencil } from "@mdi/js";
import { FaIcon, MaterialIcon } from "../../widgets/icons";

/** The icon of menu entry `numero`. */
export function MenuAlumnoIcon({ numero, size, color }: { numero: number; size: number; color: string }) {
  switch (numero) {
    case 0:
      return <FaIcon icon={faIdCard} size={size} color={color} />;
    case 1:
      return <FaIcon icon={faCalendarDays} size={size} color={color} />;
    case 2:
      return <FaIcon icon={faListCheck} size={size} color={color} />;
    case 3:
      return <FaIcon icon={faGraduationCap} size={size} color={color} />;
    case 4:
      return <FaIcon icon={faEnvelope} size={size} color={color} />;
    case 5:
      return <MaterialIcon path={mdiPencil} size={size} color={color} />;
    case 6:
      return <MaterialIcon path={mdiCheckboxMarked} size={size} color={color} />;
    default:
      // A number without a case still gets a drawing, so an entry 7 added to the menu would show
      // this generic icon rather than an empty space.
      return <MaterialIcon path={mdiAccount} size={size} color={color} />;
  }
}
