import { describe, expect, it } from "vitest";
import { navigation } from "../platform/navigation";
import { AppPages } from "./app_pages";
import { Rutas } from "../helpers/rutas";

describe("the route names", () => {
  it("name every page of the route table, each once", () => {
    expect(AppPages.pages.map((p) => p.name).sort()).toEqual(Object.values(Rutas).sort());
  });

  it("are the only addresses navigation takes, each route with its own argument", () => {
    // Judged by the type check (each marked line must fail to compile); never called.
    const llamadas = () => {
      // @ts-expect-error a misspelt route
      void navigation.push("/menuAlumnos");
      // @ts-expect-error the message's read id is missing
      void navigation.push(Rutas.comunicaciones);
      // @ts-expect-error a read id is a number
      void navigation.push(Rutas.comunicaciones, "12");
      // @ts-expect-error the login takes no argument
      navigation.replace(Rutas.login, 1);
      // @ts-expect-error only the reset link's route carries a query
      navigation.clear("/login?x=1");
      // @ts-expect-error a back route is a route
      navigation.setBackRoute("clave", "/menu");
      void navigation.push(Rutas.comunicaciones, 12);
      void navigation.push(Rutas.preinscripciones);
      navigation.clear(`${Rutas.resetPassword}?id=abc`);
    };
    expect(llamadas).toBeTypeOf("function");
  });
});
