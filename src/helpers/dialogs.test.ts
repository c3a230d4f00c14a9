import { afterEach, describe, expect, it } from "vitest";
import {
  closeTopDialog,
  dismissDialog,
  hasOpenDialog,
  pressDialogAction,
  resetDialogs,
  topDialog,
} from "../platform/dialogs";
import { navigation } from "../platform/navigation";
import { resetRegistry } from "../platform/registry";
import { customDialog, customError } from "./dialogs";
import { Strings } from "./strings";
import { Rutas } from "./rutas";

const Page = () => null;

const press = (label: string) => {
  const top = topDialog()!;
  return pressDialogAction(
    top.id,
    top.spec.actions.findIndex((a) => a.label === label),
  );
};

afterEach(() => {
  resetDialogs();
  navigation.reset();
  resetRegistry();
});

describe("customDialog", () => {
  it.each([
    [{}, ["Ok"]],
    [{ botonCancelar: true, textoAcepatar: "Salir" }, ["Cancelar", "Salir"]],
  ])("buttons for %j", (opts, labels) => {
    void customDialog("m", opts);
    expect(topDialog()!.spec.actions.map((a) => a.label)).toEqual(labels);
  });

  it("passes title, message and dismissibility; imageUrl pads the message", () => {
    void customDialog("texto", { titulo: "T", imageUrl: "assets/success.svg", barrierDismissible: false });
    expect(topDialog()!.spec).toMatchObject({
      title: "T",
      message: "texto",
      padded: true,
      barrierDismissible: false,
    });
  });

  it.each([
    [true, undefined, false],
    [false, "still open", true],
  ])("a tap outside with barrierDismissible %s", async (dismissible, expected, open) => {
    const result = customDialog("m", { barrierDismissible: dismissible });
    dismissDialog(topDialog()!.id);
    expect(hasOpenDialog()).toBe(open);
    if (open) closeTopDialog("still open");
    await expect(result).resolves.toBe(expected);
  });

  it("accept closes first, then runs onAccept and waits for it", async () => {
    const seen: string[] = [];
    const result = customDialog("m", {
      onAccept: async () => {
        seen.push(hasOpenDialog() ? "open" : "closed");
        await Promise.resolve();
        seen.push("done");
      },
    });
    await press("Ok");
    expect(seen).toEqual(["closed", "done"]);
    await expect(result).resolves.toBeUndefined();
  });

  it("cancel runs onCancel first, then closes", async () => {
    const seen: string[] = [];
    const result = customDialog("m", {
      botonCancelar: true,
      onCancel: () => void seen.push(hasOpenDialog() ? "open" : "closed"),
    });
    await press("Cancelar");
    expect([seen, hasOpenDialog()]).toEqual([["open"], false]);
    await expect(result).resolves.toBeUndefined();
  });

  it("with closeDialog false the action closes it, here with true", async () => {
    const result = customDialog("sin red", {
      closeDialog: false,
      botonCancelar: true,
      onAccept: () => {
        closeTopDialog(true);
      },
    });
    await press("Cancelar");
    expect(hasOpenDialog()).toBe(true);
    await press("Ok");
    await expect(result).resolves.toBe(true);
  });

  it("the action's close closes its own dialog even when another opened above it", async () => {
    const lower = customDialog("a", { closeDialog: false, onAccept: (close) => close("mine") });
    const lowerId = topDialog()!.id;
    void customDialog("b");
    await pressDialogAction(lowerId, 0);
    await expect(lower).resolves.toBe("mine");
    expect(topDialog()!.spec.message).toBe("b");
  });

  it("ignores a second press while the first action still runs", async () => {
    let runs = 0;
    let finish = () => {};
    void customDialog("m", {
      closeDialog: false,
      onAccept: () => {
        runs++;
        return new Promise<void>((r) => {
          finish = r;
        });
      },
    });
    const first = press("Ok");
    await press("Ok");
    finish();
    await first;
    expect(runs).toBe(1);
  });
});

describe("customError", () => {
  it("shows the error and, on Ok, closes and leaves the screen", async () => {
    navigation.configure(
      [
        { name: Rutas.splash, page: Page },
        { name: Rutas.calificaciones, page: Page },
      ],
      { web: false },
    );
    navigation.start(Rutas.splash);
    void navigation.push(Rutas.calificaciones);
    const result = customError({ mensaje: "No hay datos" });
    expect(topDialog()!.spec).toMatchObject({ title: Strings.errorGenericoTitle, message: "No hay datos" });
    await press("Ok");
    await expect(result).resolves.toBeUndefined();
    expect([hasOpenDialog(), navigation.current?.name]).toEqual([false, "/"]);
  });

  it("uses the generic message when none is given", () => {
    void customError();
    expect(topDialog()!.spec.message).toBe(Strings.errorGenericoMessage);
  });
});

describe("failure dialogs", () => {
  const abiertos = () => {
    const titles: (string | undefined)[] = [];
    while (topDialog()) {
      titles.unshift(topDialog()?.spec.title);
      closeTopDialog();
    }
    return titles;
  };

  it("show one at a time: a second waits for the first to close and is not shown", async () => {
    const primero = customDialog("a", { titulo: Strings.errorGenericoTitle });
    const segundo = customDialog("b", { titulo: Strings.errorGenericoTitle });
    let segundoCerrado = false;
    void segundo.then(() => {
      segundoCerrado = true;
    });
    await Promise.resolve();
    expect(segundoCerrado).toBe(false);
    expect(topDialog()?.spec.message).toBe("a");
    closeTopDialog();
    await expect(primero).resolves.toBeUndefined();
    await expect(segundo).resolves.toBeUndefined();
    expect(hasOpenDialog()).toBe(false);
  });

  it("the session expiry takes the place of another failure, and none opens over it", () => {
    void customDialog("a", { titulo: Strings.errorGenericoTitle });
    void customDialog("se acabó", { titulo: "Su sesión expiró", fallo: "sesion" });
    void customError({ mensaje: "no responde" });
    // Dialogs that are no failure still show.
    void customDialog("aviso", { titulo: "Éxito" });
    expect(abiertos()).toEqual(["Su sesión expiró", "Éxito"]);
  });

  it("of a screen no longer on the stack are not shown; their Ok leads nowhere from another screen", async () => {
    navigation.configure(
      [
        { name: Rutas.splash, page: Page },
        { name: Rutas.calificaciones, page: Page },
        { name: Rutas.inasistencias, page: Page },
      ],
      { web: false },
    );
    navigation.start(Rutas.splash);
    void navigation.push(Rutas.calificaciones);
    const pantalla = navigation.current?.key;
    // Covered by another screen: the dialog shows, and its Ok only closes it.
    void navigation.push(Rutas.inasistencias);
    const cubierta = customError({ mensaje: "tarde", pantalla });
    await press("Ok");
    await cubierta;
    expect(navigation.current?.name).toBe("/inasistencias");
    // Left: nothing shows.
    navigation.back();
    navigation.back();
    await expect(customError({ mensaje: "tarde", pantalla })).resolves.toBeUndefined();
    expect([hasOpenDialog(), navigation.current?.name]).toEqual([false, "/"]);
  });
});
