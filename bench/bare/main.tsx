// The baseline of the start-up benchmark: the smallest React page with one form control, giving the
// same signal as the login form when its input is committed to the page.
import { useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";

const READY = "pexo:login-form-ready";

function Bare() {
  useLayoutEffect(() => {
    performance.mark(READY);
    window.dispatchEvent(new Event(READY));
  }, []);
  return (
    <form>
      <label>
        Documento <input name="documento" />
      </label>
    </form>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Bare />);
