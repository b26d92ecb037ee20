/*
 * Lets the user set up the simulated device: size, orientation, safe area, platform and night
 * mode. It keeps no state of its own: each control shows a field of the model's device and hands
 * setDevice an object with just the field that changed. The new choice shows once the panel
 * renders again with the changed model.
 */
import type { JSX } from "preact";
import type { SimulatorModel } from "../simulator-model";
import { Choice, Section, Toggle } from "./fields";

export function DevicePanel({ model }: { model: SimulatorModel }): JSX.Element {
  // Orientation is a boolean in the model but a string in the list, so it is translated both ways:
  // true shows as "landscape", and picking "portrait" gives landscape: false.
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
