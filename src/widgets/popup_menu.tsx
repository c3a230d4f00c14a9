/*
 * Draws a button that opens a list of account actions and carries out the one chosen. The entries
 * are built for the phone or the web, and an entry's id, not its place in the list, decides
 * between signing out and opening a route. Opening measures the button and draws the list in
 * document.body at that position; a layout effect then moves the focus into it and watches for
 * presses outside. Whether the list is drawn is local state, while a shared controller is told of
 * each opening and closing, so the two must be changed together.
 */
import type { IconDefinition } from "@fortawesome/free-solid-svg-icons";
import { faEllipsisVertical } from "@fortawesome/free-solid-svg-icons/faEllipsisVertical";
import { faEnvelope } from "@fortawesome/free-solid-svg-icons/faEnvelope";
import { faFileLines } from "@fortawesome/free-solid-svg-icons/faFileLines";
import { faKey } from "@fortawesome/free-solid-svg-icons/faKey";
import { faRightFromBracket } from "@fortawesome/free-solid-svg-icons/faRightFromBracket";
import { faUniversalAccess } from "@fortawesome/free-solid-svg-icons/faUniversalAccess";
import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useId,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { DataController } from "../session/data_controller";
import { find, isRegistered, put } from "../platform/registry";
import { abrirRuta } from "../helpers/abrir_ruta";
import { log } from "../platform/log";
import type { RouteName } from "../platform/navigation";
import { rem } from "../shared/dimensions/dimension";
import { FaIcon } from "./icons";
import { PopupController } from "./popup_controller";
import styles from "./popup_menu.module.css";
import { useDimension } from "./use_dimension";
import { Rutas } from "../helpers/rutas";

/** One entry of the account menu. */
export interface CustomPopupMenu {
  /**
   * Links the entry to its action: 0 signs out, the others are keys of ROUTES. It is also the
   * React key, so it must be unique in the list.
   */
  id: number;
  title: string;
  icon: IconDefinition;
}

/** The account menu's entries; the terms page is not offered on the web. */
export function popupEntries(isWeb: boolean): CustomPopupMenu[] {
  // The order here is the order on screen: ids 1, 2, 3, 4, 0 on the phone and 1, 2, 4, 0 on the
  // web.
  const entries: CustomPopupMenu[] = [
    { id: 1, title: "Cambiar email", icon: faEnvelope },
    { id: 2, title: "Cambiar contraseña", icon: faKey },
  ];
  if (!isWeb) entries.push({ id: 3, title: "Términos y condiciones", icon: faFileLines });
  entries.push({ id: 4, title: "Accesibilidad", icon: faUniversalAccess });
  entries.push({ id: 0, title: "Cerrar sesión", icon: faRightFromBracket });
  return entries;
}

/**
 * Sign out has no route here, as popupSelected handles 0 before looking. An entry added to the
 * list without a line here would close the menu and do nothing else.
 */
const ROUTES: Record<number, RouteName> = {
  1: Rutas.cambiarMail,
  2: Rutas.cambiarPassword,
  3: Rutas.terminosYCondiciones,
  4: Rutas.accesibilidad,
};

/** Carries out the entry with `id`: sign out, or open its page on top of the current one. */
export async function popupSelected(id: number): Promise<void> {
  if (id === 0) {
    // Awaited so that a failed sign-out rejects this promise and reaches the caller's catch.
    await find(DataController).logout();
    return;
  }
  const route = ROUTES[id];
  if (route) abrirRuta(route);
}

/** Where the open menu sits: below the trigger (further on the web), kept inside the window. */
function menuPosition(trigger: HTMLElement | null, isWeb: boolean): CSSProperties {
  // With no element to measure, the menu goes to the top right corner.
  if (!trigger) return { top: 0, right: 8 };
  const rect = trigger.getBoundingClientRect();
  // clientWidth leaves out the scroll bar; when it is 0, the window's own width is used.
  const width = document.documentElement.clientWidth || window.innerWidth;
  // The right value is a distance from the window's right edge, and the menu reaches 20 px beyond
  // the button. In a window 400 wide, a button ending at 300 gives 400 - 300 - 20 = 80; one ending
  // at 390 gives -10, which is raised to 8 so the menu stays inside.
  return { top: rect.top + (isWeb ? 70 : 30), right: Math.max(width - rect.right - 20, 8) };
}

/**
 * Registers the controller the first time it is needed, so the menu works whether or not something
 * else put one there; later calls share that instance.
 */
function popupController(): PopupController {
  return isRegistered(PopupController) ? find(PopupController) : put(PopupController, new PopupController());
}

interface PopupMenuProps {
  iconWidget?: ReactNode;
  /**
   * Shown while the menu is open; without it iconWidget stays in both states.
   */
  iconWidgetPressed?: ReactNode;
  /**
   * Size of the icons in the list; the default trigger icon takes its size from the screen's
   * dimensions instead.
   */
  iconsSize?: number;
  textSize?: number;
  isWeb?: boolean;
  /** Accessible name of the trigger. */
  label?: string;
}

