/*
 * Runs two screens under the navigator so that a test can follow controller life cycles, a result
 * handed back and a held screen. Both controllers log to one shared array, which is on window
 * beside the navigation object. The first screen opens the second with a query parameter and
 * awaits its result, while the second can switch its canClose flag and go back with a value.
 */
import Button from "@mui/material/Button";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { ScreenController } from "@/framework/core";
import { back, notify, sortRoutePages, toNamed } from "@/framework/navigator";
import { icons, UnifiedIcons } from "@/framework/unified_icons";
import { navigation, NavigatorView, NoticeHost } from "@/platform/routes";
import { useController } from "@/platform/state";

/**
 * Entries are pushed into this one array and it is not replaced, since window holds the same
 * reference.
 */
const events: string[] = [];
Object.assign(window, { events, navigation });

class Tracked extends ScreenController {
  constructor() {
    super();
    // The name is that of the class being constructed, so the entry reads "FirstController made".
    // It is logged before the subclass's own fields are initialised.
    events.push(`${this.constructor.name} made`);
  }
  override async onReady() {
    events.push(`${this.constructor.name} ready`);
    await super.onReady();
  }
  override onClose() {
    events.push(`${this.constructor.name} closed`);
    super.onClose();
  }
}

class FirstController extends Tracked {
  count = 0;
  result = "";
  constructor() {
    super();
    // Has to follow super() and the field initialisers, because makeObservable needs the annotated
    // fields to exist on the instance.
    makeObservable(this, { count: observable, result: observable });
  }
  increment = () => (this.count += 1);
  openSecond = async () => {
    // Stays pending until the navigator settles the call. A null or undefined result is shown as
    // "none", which differs from the initial empty string.
    const result = await toNamed<string>("/second?from=first");
    this.result = result ?? "none";
  };
}

class SecondController extends Tracked {
  hold = () => (this.canClose = !this.canClose);
}

const First = observer(function First() {
  const controller = useController(FirstController, "|test:screen|first");
  // The note lives in component state and the count in the controller, so remounting the component
  // clears the note.
  const [text, setText] = useState("");
  return (
    <main style={{ padding: 16, background: "#eef3ff", minHeight: "100%" }}>
      <h1>First screen</h1>
      <input aria-label="note" value={text} onChange={(e) => setText(e.target.value)} />
      <p>
        Count <span id="count">{controller.count}</span>, result <span id="result">{controller.result}</span>
      </p>
      <Button variant="contained" onClick={controller.increment}>
        Add one
      </Button>{" "}
      <Button variant="contained" onClick={() => void controller.openSecond()}>
        Open second
      </Button>{" "}
      <Button
        variant="outlined"
        onClick={() => void notify(4000, "Voatahiry ny fanamarihana.", { iconData: UnifiedIcons.info })}
      >
        Notify
      </Button>
    </main>
  );
});

const Second = observer(function Second() {
  const controller = useController(SecondController, "|test:screen|second");
  return (
    <main style={{ padding: 16, background: "#fff3e0", minHeight: "100%" }}>
      <h1>Second screen</h1>
      <p id="from">from {navigation.parameters.from}</p>
      <p id="hold">{controller.canClose ? "free" : "held"}</p>
      <Button variant="contained" onClick={controller.hold}>
        Hold
      </Button>{" "}
      <Button variant="contained" onClick={() => back({ result: "done", screenController: controller })}>
        Back with result
      </Button>
    </main>
  );
});

icons();
navigation.start({
  routes: sortRoutePages([
    { name: "/first", page: () => <First /> },
    { name: "/second", page: () => <Second /> },
  ]),
  initialRoute: "/first",
  home: () => null,
  urlPrefix: "#",
});

// In development builds StrictMode mounts components a second time, so a controller tied to a
// single mount would show up as extra entries in the events log.
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <ThemeProvider theme={createTheme({ palette: { primary: { main: "#283593" } } })}>
      <NavigatorView />
      <NoticeHost />
    </ThemeProvider>
  </StrictMode>,
);
