import { faArrowLeft } from "@fortawesome/free-solid-svg-icons/faArrowLeft";
import { useBackRoute } from "../platform/react/route_context";
import { goBack } from "../helpers/volver";
import { FaIcon } from "./icons";
import type { RouteAddress } from "../platform/navigation";

interface BackArrowProps {
  backRoute: RouteAddress;
  size: number;
  color?: string;
  className?: string;
  label?: string;
  /** The arrow's own action in place of going back (the page also handles the system back with it). */
  onBack?: () => void;
}

/** Back arrow button of the page headers. */
export function BackArrow({
  backRoute,
  size,
  color = "var(--pexo-white)",
  className,
  label = "Volver",
  onBack,
}: BackArrowProps) {
  useBackRoute(backRoute);
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      onClick={() => (onBack ? onBack() : goBack(backRoute))}
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        minWidth: 44,
        minHeight: 44,
        padding: 0,
        border: "none",
        borderRadius: 8,
        background: "transparent",
        color,
      }}
    >
      <FaIcon icon={faArrowLeft} size={size} />
    </button>
  );
}
