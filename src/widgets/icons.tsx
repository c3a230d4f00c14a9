import type { IconDefinition } from "@fortawesome/fontawesome-svg-core";
import { FontAwesomeIcon } from "@fortawesome/react-fontawesome";
import type { CSSProperties } from "react";

interface IconProps {
  /** Size in pixels (the icon's height). */
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** Accessible name; without it the icon is decorative and hidden from assistive technology. */
  label?: string;
}

/** A Font Awesome icon sized in pixels. */
export function FaIcon({
  icon,
  size = 24,
  color,
  className,
  style,
  label,
}: IconProps & { icon: IconDefinition }) {
  return (
    <FontAwesomeIcon
      icon={icon}
      className={className}
      style={{ fontSize: size, color, ...style }}
      aria-hidden={label ? undefined : true}
      aria-label={label}
      role={label ? "img" : undefined}
    />
  );
}

/** A Material icon drawn from an @mdi/js path (24 × 24 grid). */
export function MaterialIcon({
  path,
  size = 24,
  color,
  className,
  style,
  label,
}: IconProps & { path: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className={className}
      style={{ display: "inline-block", flex: "none", ...style }}
      aria-hidden={label ? undefined : true}
      aria-label={label}
      role={label ? "img" : undefined}
      focusable="false"
    >
      <path d={path} fill={color ?? "currentColor"} />
    </svg>
  );
}
