/*
 * Checks which support contacts the controller offers for given deployment settings, and that an
 * address is handed to the device. Settings are shared module state, so each test's changes are
 * undone afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeDevice, setDevice } from "../../platform/device";
import { configureSettings, settings } from "../../helpers/settings";
import { AccesibilidadController } from "./accesibilidad_controller";

/**
 * Spread into a new object before the tests run, so it keeps the starting values.
 */
const antes = { ...settings };
afterEach(() => configureSettings(antes));

describe("AccesibilidadController", () => {
  it.each([
    ["0800 1234", "https://pexo.example/", "0800 1234", "https://pexo.example/"],
    ["  ", "javascript:alert(1)", "", undefined],
    ["", "", "", undefined],
  ])("support %j and %j are offered as %j and %j", (phone, url, telefono, web) => {
    configureSettings({ supportPhone: phone, adminUrl: url });
    const c = new AccesibilidadController();
    expect([c.telefono, c.web]).toEqual([telefono, web]);
  });

  it("opens an address through the device", async () => {
    const device = new FakeDevice();
    setDevice(device);
    new AccesibilidadController().abrir("tel:08001234");
    // abrir returns nothing to await, so one timer turn lets the opening finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(device.opened).toEqual(["tel:08001234"]);
  });
});
