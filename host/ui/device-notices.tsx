import type { JSX } from "preact";
import type { Notice } from "./simulator-model";

/**
 * The notices of what the app would do, as toasts over the device's map. Only their close buttons
 * take touches, so the module's parts under them stay usable.
 */
export function DeviceNotices({
  notices,
  onDismiss,
}: {
  notices: readonly Notice[];
  onDismiss: (id: number) => void;
}): JSX.Element {
  return (
    <div class="device-notices" role="status" aria-label="What the app would do">
      {notices.map((notice) => (
        <div key={notice.id} class="device-notice" data-notice>
          <span>{notice.text}</span>
          <button type="button" class="close" aria-label="Dismiss" onClick={() => onDismiss(notice.id)}>
            ×
          </button>
        </div>
      ))}
    </div>
  );
}
