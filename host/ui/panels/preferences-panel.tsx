/*
 * Shows the stored preferences and lets the user set, delete or clear them. The table is read from
 * the model's store at each render, while the key and value being typed are local state until the
 * form is submitted. On submit the typed text is turned into a boolean, number or string before it
 * is stored. The last button clears the store and reloads the module in one step.
 */
import type { JSX } from "preact";
import { useState } from "preact/hooks";
import { SharedPreferencesKey, SharedPreferencesKeysEx } from "../../../src/bridge/shared-preferences";
import type { SimulatorModel } from "../simulator-model";
import type { StoredValue } from "../stored-preferences";
import { Section } from "./fields";

/**
 * Gives the typed text its stored type, as the user has no other way to name one. Only the exact
 * words true and false become booleans and only whole numbers become numbers: "-12" gives -12,
 * while "1.5", "True" and an empty text stay strings. Text that looks like a boolean or whole
 * number therefore cannot be stored as a string from here.
 */
function parseStored(text: string): StoredValue {
  if (text === "true") return true;
  if (text === "false") return false;
  if (/^-?\d+$/.test(text)) return Number(text);
  return text;
}

export function PreferencesPanel({ model }: { model: SimulatorModel }): JSX.Element {
  // Begins with a known key, but any text is allowed: the datalist only suggests the keys the
  // module defines.
  const [key, setKey] = useState<string>(SharedPreferencesKeysEx.key(SharedPreferencesKey.betaTutorialShown));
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
          // Keeps the browser from submitting the form itself, which would load the page anew.
          event.preventDefault();
          // The value is trimmed before its type is chosen, so " 7 " is stored as the number 7;
          // the key is used exactly as typed.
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
