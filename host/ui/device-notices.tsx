import type { JSX } from "preact";
import type { Notice } from "./simulator-log";
import type { StageLayout } from "./stage-layout";

/**
 * The notices of what the app would do, beside the device rather than over it, so that none hides
 * a control or a text of the module while it stays.
 */
export function DeviceNotices({
  notices,
  box,
  onDismiss,
}: {
  notices: readonly Notice[];
  box: StageLayout["notices"];
  onDismiss: (id: number) => void;
}): JSX.Element {
  return (
    <div
      class="device-notices"
      role="status"
      aria-label="What the app would do"
      style={{ left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, maxHeight: `${box.height}px` }}
    >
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
