// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { User } from "../models/user";
import { put, resetRegistry } from "../platform/registry";
import { DataController } from "../session/data_controller";
import { HeaderFondoWeb } from "./fondo_web";
import { PopupController } from "./popup_controller";

beforeEach(() => {
  resetRegistry();
  put(PopupController, new PopupController());
  // Gives the window a desktop width before anything renders.
  Object.assign(window, { innerWidth: 1280 });
});
afterEach(cleanup);

describe("HeaderFondoWeb", () => {
  it("shows the family user's name once it loads after the first paint", () => {
    // The test keeps the same controller it registers, so the later change reaches the one the
    // header reads.
    const data = put(DataController, new DataController());
    render(<HeaderFondoWeb showAccount />);
    expect(screen.queryByText("Ana Rodríguez")).toBeNull();
    act(() => {
      runInAction(() => {
        // The user is assigned after the first render and nothing calls render again, so the name
        // can appear only if the header observes this field.
        data.user = Object.assign(new User(), { perid: 1, nombre: "Ana Rodríguez" });
      });
    });
    expect(screen.getByText("Ana Rodríguez")).toBeTruthy();
  });
});
