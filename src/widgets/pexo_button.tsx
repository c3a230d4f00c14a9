import type { ReactNode } from "react";

interface PexoButtonProps {
  onPressed: () => unknown;
  children: ReactNode;
  disabled?: boolean;
  /** Accessible name when the content is not text (an icon row). */
  label?: string;
  className?: string;
  type?: "button" | "submit";
}

/** Raised button in the dark blue. */
export function PexoButton({
  onPressed,
  children,
  disabled,
  label,
  className,
  type = "button",
}: PexoButtonProps) {
  return (
    <button
      type={type}
      className={`pexo-button pexo-button-raised${className ? ` ${className}` : ""}`}
      onClick={() => {
        void onPressed();
      }}
      disabled={disabled}
      aria-label={label}
    >
      {children}
    </button>
  );
}
