/*
 * Mounts a four-route app on the real navigation and dialog modules, so that browser tests can
 * drive them by clicking. The routes share one component, whose buttons call the same navigator
 * that is configured and started here before React renders.
 */
import { createRoot } from "react-dom/client";
import { navigation as appNavigation, type Navigator } from "../../../src/platform/navigation";
import { DialogHost } from "../../../src/platform/react/DialogHost";
import { StackView } from "../../../src/platform/react/StackView";
import { customDialog } from "../../../src/helpers/dialogs";

/** The navigator with the made-up routes of these tests. */
const navigation = appNavigation as unknown as Navigator;

function Screen({ name }: { name: string }) {
  return (
    <main>
      <h1>Pantalla {name}</h1>
      <button type="button" onClick={() => void navigation.push("/a")}>
        push a
      </button>
      <button type="button" onClick={() => navigation.replace("/b")}>
        replace b
      </button>
      <button type="button" onClick={() => navigation.clear("/c")}>
        clear c
      </button>
      <button type="button" onClick={() => navigation.back()}>
        back
      </button>
      <button type="button" onClick={() => void customDialog("Un aviso", { titulo: "Aviso" })}>
        dialog
      </button>
    </main>
  );
}

// Each route name is also its heading text: "/a" shows "Pantalla /a". The targets of the buttons
// above, "/a", "/b" and "/c", come from this list.
navigation.configure(
  ["/", "/a", "/b", "/c"].map((name) => ({ name, page: () => <Screen name={name} /> })),
  { web: true },
);
navigation.start("/");
const root = document.getElementById("root");
// Without a #root element nothing is rendered and no error is thrown.
if (root)
  createRoot(root).render(
    <>
      <StackView />
      <DialogHost />
    </>,
  );
