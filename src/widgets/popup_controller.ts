import { action, makeObservable, observable } from "mobx";
import { Controller } from "../platform/controller";

/** Display state of the account menu, shared by every page for the whole run. */
export class PopupController extends Controller {
  isOpen = false;

  constructor() {
    super();
    makeObservable(this, { isOpen: observable, setOpen: action, open: action, close: action });
  }

  setOpen(value: boolean): void {
    this.isOpen = value;
  }

  open(): void {
    this.isOpen = true;
  }

  close(): void {
    this.isOpen = false;
  }
}
