/*
 * Draws the controls of a scripted drive and shows how far it has come. A scenario, built in or
 * read from a file, goes to the model's drive, and Start stays disabled while that drive holds no
 * scenario. Starting goes through the model, whereas Play, Pause and Step act directly on the
 * player of the drive under way. The remaining controls send the module messages and errors by
 * hand, outside the script. The only state kept here is whether the restart question is open; the
 * rest is read from the model at each render.
 */
import type { JSX } from "preact";
import { useState } from "preact/hooks";
import { NaviSnackBarMessageType, RouteCondition } from "../../../src/bridge/record-enumerations";
import { builtInScenarioChoices } from "../built-in-scenarios";
import type { SimulatorModel } from "../simulator-model";
import { Choice, Section } from "./fields";

/** Start, or Restart while a drive is under way, which asks first: a restart throws the drive's progress away. */
function StartButton({ model }: { model: SimulatorModel }): JSX.Element {
  const [asking, setAsking] = useState(false);
  const state = model.drive.player?.state;
  // Any state but "finished" counts as under way, a paused drive included. With no player the
  // state is undefined and the button reads Start.
  const underWay = state !== undefined && state !== "finished";
  const start = () => {
    // The question is closed before the new drive begins; left open, it would show again as soon
    // as that drive was under way.
    setAsking(false);
    void model.startDrive();
  };
  // Both conditions are needed: if the drive finishes while the question is open, the plain Start
  // button comes back, and pressing it clears the flag through start.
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
  return (
    <button type="button" disabled={!model.drive.scenario} onClick={() => (underWay ? setAsking(true) : start())}>
      {underWay ? "Restart" : "Start"}
    </button>
  );
}

export function DrivePanel({ model }: { model: SimulatorModel }): JSX.Element {
  const { player, scenario } = model.drive;
  // "not started" is this panel's own word for having no player. It also reaches the
  // data-drive-state attribute, so the attribute has a value before the first drive.
  const state = player?.state ?? "not started";
  // An empty scenarioFile marks a scenario loaded from a file. The list then gains an entry with
  // the value "", so that the select has something to show: "(loaded from a.json)" for a sound
  // file a.json, "(faulty: a.json)" for one that was refused.
  const fromFile = model.drive.scenarioFile === "";
  return (
    <Section title="Scripted drive">
      <Choice
        label="Built-in scenario"
        value={model.drive.scenarioFile}
        options={[
          ...builtInScenarioChoices(),
          ...(fromFile
            ? [["", `(${scenario ? "loaded from" : "faulty:"} ${model.drive.loadedFileName})`] as const]
            : []),
        ]}
        onChange={(file) => model.drive.choose(file)}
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
          {`${model.drive.scenarioError}\nChoose another scenario, or load the mended file.`}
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
          value={String(model.drive.speed)}
          options={[
            ["1", "1×"],
            ["2", "2×"],
            ["5", "5×"],
            ["10", "10×"],
            ["30", "30×"],
          ]}
          onChange={(value) => model.drive.setSpeed(Number(value))}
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
            // The host's own guidance is updated before the module is told, so both hold the same
            // condition and the select, which reads it from the host, shows the new choice. The
            // number is the member's index in RouteCondition.values: the third member is sent as
            // 2. Without a host, only the message call is made.
            if (model.host) model.host.guidance.routeCondition = Number(value);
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
            // The input is taken from the event before the await, because currentTarget is reset
            // to null once the event has been dispatched, and the input is still needed afterwards
            // to be emptied.
            const input = event.currentTarget as HTMLInputElement;
            const file = input.files?.[0];
            // The file list can be empty, for instance when a selection is withdrawn; the scenario
            // in use then stays.
            if (!file) return;
            model.drive.load(await file.text(), file.name);
            // Emptied, so that the same file, once mended, can be picked again.
            input.value = "";
          }}
        />
      </label>
    </Section>
  );
}
