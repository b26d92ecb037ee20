/*
 * Draws the whole simulator page from one SimulatorModel, which it hands unchanged to the stage
 * and to the panels, so they share its state instead of passing values among themselves. Only the
 * open tab and the touch-region outlines are kept here, as they concern the page and not the
 * simulated host. The device panel and the log stay in place, while the tabs swap the panel
 * between them.
 */
import type { JSX } from "preact";
import { useState } from "preact/hooks";
import { DeviceStage } from "./device-stage";
import { useWatch } from "./observable-hooks";
import { AnswersPanel } from "./panels/answers-panel";
import { DevicePanel } from "./panels/device-panel";
import { DrivePanel } from "./panels/drive-panel";
import { HostPanel } from "./panels/host-panel";
import { LogPanel } from "./panels/log-panel";
import { PreferencesPanel } from "./panels/preferences-panel";
import type { SimulatorModel } from "./simulator-model";

/**
 * The literal types make Tab the union of these names. A name added here gets its button from the
 * list, but its panel needs a line of its own below.
 */
const TABS = ["Host", "Drive", "Answers", "Preferences"] as const;
type Tab = (typeof TABS)[number];

/** The simulator page: the device on the left, the host's controls and log on the right. */
export function Simulator({ model }: { model: SimulatorModel }): JSX.Element {
  // The model changes its own fields and stays the same object, so Preact sees no new prop; the
  // page follows it only through this watch.
  useWatch(model);
  // Just the chosen panel is mounted, so state a panel keeps in its own hooks is lost when another
  // tab opens; what must last belongs in the model.
  const [tab, setTab] = useState<Tab>("Host");
  const [showOutlines, setShowOutlines] = useState(true);
  return (
    <div class={model.device.night ? "simulator night" : "simulator"}>
      <div class="stage-column">
        <header class="stage-header">
          <h1>navi module simulator</h1>
          <span class={`connection ${model.connection}`} data-connection={model.connection}>
            {model.connection === "connected"
              ? "Connected to the module."
              : model.connection === "loading"
                ? "Loading the module…"
                : "Module view closed."}
          </span>
          <label class="toggle">
            <input
              type="checkbox"
              checked={showOutlines}
              onChange={(e) => setShowOutlines((e.currentTarget as HTMLInputElement).checked)}
            />
            touch regions
          </label>
        </header>
        <DeviceStage model={model} showOutlines={showOutlines} />
      </div>
      <aside class="controls">
        <DevicePanel model={model} />
        <nav class="tabs" aria-label="Panels">
          {TABS.map((name) => (
            <button
              key={name}
              type="button"
              class={tab === name ? "tab active" : "tab"}
              aria-pressed={tab === name}
              onClick={() => setTab(name)}
            >
              {name}
            </button>
          ))}
        </nav>
        {tab === "Host" && <HostPanel model={model} />}
        {tab === "Drive" && <DrivePanel model={model} />}
        {tab === "Answers" && <AnswersPanel model={model} />}
        {tab === "Preferences" && <PreferencesPanel model={model} />}
        <LogPanel model={model} />
      </aside>
      <div class="notices" role="status">
        {model.log.notices
          .filter((notice) => notice.place === "page")
          .map((notice) => (
            <p key={notice.id} class="notice">
              {notice.text}
            </p>
          ))}
      </div>
    </div>
  );
}
