import type { IconDefinition } from "@fortawesome/free-solid-svg-icons";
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

/**
 * A Font Awesome icon sized in pixels, drawn straight from its path data (the icon packages' own
 * renderer would add its whole runtime to the first screen).
 */
export function FaIcon({
  icon,
  size = 24,
  color,
  className,
  style,
  label,
}: IconProps & { icon: IconDefinition }) {
  const [width, height, , , pathData] = icon.icon;
  const paths = Array.isArray(pathData) ? pathData : [pathData];
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      height={size}
      width={(size * width) / height}
      className={className}
      style={{ display: "inline-block", flex: "none", overflow: "visible", ...style }}
      aria-hidden={label ? undefined : true}
      aria-label={label}
      role={label ? "img" : undefined}
      focusable="false"
      data-icon={icon.iconName}
    >
      {paths.map((d) => (
        <path key={d} d={d} fill={color ?? "currentColor"} />
      ))}
    </svg>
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
