/*
 * Draws a modal dialog that keeps no state of its own: each button only passes a boolean to
 * onAnswer, and the dialog stays up until the caller stops rendering it. The platform decides the
 * wording, a CSS class and the button order.
 */
import type { JSX } from "preact";

/** The system's camera question, over the device as the phone shows it, in the platform's form. */
export function PermissionAlert({
  platform,
  onAnswer,
}: {
  platform: "ios" | "android";
  onAnswer: (granted: boolean) => void;
}): JSX.Element {
  // Both buttons are built once and placed below by platform: deny first on iOS, allow first on
  // Android.
  const deny = (
    <button type="button" class="answer" onClick={() => onAnswer(false)}>
      Don't allow
    </button>
  );
  const allow = (
    <button type="button" class="answer primary" onClick={() => onAnswer(true)}>
      Allow
    </button>
  );
  return (
    <div class="permission-backdrop">
      <div class={`permission-alert ${platform}`} role="dialog" aria-label="Camera permission" aria-modal="true">
        <p class="permission-title">
          {platform === "ios"
            ? "The app would like to access the camera"
            : "Allow the app to take pictures and record video?"}
        </p>
        <p class="permission-hint">The module asked for the camera; the answer is what the host tells it.</p>
        <div class="permission-buttons">
          {platform === "ios" ? deny : allow}
          {platform === "ios" ? allow : deny}
        </div>
      </div>
    </div>
  );
}
