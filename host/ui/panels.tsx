/*
 * Draws the simulator's control panels: device, host commands, scripted drive, answers of the
 * host, preferences and log. The panels read the shared model while rendering and change it
 * through its methods or the objects it holds, such as the player and the preference store; only
 * half-made input, such as typed text or an open question, lives in local state. None of them
 * subscribes to the model, so a change made there shows when an owner renders the panel again.
 * Section, Choice and Toggle at the top are the building blocks for the rest.
 */
import type { ComponentChildren, JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { SystemBackSource } from "../../src/bridge/native-method-call-arguments";
import { NaviSnackBarMessageType, RouteCondition } from "../../src/bridge/record-enumerations";
import { SharedPreferencesKey, SharedPreferencesKeysEx } from "../../src/bridge/shared-preferences";
import type { Value } from "../../src/platform/channels/value";
import { builtInScenarioChoices } from "./built-in-scenarios";
import { valueFromJson } from "./describe-value";
import { foldLog, logLineText } from "./fold-log";
import type { AnswerMode, AnswerSetting } from "./host-answer";
import { REQUEST_METHODS } from "./request-methods";
import type { SimulatorModel } from "./simulator-model";
import type { StoredValue } from "./stored-preferences";

/**
 * The title serves twice, as the visible heading and as the accessible name, which makes the
 * section a landmark that can be found by that name.
 */
function Section({ title, children }: { title: string; children: ComponentChildren }): JSX.Element {
  return (
    <section class="panel-section" aria-label={title}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * A controlled select: it shows the caller's `value` and reports a change without keeping it. The
 * cast to T holds because the DOM can only hand back the value of an option, and those come from
 * `options`. Values must be distinct, as they are also the keys.
 */
function Choice<T extends string>({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: T;
  /**
   * Pairs of the value handed to `onChange` and the text the user reads.
   */
  options: readonly (readonly [T, string])[];
  onChange: (value: T) => void;
}): JSX.Element {
  return (
    <label class="field">
      <span>{label}</span>
      <select value={value} onChange={(event) => onChange((event.currentTarget as HTMLSelectElement).value as T)}>
        {options.map(([option, text]) => (
          <option key={option} value={option}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * The checkbox counterpart of Choice. The handler reads `checked` after the browser has flipped
 * it, so `onChange` gets the new state, not the one last rendered.
 */
function Toggle({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <label class="field toggle">
      <input
        type="checkbox"
        checked={checked}
        onChange={(event) => onChange((event.currentTarget as HTMLInputElement).checked)}
      />
      <span>{label}</span>
    </label>
  );
}

/**
 * Every control passes `setDevice` just the one field it changes, so the model is relied on to
 * keep the others. Orientation is a boolean in the model and is translated to and from the two
 * option names here.
 */
export function DevicePanel({ model }: { model: SimulatorModel }): JSX.Element {
  const { device } = model;
  return (
    <Section title="Device">
      <Choice
        label="Size"
        value={device.kind}
        options={[
          ["phone", "Phone 390 × 844"],
          ["tablet", "Tablet 820 × 1180"],
        ]}
        onChange={(kind) => model.setDevice({ kind })}
      />
      <Choice
        label="Orientation"
        value={device.landscape ? "landscape" : "portrait"}
        options={[
          ["portrait", "Portrait"],
          ["landscape", "Landscape"],
        ]}
        onChange={(value) => model.setDevice({ landscape: value === "landscape" })}
      />
      <Choice
        label="Safe area"
        value={device.insets}
        options={[
          ["none", "None"],
          ["notch", "Notch and home indicator"],
        ]}
        onChange={(insets) => model.setDevice({ insets })}
      />
      <Choice
        label="Platform"
        value={device.platform}
        options={[
          ["ios", "iOS"],
          ["android", "Android (status bar 24)"],
        ]}
        onChange={(platform) => model.setDevice({ platform })}
      />
      <Toggle label="Night mode" checked={device.night} onChange={(night) => model.setDevice({ night })} />
    </Section>
  );
}

/**
 * The Record type makes the compiler demand a text for each back source, so a new member of the
 * enumeration can't reach the select without a name.
 */
const BACK_SOURCE_NAMES: Record<SystemBackSource, string> = {
  key: "back key or button",
  swipe: "edge swipe",
};
/**
 * Sent unchanged as the argument of setWidget. HostPanel adds one more option outside this list to
 * try a name that isn't among these.
 */
const ROOT_TYPES = ["initial", "topBottomSheet", "drivingRecordHelp", "navi", "naviTop", "bicycle"] as const;
/**
 * These go out exactly as spelled, as the argument of showFeatureGuideDialogScreen, so the mixture
 * of underscores and capitals must stay.
 */
const GUIDE_TYPES = [
  "all_in_one",
  "avoid_traffic",
  "orbis",
  "drive_recorder",
  "descriptionPhoneHolder",
  "switchRecordSetting",
] as const;

/**
 * The selects only prepare an argument; nothing is sent until the button beside them is pressed.
 * Commands go through `send`, but a system back has its own path, `model.systemBack`. The controls
 * under "Host state" send no command and change the host's settings instead.
 */
export function HostPanel({ model }: { model: SimulatorModel }): JSX.Element {
  // Held as a plain string, because the select also offers a name that ROOT_TYPES lacks.
  const [root, setRoot] = useState<string>("topBottomSheet");
  const [guide, setGuide] = useState<string>("all_in_one");
  const [backSource, setBackSource] = useState<SystemBackSource>("key");
  // Both fields hold raw text, and the arguments are parsed only on submit, so half-typed JSON is
  // no error yet. The starting pair spells out the command of the setDebugMode button.
  const [custom, setCustom] = useState({ method: "setDebugMode", args: "[true]" });
  const [customError, setCustomError] = useState("");
  // Commands without arguments, such as onLaunch, pass null. The outcome is deliberately dropped
  // with `void`, so a button doesn't wait for its command.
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
            // The arguments are evaluated before `send` is entered, so text that fails to parse
            // sends nothing. Blank text isn't valid JSON and is therefore turned into null first:
            // "  " sends null, while "[true]" is parsed.
            send(custom.method, custom.args.trim() ? valueFromJson(custom.args) : null);
            // Reached only when nothing was thrown, so the message of an earlier failed attempt
            // stays up until a command goes out.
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
            // Taken out of the event first, because `currentTarget` is set only during dispatch
            // and the updater must not depend on when it runs.
            const method = (e.currentTarget as HTMLInputElement).value;
            // Functional update: the two fields may change before the form renders again.
            setCustom((current) => ({ ...current, method }));
          }}
        />
        <input
          aria-label="Arguments (JSON)"
          value={custom.args}
          onInput={(e) => {
            // The text is stored even while it isn't valid JSON; checking it here would report
            // errors in the middle of typing.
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

/** Start, or Restart while a drive is under way, which asks first: a restart throws the drive's progress away. */
function StartButton({ model }: { model: SimulatorModel }): JSX.Element {
  // True from the first press of Restart until the user picks one of the two answers.
  const [asking, setAsking] = useState(false);
  const state = model.player?.state;
  // No player and a finished player both mean there is no progress to lose. Any other state counts
  // as under way, so a drive that is paused asks too.
  const underWay = state !== undefined && state !== "finished";
  const start = () => {
    // The question must be closed before the new drive runs; if `asking` stayed true, the new
    // drive would bring the question straight back.
    setAsking(false);
    void model.startDrive();
  };
  // Both conditions matter: when the drive finishes while the question is open, there is nothing
  // left to confirm and the plain Start button returns, although `asking` is still true.
  if (underWay && asking) {
    return (
      <fieldset class="confirm">
        <legend>Restart the drive from its start?</legend>
        <button type="button" onClick={start}>
          Restart from the start
        </button>
        <button type="button" onClick={() => setAsking(false)}>
          Keep driving
        </button>
      </fieldset>
    );
  }
  // With a drive under way the press only opens the question; otherwise it starts at once. Without
  // a valid scenario there is nothing to start, so the button is disabled.
  return (
    <button type="button" disabled={!model.scenario} onClick={() => (underWay ? setAsking(true) : start())}>
      {underWay ? "Restart" : "Start"}
    </button>
  );
}

/**
 * Shows either the chosen scenario or the faults that kept it from loading, and steers the player
 * once there is one. Play needs a player that is neither playing nor finished, Pause one that is
 * playing, and Step one that isn't finished. The route condition, traffic and error buttons work
 * without a drive, as they go to the model directly.
 */
export function DrivePanel({ model }: { model: SimulatorModel }): JSX.Element {
  const { player, scenario } = model;
  // Stands in for the missing player, so that the button conditions and the `data-drive-state`
  // attribute have one string to go by.
  const state = player?.state ?? "not started";
  // A scenario loaded by the user isn't among the built-in choices, so the select gets an extra
  // option for it. Without that, its value would match none of the options.
  const fromFile = model.scenarioFile === "";
  return (
    <Section title="Scripted drive">
      <Choice
        label="Built-in scenario"
        value={model.scenarioFile}
        options={[
          ...builtInScenarioChoices(),
          ...(fromFile ? [["", `(${scenario ? "loaded from" : "faulty:"} ${model.loadedFileName})`] as const] : []),
        ]}
        onChange={(file) => model.chooseScenario(file)}
      />
      {scenario ? (
        <>
          <p class="scenario-name">{scenario.name}</p>
          <p class="hint" data-scenario-root={scenario.root}>
            {`Root screen ${scenario.root}: Start sends setWidget ["${scenario.root}"]; the Host panel's Root screen switches it during the drive.`}
          </p>
          <p class="hint">{scenario.description}</p>
        </>
      ) : (
        <p class="error" role="alert" data-scenario-faults>
          {`${model.scenarioError}\nChoose another scenario, or load the mended file.`}
        </p>
      )}
      <div class="row">
        <StartButton model={model} />
        <button
          type="button"
          disabled={!player || state === "finished" || state === "playing"}
          onClick={() => player?.play()}
        >
          Play
        </button>
        <button type="button" disabled={state !== "playing"} onClick={() => player?.pause()}>
          Pause
        </button>
        <button type="button" disabled={!player || state === "finished"} onClick={() => void player?.step()}>
          Step
        </button>
        <Choice
          label="Speed"
          value={String(model.driveSpeed)}
          options={[
            ["1", "1×"],
            ["2", "2×"],
            ["5", "5×"],
            ["10", "10×"],
            ["30", "30×"],
          ]}
          onChange={(value) => model.setDriveSpeed(Number(value))}
        />
      </div>
      <p class="drive-status" data-drive-state={state}>
        {player
          ? `${state} · ${player.elapsedSeconds} s · leg ${player.legNumber} of ${player.scenario.legs.length}: ${player.currentLeg?.to ?? ""}`
          : "not started"}
      </p>
      <div class="row">
        <Choice
          label="Route condition"
          value={String(model.host?.guidance.routeCondition ?? 0)}
          options={RouteCondition.values.map((member, index) => [String(index), member] as const)}
          onChange={(value) => {
            // The select takes its value from this field, so the choice is recorded there before
            // the message goes out. Without a host only the message is sent, and the select falls
            // back to index 0.
            if (model.host) model.host.guidance.routeCondition = Number(value);
            // The condition travels as its position in `RouteCondition.values`, not as its name:
            // picking the third member gives the option value "2" and sends the number 2.
            // Reordering the enumeration would change what is sent.
            void model.message("setNaviRouteConditionState", { routeCondition: Number(value) });
          }}
        />
        <button
          type="button"
          onClick={() => void model.message("setVicsTime", { time: new Date().toTimeString().slice(0, 5) })}
        >
          Traffic update now
        </button>
      </div>
      <div class="row wrap">
        {NaviSnackBarMessageType.values.map((type) => (
          <button key={type} type="button" onClick={() => model.sendError(type)}>
            {type.replace("RouteGuideError", "").replace("Message", "")} error
          </button>
        ))}
      </div>
      <label class="field">
        <span>Load a scenario (JSON)</span>
        <input
          type="file"
          accept="application/json,.json"
          onChange={async (event) => {
            // Kept in a variable because `currentTarget` is null again after the `await` below,
            // where the input is still needed.
            const input = event.currentTarget as HTMLInputElement;
            const file = input.files?.[0];
            // With no file picked, the scenario in use stays as it is.
            if (!file) return;
            // The name goes along with the text because the scenario select shows it, also when
            // the file turns out to be faulty.
            model.loadScenario(await file.text(), file.name);
            // Emptied, so that the same file, once mended, can be picked again.
            input.value = "";
          }}
        />
      </label>
    </Section>
  );
}

/**
 * The type rejects an unknown mode but doesn't notice a missing one, so a new AnswerMode has to be
 * added here by hand to be offered.
 */
const ANSWER_MODES: readonly (readonly [AnswerMode, string])[] = [
  ["host", "as the app"],
  ["value", "value"],
  ["error", "error"],
  ["notImplemented", "no receiver"],
  ["never", "no answer"],
];

/**
 * One method's answer setting. The extra inputs follow the mode: one for the JSON value, two for
 * an error's code and message, none for the rest. They report on change rather than on input, so
 * the model gets the text when the edit is committed, not at each keystroke. The JSON is passed on
 * unchecked.
 */
function AnswerRow({ model, method }: { model: SimulatorModel; method: string }): JSX.Element {
  // A method without a stored setting is shown as answered by the host. The other fields are what
  // the inputs start with: switching an untouched method to "value" stores the mode together with
  // the JSON text "null".
  const setting: AnswerSetting = model.answers.get(method) ?? {
    mode: "host",
    json: "null",
    code: "error",
    message: "",
  };
  // Passes on the complete setting, not just the change, so JSON typed for "value" is still
  // carried along after a switch to "error" and back.
  const update = (change: Partial<AnswerSetting>) => model.setAnswer(method, { ...setting, ...change });
  return (
    <div class="answer-row" data-method={method}>
      <span class="method">{method}</span>
      <select
        aria-label={`Answer of ${method}`}
        value={setting.mode}
        onChange={(e) => update({ mode: (e.currentTarget as HTMLSelectElement).value as AnswerMode })}
      >
        {ANSWER_MODES.map(([mode, text]) => (
          <option key={mode} value={mode}>
            {text}
          </option>
        ))}
      </select>
      {setting.mode === "value" && (
        <input
          aria-label={`Value of ${method}`}
          value={setting.json}
          onChange={(e) => update({ json: (e.currentTarget as HTMLInputElement).value })}
        />
      )}
      {setting.mode === "error" && (
        <>
          <input
            aria-label={`Error code of ${method}`}
            value={setting.code}
            onChange={(e) => update({ code: (e.currentTarget as HTMLInputElement).value })}
          />
          <input
            aria-label={`Error message of ${method}`}
            placeholder="message"
            value={setting.message}
            onChange={(e) => update({ message: (e.currentTarget as HTMLInputElement).value })}
          />
        </>
      )}
    </div>
  );
}

/**
 * Methods are grouped by channel for reading only. Settings are looked up by method name alone, so
 * a name listed under two channels would share one setting.
 */
export function AnswersPanel({ model }: { model: SimulatorModel }): JSX.Element {
  return (
    <Section title="How the host answers">
      <p class="hint">For message APIs a value is the "result" entry; for method channels the result.</p>
      {REQUEST_METHODS.map(({ channel, methods }) => (
        <details key={channel}>
          <summary>{channel}</summary>
          {methods.map((method) => (
            <AnswerRow key={method} model={model} method={method} />
          ))}
        </details>
      ))}
    </Section>
  );
}

/**
 * Guesses the type of a typed preference from its text, so a string that reads "true" or "12"
 * can't be entered as a string. The caller trims first; a stray space would make the comparisons
 * below fail.
 */
function parseStored(text: string): StoredValue {
  if (text === "true") return true;
  if (text === "false") return false;
  // Whole numbers only: "-3" becomes -3 and "007" becomes 7, while "1.5" and "1e3" stay strings.
  // Digits beyond 2^53 lose precision in the conversion.
  if (/^-?\d+$/.test(text)) return Number(text);
  return text;
}

/**
 * Lists the stored entries and sets, deletes or clears them. Values are printed as JSON, which
 * keeps the types apart: the number 15 appears bare, the string "1.5" in quotes.
 */
export function PreferencesPanel({ model }: { model: SimulatorModel }): JSX.Element {
  // The store works with key names, not enumeration members, so the member is converted first. The
  // input suggests the known names but accepts other text as well.
  const [key, setKey] = useState<string>(SharedPreferencesKeysEx.key(SharedPreferencesKey.betaTutorialShown));
  // Kept as text until Set is pressed; the starting "true" is then stored as a boolean.
  const [value, setValue] = useState("true");
  const entries = model.preferences.entries();
  return (
    <Section title="Preference store">
      <table class="preferences">
        <tbody>
          {entries.length === 0 && (
            <tr>
              <td colSpan={3}>(empty)</td>
            </tr>
          )}
          {entries.map(([name, stored]) => (
            <tr key={name} data-preference={name}>
              <td>{name}</td>
              <td>{JSON.stringify(stored)}</td>
              <td>
                <button type="button" onClick={() => model.preferences.delete(name)}>
                  Delete
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <form
        class="row"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form, which would reload the page.
          event.preventDefault();
          // Only the value is trimmed; the key is passed on as typed.
          model.preferences.set(key, parseStored(value.trim()));
        }}
      >
        <input
          aria-label="Preference key"
          list="preference-keys"
          value={key}
          onInput={(e) => setKey((e.currentTarget as HTMLInputElement).value)}
        />
        <datalist id="preference-keys">
          {SharedPreferencesKey.values.map((member) => (
            <option key={member} value={SharedPreferencesKeysEx.key(member)} />
          ))}
        </datalist>
        <input
          aria-label="Preference value"
          value={value}
          onInput={(e) => setValue((e.currentTarget as HTMLInputElement).value)}
        />
        <button type="submit">Set</button>
        <button type="button" onClick={() => model.preferences.clear()}>
          Clear all
        </button>
      </form>
      <p class="hint">
        A first launch shows the beta tutorial, then the image-sharing question. To see them again, clear the store and
        reload the module with one press:
      </p>
      <button type="button" onClick={() => model.clearPreferencesAndReload()}>
        Reload as a first launch
      </button>
    </Section>
  );
}

/** Keeps a scrolling list at its newest entry, unless the user has scrolled up to read. */
function useStickToBottom(list: { current: HTMLElement | null }, length: number): void {
  // Starts true so that the first rendering already shows the newest entry. A ref is used because
  // scrolling should not render the panel again.
  const atBottom = useRef(true);
  // Runs once the new entries are in the DOM but before the browser paints, so the list doesn't
  // visibly jump. `atBottom` still tells where the user was before the list grew, since it is
  // measured only on scrolling.
  useLayoutEffect(() => {
    const element = list.current;
    // The browser limits `scrollTop` to the largest possible offset, so the full height simply
    // means the end.
    if (element && atBottom.current) element.scrollTop = element.scrollHeight;
  }, [length]);
  // One subscription lasts for the panel's lifetime, which works because LogPanel renders the same
  // list element throughout.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const onScroll = () => {
      // A tolerance of 24 pixels counts as the bottom. With a scroll height of 1000 and a visible
      // height of 300, a `scrollTop` of 690 leaves 10 and keeps following; 650 leaves 50 and stops
      // it.
      atBottom.current = element.scrollHeight - element.scrollTop - element.clientHeight < 24;
    };
    element.addEventListener("scroll", onScroll);
    // Removal needs the very function that was added, hence the named handler.
    return () => element.removeEventListener("scroll", onScroll);
  }, []);
}

/**
 * The log passes through three steps on each render: filter the entries, fold repeats into counted
 * lines, then draw the last 400 of those lines.
 */
export function LogPanel({ model }: { model: SimulatorModel }): JSX.Element {
  const [filter, setFilter] = useState("");
  const list = useRef<HTMLOListElement>(null);
  const [copied, setCopied] = useState(false);
  // Lower-cased like the text it is compared with, so "SETOVERLAY" finds setOverlayInfo.
  const needle = filter.trim().toLowerCase();
  // The parts are joined before the search, so a filter may span channel and method with the dot
  // between them. A missing outcome adds nothing, where the word "undefined" would otherwise
  // match.
  const shown = model.log.filter((entry) =>
    needle === ""
      ? true
      : `${entry.channel}.${entry.method} ${entry.detail} ${entry.outcome ?? ""}`.toLowerCase().includes(needle),
  );
  // Follows the length of the whole log, not of the filtered one, so editing the filter alone
  // doesn't move the list.
  useStickToBottom(list, model.log.length);
  // Folding comes after filtering, so equal entries that are separated only by hidden ones can
  // share a line.
  const lines = foldLog(shown);
  // Copy takes every line that passes the filter, not just those drawn: of 1000 lines the list
  // shows the last 400, and the clipboard gets 1000.
  const text = lines.map(logLineText).join("\n");
  return (
    <Section title="Log">
      <div class="row">
        <input
          aria-label="Filter the log"
          placeholder="filter, e.g. setOverlayInfo"
          value={filter}
          onInput={(e) => setFilter((e.currentTarget as HTMLInputElement).value)}
        />
        <button
          type="button"
          onClick={() => {
            // Browsers offer the clipboard only in secure contexts; without it the whole chain is
            // skipped, `then` included. The label changes only after the write has succeeded.
            void navigator.clipboard?.writeText(text).then(() => setCopied(true));
            // Counted in milliseconds from the press, not from the end of the write.
            setTimeout(() => setCopied(false), 1500);
          }}
        >
          {copied ? "Copied" : "Copy"}
        </button>
        <button type="button" onClick={() => model.clearLog()}>
          Clear
        </button>
      </div>
      <ol class="log" aria-label="Messages" ref={list}>
        {lines.slice(-400).map(({ entry, count, firstId }) => (
          <li
            key={firstId}
            class={entry.direction}
            data-method={entry.method}
            data-channel={entry.channel}
            {...(count > 1 ? { "data-count": count } : {})}
          >
            <span class="time">{entry.time}</span>{" "}
            <span class="arrow">{entry.direction === "toModule" ? "→" : "←"}</span>{" "}
            <span class="name">{`${entry.channel}.${entry.method}`}</span> <span class="detail">{entry.detail}</span>
            {entry.outcome && <span class="outcome">{` ${entry.outcome}`}</span>}
            {count > 1 && <span class="count" title={`${count} identical entries in a row`}>{` ×${count}`}</span>}
          </li>
        ))}
      </ol>
    </Section>
  );
}
