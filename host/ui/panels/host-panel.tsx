/*
 * Lets the user play the host app's part: send the module commands, go back, and change the
 * settings the host answers with. The ready-made buttons and the free-form command share one send
 * helper, which passes the method and its arguments to the model; system back has a call of its
 * own. Choices waiting to be sent are local state, while the host settings at the bottom are read
 * from the model and written straight back to it. Reloading the module is a separate step, needed
 * before a changed configuration takes effect.
 */
import type { JSX } from "preact";
import { useState } from "preact/hooks";
import { SystemBackSource } from "../../../src/bridge/native-method-call-arguments";
import type { Value } from "../../../src/platform/channels/value";
import { valueFromJson } from "../describe-value";
import type { SimulatorModel } from "../simulator-model";
import { Choice, Section, Toggle } from "./fields";

/**
 * Typed as a Record over SystemBackSource, so a source added there without a label here fails to
 * compile.
 */
const BACK_SOURCE_NAMES: Record<SystemBackSource, string> = {
  key: "back key or button",
  swipe: "edge swipe",
};
/**
 * These names are sent as they stand as the argument of setWidget. The list on screen adds
 * "unknownScreen", a name outside this set, to try how the module takes one it does not know.
 */
const ROOT_TYPES = ["initial", "topBottomSheet", "drivingRecordHelp", "navi", "naviTop", "bicycle"] as const;
/**
 * Sent unchanged as the single argument of showFeatureGuideDialogScreen, so the spelling, mixed
 * styles included, is part of the message.
 */
const GUIDE_TYPES = [
  "all_in_one",
  "avoid_traffic",
  "orbis",
  "drive_recorder",
  "descriptionPhoneHolder",
  "switchRecordSetting",
] as const;

export function HostPanel({ model }: { model: SimulatorModel }): JSX.Element {
  // Picking a root screen, guide or back source only changes this local state; nothing is sent
  // until the button beside the list is pressed.
  const [root, setRoot] = useState<string>("topBottomSheet");
  const [guide, setGuide] = useState<string>("all_in_one");
  const [backSource, setBackSource] = useState<SystemBackSource>("key");
  // The arguments are kept as the raw text typed and parsed only on submit, so half-written JSON
  // such as "[tr" can stand in the field while the user is typing.
  const [custom, setCustom] = useState({ method: "setDebugMode", args: "[true]" });
  const [customError, setCustomError] = useState("");
  // Commands without arguments, such as onLaunch, go out with null. The result is dropped here, so
  // no button waits for the module's answer.
  const send = (method: string, args: Value = null) => void model.command(method, args);
  return (
    <Section title="Host commands">
      <div class="row">
        <Choice
          label="Root screen"
          value={root}
          options={[...ROOT_TYPES.map((type) => [type, type] as const), ["unknownScreen", "(unknown name)"]]}
          onChange={setRoot}
        />
        <button type="button" onClick={() => send("setWidget", [root])}>
          setWidget
        </button>
      </div>
      <div class="row">
        <button type="button" onClick={() => send("setNightMode", [true])}>
          setNightMode on
        </button>
        <button type="button" onClick={() => send("setNightMode", [false])}>
          off
        </button>
      </div>
      <div class="row">
        <button type="button" onClick={() => send("setParkingButtonSelected", [true])}>
          setParkingButtonSelected on
        </button>
        <button type="button" onClick={() => send("setParkingButtonSelected", [false])}>
          off
        </button>
      </div>
      <div class="row">
        <button type="button" onClick={() => send("setBottomSheetOpen", [true])}>
          setBottomSheetOpen open
        </button>
        <button type="button" onClick={() => send("setBottomSheetOpen", [false])}>
          close
        </button>
      </div>
      <div class="row">
        <Choice
          label="Feature guide"
          value={guide}
          options={GUIDE_TYPES.map((type) => [type, type] as const)}
          onChange={setGuide}
        />
        <button type="button" onClick={() => send("showFeatureGuideDialogScreen", [guide])}>
          showFeatureGuideDialogScreen
        </button>
      </div>
      <div class="row">
        <Choice
          label="Back from"
          value={backSource}
          options={SystemBackSource.values.map((source) => [source, BACK_SOURCE_NAMES[source]] as const)}
          onChange={setBackSource}
        />
        <button type="button" onClick={() => void model.systemBack(backSource)}>
          System back
        </button>
      </div>
      <div class="row">
        <button type="button" onClick={() => send("onLaunch")}>
          onLaunch
        </button>
        <button type="button" onClick={() => send("setTopBottomSheetTopics", [new Map()])}>
          setTopBottomSheetTopics
        </button>
        <button type="button" onClick={() => send("setDebugMode", [true])}>
          setDebugMode
        </button>
      </div>
      <form
        class="row"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the simulator's state.
          event.preventDefault();
          try {
            // Blank arguments become null, the same as a command sent without any; "[true]"
            // becomes a list holding true. Parsing happens before send is called, so text that is
            // not JSON throws first and no command goes out.
            send(custom.method, custom.args.trim() ? valueFromJson(custom.args) : null);
            // Reached only when the arguments could be read, so an earlier error message goes away
            // with the next good command.
            setCustomError("");
          } catch (error) {
            setCustomError(`Arguments are not JSON: ${(error as Error).message}`);
          }
        }}
      >
        <input
          aria-label="Command"
          value={custom.method}
          onInput={(e) => {
            // The value is read before setCustom is called, since the updater may run later, when
            // the event no longer has its currentTarget.
            const method = (e.currentTarget as HTMLInputElement).value;
            // Functional update: the two fields may change before the form renders again.
            setCustom((current) => ({ ...current, method }));
          }}
        />
        <input
          aria-label="Arguments (JSON)"
          value={custom.args}
          onInput={(e) => {
            // Read ahead of the updater for the same reason as the method above; spreading current
            // keeps a method typed just before.
            const args = (e.currentTarget as HTMLInputElement).value;
            setCustom((current) => ({ ...current, args }));
          }}
        />
        <button type="submit">Send</button>
      </form>
      {customError && <p class="error">{customError}</p>}
      <h3>Host state</h3>
      <Toggle
        label="Configuration isUnlock"
        checked={model.hostSettings.isUnlock}
        onChange={(isUnlock) => model.setHostSettings({ isUnlock })}
      />
      <Choice
        label="Camera permission"
        value={String(model.hostSettings.cameraPermission)}
        options={[
          ["0", "undetermined (ask me)"],
          ["1", "granted"],
          ["2", "denied"],
          ["3", "restricted"],
          ["4", "permanently denied"],
        ]}
        onChange={(value) => model.setHostSettings({ cameraPermission: Number(value) })}
      />
      <p class="hint">Configuration is read by the module when it starts: reload it to apply.</p>
      <button type="button" onClick={() => model.reload()}>
        Reload the module
      </button>
    </Section>
  );
}