/** Account menu button with its drop-down list of entries. */
export const PopupMenu = observer(function PopupMenu({
  iconWidget,
  iconWidgetPressed,
  iconsSize,
  textSize,
  isWeb = false,
  label = "Menú de la cuenta",
}: PopupMenuProps) {
  const controller = popupController();
  const dimension = useDimension();
  // Kept apart from the controller's isOpen, which all the menus share: with that flag alone, two
  // triggers on screen would both draw their lists.
  const [open, setOpen] = useState(false);
  const wrapperRef = useRef<HTMLDivElement>(null);
  const triggerRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const itemRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const [position, setPosition] = useState<CSSProperties>({});
  const menuId = useId();
  const entries = popupEntries(isWeb);

  // A freshly shown trigger starts closed.
  useEffect(() => {
    // The shared flag outlives this component, so it may still be true from a menu that was
    // removed while open.
    controller.setOpen(false);
  }, [controller]);

  // Sets both flags. Only Escape asks for the focus to return to the trigger; a choice, Tab or a
  // press elsewhere leaves it to go where the user is heading.
  const close = (refocus: boolean) => {
    setOpen(false);
    controller.setOpen(false);
    if (refocus) triggerRef.current?.focus();
  };

  const openMenu = () => {
    // Measured at each opening, since the trigger may have moved; the position is not updated
    // while the menu stays open.
    setPosition(menuPosition(triggerRef.current, isWeb));
    setOpen(true);
    controller.setOpen(true);
  };

  // A layout effect: the first item has the focus as soon as the menu shows, so a key pressed right
  // after the one that opened it (End, an arrow) moves on from there.
  useLayoutEffect(() => {
    if (!open) return;
    itemRefs.current[0]?.focus();
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Node;
      // The list is a child of document.body, not of the wrapper, so both have to be checked.
      // Without the menu's check, a press on an entry would remove it before its click; without
      // the wrapper's, a press on the trigger would close the menu and the click that follows
      // would open it again.
      if (!wrapperRef.current?.contains(target) && !menuRef.current?.contains(target)) {
        setOpen(false);
        controller.setOpen(false);
      }
    };
    document.addEventListener("pointerdown", onPointerDown);
    // Runs when the menu closes or the component goes away, so a closed menu leaves no listener
    // behind.
    return () => document.removeEventListener("pointerdown", onPointerDown);
  }, [open, controller]);

  const choose = (id: number) => {
    // Closed first, so the list is gone before the new page or the sign-out begins. The catch
    // below keeps a failure from becoming an unhandled rejection.
    close(false);
    popupSelected(id).catch((err: unknown) => log.error("Error en el menú de la cuenta", err));
  };

  const onMenuKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Slots of removed entries hold null and are dropped, so the arithmetic below counts only
    // buttons that exist.
    const items = itemRefs.current.filter((el): el is HTMLButtonElement => el !== null);
    const current = items.indexOf(document.activeElement as HTMLButtonElement);
    // Wraps at both ends. With five entries, up from the first gives (-1 + 5) % 5 = 4, the last,
    // and down from the last gives (5 + 5) % 5 = 0, the first.
    const focusAt = (i: number) => items[(i + items.length) % items.length]?.focus();
    switch (event.key) {
      case "Escape":
        event.preventDefault();
        close(true);
        break;
      case "Tab":
        // The default action is not prevented here, unlike for the other keys, so Tab still moves
        // the focus on.
        close(false);
        break;
      case "ArrowDown":
        event.preventDefault();
        focusAt(current + 1);
        break;
      case "ArrowUp":
        event.preventDefault();
        focusAt(current - 1);
        break;
      case "Home":
        event.preventDefault();
        focusAt(0);
        break;
      case "End":
        event.preventDefault();
        focusAt(items.length - 1);
        break;
    }
  };

  const onTriggerKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    // Only the arrow needs handling: Enter and the space bar already click a button.
    // preventDefault keeps the page from scrolling.
    if (event.key === "ArrowDown" && !open) {
      event.preventDefault();
      openMenu();
    }
  };

  const iconSize = iconsSize ?? dimension.popupIconSize;
  const fontSize = textSize ?? dimension.popupMenuTextSize;
  // Without iconWidget the three dots are drawn, open or not. The pressed version needs both
  // flags, so a menu opened from another trigger does not change this one.
  const trigger =
    iconWidget === undefined ? (
      <FaIcon icon={faEllipsisVertical} size={dimension.backbuttonIconSize} color="var(--pexo-white)" />
    ) : controller.isOpen && open ? (
      (iconWidgetPressed ?? iconWidget)
    ) : (
      iconWidget
    );

  return (
    <div ref={wrapperRef} className={styles.wrapper}>
      <button
        ref={triggerRef}
        type="button"
        className={styles.trigger}
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => (open ? close(false) : openMenu())}
        onKeyDown={onTriggerKeyDown}
      >
        {trigger}
      </button>
      {open &&
        createPortal(
          <div
            ref={menuRef}
            id={menuId}
            role="menu"
            aria-label={label}
            className={styles.menu}
            style={position}
            onKeyDown={onMenuKeyDown}
          >
            {entries.map((entry, index) => (
              <button
                key={entry.id}
                ref={(el) => {
                  // React calls this with null when the button is removed, which empties its slot.
                  itemRefs.current[index] = el;
                }}
                type="button"
                role="menuitem"
                tabIndex={-1}
                className={styles.item}
                style={{ fontSize: rem(fontSize) }}
                onClick={() => choose(entry.id)}
              >
                <FaIcon icon={entry.icon} size={iconSize} className={styles.icon} />
                <span>{entry.title}</span>
              </button>
            ))}
          </div>,
          document.body,
        )}
    </div>
  );
});
