/*
 * Lets the user choose, method by method, how the simulated host answers. AnswersPanel lists
 * REQUEST_METHODS by channel and gives each method a row; the row reads its setting from
 * `model.answers` and writes changes back through `model.setAnswer`, keeping no state of its own.
 */
import type { JSX } from "preact";
import type { AnswerMode, AnswerSetting } from "../host-answer";
import { REQUEST_METHODS } from "../request-methods";
import type { SimulatorModel } from "../simulator-model";
import { Section } from "./fields";

/**
 * The order here is the order in the select. The first of each pair is stored, the second is only
 * shown.
 */
const ANSWER_MODES: readonly (readonly [AnswerMode, string])[] = [
  ["host", "as the app"],
  ["value", "value"],
  ["error", "error"],
  ["notImplemented", "no receiver"],
  ["never", "no answer"],
];

function AnswerRow({ model, method }: { model: SimulatorModel; method: string }): JSX.Element {
  // Used until the method gets a setting of its own; rendering the default doesn't store it.
  const setting: AnswerSetting = model.answers.get(method) ?? {
    mode: "host",
    json: "null",
    code: "error",
    message: "",
  };
  // Spreading `change` last lets it override the current setting, while the fields of the other
  // modes go along unchanged.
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
 * The method name is both the row's key and the lookup key for its setting, so names must be
 * unique within a channel.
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
