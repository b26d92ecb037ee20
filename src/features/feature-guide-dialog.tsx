/*
 * Shows the paged feature guide as a dialog and steers what happens when a page is left. The
 * host's name for a guide is turned into a page kind, the kind selects a fixed sequence of pages,
 * and a table gives each kind its picture, buttons, height, dots and leave action. Next and swipe
 * both move the strip and then run a leave action, which may ask about the camera permission, open
 * the native preview or replace the guide with the image-sharing dialog. Some of these wait for an
 * answer, so they check that the guide is still open before acting on it.
 */
import { useSignal } from "@preact/signals";
import type { JSX } from "preact";
import { useEffect, useLayoutEffect, useState } from "preact/hooks";
import { nativeShowDrivingRecordSettingPreviewView } from "../bridge/native";
import { Permission, PermissionStatus, PermissionType } from "../bridge/permission";
import { SharedPreferences, SharedPreferencesKey } from "../bridge/shared-preferences";
import { RvoDivider } from "../components/rvo-divider";
import { defineEnum, type MemberOf } from "../platform/enumeration";
import { ArgumentError } from "../platform/programming-errors";
import { useNavigator, useRoute, useRouteTitleId } from "../platform/ui/navigator";
import type { NavigatorState } from "../platform/ui/navigator-state";
import { unawaited } from "../platform/uncaught-errors";
import { useHostScreenHold } from "../state/host-screen-hold";
import { showModalOverFirstPage, showOptOutDialog } from "./drive-recorder";
import styles from "./feature-guide-dialog.module.css";
import { DialogTextButton, PagedDialogBox, PagePicture } from "./paged-dialog";
import { pictureTitle } from "./picture-texts";
import typography from "./typography.module.css";

/** The page kinds of the feature guide. */
export const FeatureGuideDialogType = defineEnum("FeatureGuideDialogType", [
  "avoidTraffic",
  "orbis",
  "allInOneNotAllowUseCamera",
  "allInOneRequestAllowUseCamera",
  "driveRecorderNotAllowUseCamera",
  "driveRecorderRequestAllowUseCamera",
  "descriptionPhoneHolder",
  "switchRecordSetting",
  "recommendCharging",
]);
export type FeatureGuideDialogType = MemberOf<typeof FeatureGuideDialogType>;

/**
 * The keys are the host's spellings. The two pages that request the camera and the charging page
 * have no entry, so the host cannot open the guide on them directly.
 */
const HOST_TYPES: Readonly<Record<string, FeatureGuideDialogType>> = {
  all_in_one: "allInOneNotAllowUseCamera",
  avoid_traffic: "avoidTraffic",
  orbis: "orbis",
  drive_recorder: "driveRecorderNotAllowUseCamera",
  descriptionPhoneHolder: "descriptionPhoneHolder",
  switchRecordSetting: "switchRecordSetting",
};

/** The opening type the host names; the texts are compared exactly, and anything else is refused. */
export function makeFeatureGuideDialogType(type: unknown): FeatureGuideDialogType {
  // `hasOwn` keeps inherited property names out: "toString" would otherwise yield a function
  // instead of undefined and slip past the check below.
  const member = typeof type === "string" && Object.hasOwn(HOST_TYPES, type) ? HOST_TYPES[type] : undefined;
  if (member === undefined) throw new ArgumentError("Must not be null");
  return member;
}

/**
 * The two status checks ask the same question but lead to different pages: A belongs to the
 * all-in-one guide, B to the drive recorder guide.
 */
type LeaveAction =
  "statusCheckA" | "statusCheckB" | "permissionRequest" | "cameraPreview" | "toCharging" | "imageSharing";

interface PageKind {
  /** The picture, or null for the recording-mode page. */
  readonly picture: string | null;
  /**
   * Drawn in the order given here.
   */
  readonly buttons: readonly ("skip" | "next" | "close")[];
  readonly height: number;
  readonly dots: { readonly count: number; readonly active: number } | null;
  /**
   * What runs when the page is left by Next or by a swipe; null means nothing does.
   */
  readonly leave: LeaveAction | null;
}

/**
 * Set by hand and not derived from the page sequence: the five drive recorder pages light the dots
 * 0, 1, 3, 5 and 6 of these eight.
 */
const DRIVE_RECORDER_DOTS = 8;
const RECORDING_MODE_TITLE = "ドラレコの録画方法を設定します";

/**
 * Being a Record over the page kinds, the table fails to compile when a new kind has no entry.
 */
const PAGE_KINDS: Readonly<Record<FeatureGuideDialogType, PageKind>> = {
  avoidTraffic: { picture: "canuse_departure.png", buttons: ["close"], height: 325, dots: null, leave: null },
  orbis: { picture: "orbis_dialog_img.png", buttons: ["close"], height: 325, dots: null, leave: null },
  allInOneNotAllowUseCamera: {
    picture: "canuse_allin.png",
    buttons: ["next"],
    height: 360,
    dots: { count: 2, active: 0 },
    leave: "statusCheckA",
  },
  allInOneRequestAllowUseCamera: {
    picture: "access.png",
    buttons: ["next"],
    height: 360,
    dots: { count: 2, active: 1 },
    leave: "permissionRequest",
  },
  driveRecorderNotAllowUseCamera: {
    picture: "recorder.png",
    buttons: ["next"],
    height: 360,
    dots: { count: DRIVE_RECORDER_DOTS, active: 0 },
    leave: "statusCheckB",
  },
  driveRecorderRequestAllowUseCamera: {
    picture: "access.png",
    buttons: ["next"],
    height: 360,
    dots: { count: DRIVE_RECORDER_DOTS, active: 1 },
    leave: "permissionRequest",
  },
  descriptionPhoneHolder: {
    picture: "camera.png",
    buttons: ["skip", "next"],
    height: 360,
    dots: { count: DRIVE_RECORDER_DOTS, active: 3 },
    leave: "cameraPreview",
  },
  switchRecordSetting: {
    picture: null,
    buttons: ["next"],
    height: 360,
    dots: { count: DRIVE_RECORDER_DOTS, active: 5 },
    leave: "toCharging",
  },
  recommendCharging: {
    picture: "charging.png",
    buttons: ["next"],
    height: 360,
    dots: { count: DRIVE_RECORDER_DOTS, active: 6 },
    leave: "imageSharing",
  },
};

/**
 * The order carries meaning: Next goes to the index after the current kind, and a swipe runs the
 * leave action of the page before the one it reaches.
 */
const DRIVE_RECORDER_SEQUENCE: readonly FeatureGuideDialogType[] = [
  "driveRecorderNotAllowUseCamera",
  "driveRecorderRequestAllowUseCamera",
  "descriptionPhoneHolder",
  "switchRecordSetting",
  "recommendCharging",
];

/** The pages a dialog opened on `type` walks through; fixed at the opening. */
export function pageSequence(type: FeatureGuideDialogType): readonly FeatureGuideDialogType[] {
  switch (type) {
    case "avoidTraffic":
    case "orbis":
      return [type];
    case "allInOneNotAllowUseCamera":
    case "allInOneRequestAllowUseCamera":
      return ["allInOneNotAllowUseCamera", "allInOneRequestAllowUseCamera"];
    // These two pages also end the drive recorder sequence, but a guide opened on either of them
    // walks through just this pair.
    case "switchRecordSetting":
    case "recommendCharging":
      return ["switchRecordSetting", "recommendCharging"];
    // Reached by the two camera pages of the drive recorder and by the phone holder page.
    default:
      return DRIVE_RECORDER_SEQUENCE;
  }
}

/** The recording-mode switch row. */
export function SwitchArea({
  label,
  initialValue,
  onChanged,
}: {
  label: string;
  initialValue: boolean;
  onChanged: (value: boolean) => void;
}): JSX.Element {
  // `initialValue` only seeds the state on the first render; the layout effect below carries later
  // changes over.
  const [value, setValue] = useState(initialValue);
  // A stored value that arrives later is shown in the same switch, so that a focus on it stays.
  useLayoutEffect(() => setValue(initialValue), [initialValue]);
  // State and callback both get the negation of the value drawn in this render, so what is shown
  // and what is reported agree.
  const toggle = () => {
    setValue(!value);
    onChanged(!value);
  };
  return (
    <div class={`switch-area ${styles.switchArea}`}>
      <span class={`${styles.switchLabel} ${typography.label16}`}>{label}</span>
      <div class={styles.switchBox}>
        <button
          type="button"
          class={styles.switch}
          role="switch"
          aria-checked={value}
          aria-label={label}
          onClick={toggle}
        >
          <span class={styles.thumb} />
        </button>
      </div>
    </div>
  );
}

/**
 * The page that sets how the drive recorder records; the switch shows the stored choice. While it is
 * `shown`, its heading names the dialog.
 */
function RecordingModePage({ shown }: { shown: boolean }): JSX.Element {
  const titleId = useRouteTitleId();
  // Absent until the store answers; a missing or failed answer leaves the switch on.
  const [stored, setStored] = useState<boolean | undefined | null>(null);
  // Runs once per mount. The flag drops an answer that arrives after the page is gone. A stored
  // false survives the `??` fallback used for the switch, which replaces only null and undefined.
  useEffect(() => {
    let live = true;
    unawaited(
      SharedPreferences.getBool(SharedPreferencesKey.drAlwaysRecording).then((value) => {
        if (live) setStored(value);
      }),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <div class={`recording-mode-page ${styles.recordingPage}`}>
      <div class={styles.recordingHeading}>
        <h2 id={shown ? titleId : undefined} class={typography.title16}>
          {RECORDING_MODE_TITLE}
        </h2>
      </div>
      <RvoDivider type="full" />
      <p class={`${styles.recordingText} ${typography.body14}`}>
        {
          "常時録画がONの場合、常に最新30分の録画を自動保存します。\nOFFにしても、好きなタイミングでの手動録画や、衝撃検知録画が可能です。"
        }
      </p>
      <SwitchArea
        label="常時録画"
        initialValue={stored ?? true}
        onChanged={(value) => unawaited(SharedPreferences.setBool(SharedPreferencesKey.drAlwaysRecording, value))}
      />
    </div>
  );
}

/** The image-sharing dialog in place of everything above the first page. */
function imageSharingAction(navigator: NavigatorState): void {
  // Opening that dialog pops down to the first page, which removes this guide as well. The promise
  // lasts until the new dialog closes, so it is not waited for.
  unawaited(showOptOutDialog(navigator));
}

/** The paged feature guide; `type` is the page it opens on. */
export function FeatureGuideDialogScreen({ type }: { type: FeatureGuideDialogType }): JSX.Element {
  const route = useRoute();
  const navigator = useNavigator();
  const hold = useHostScreenHold();
  // Kept in state so that the sequence is worked out once and page indexes keep their meaning
  // while the dialog is open.
  const [sequence] = useState(() => pageSequence(type));
  // The page of the strip in view, and the kind of page whose buttons and height the dialog has.
  const shownIndex = useSignal(0);
  const currentType = useSignal(type);
  const current = currentType.value;
  const shown = shownIndex.value;
  const kind = PAGE_KINDS[current];

  // The guide can close while an answer is still awaited. A missing route counts as closed.
  const isOpen = () => route?.isActive === true;
  const setCurrent = (next: FeatureGuideDialogType) => {
    if (!isOpen()) return;
    currentType.value = next;
  };
  const show = (index: number) => {
    shownIndex.value = index;
  };

  // Runs after the strip has moved. The strip follows the press or swipe at once, while buttons,
  // height and dots follow the kind, which may change only when the host has answered.
  const leave = async (action: LeaveAction | null) => {
    switch (action) {
      case null:
        return;
      case "statusCheckA":
      case "statusCheckB": {
        const status = await Permission.getStatus(PermissionType.camera());
        // Without this check a late answer could bring up the image-sharing dialog after the guide
        // had been closed.
        if (!isOpen()) return;
        // Undetermined leads to the page that requests the permission. Granted passes over it: the
        // all-in-one guide goes to image sharing, the drive recorder guide to the phone holder
        // kind. Any other status leaves the kind unchanged.
        if (status === PermissionStatus.undetermined) {
          setCurrent(
            action === "statusCheckA" ? "allInOneRequestAllowUseCamera" : "driveRecorderRequestAllowUseCamera",
          );
        } else if (status === PermissionStatus.granted) {
          if (action === "statusCheckA") imageSharingAction(navigator);
          else setCurrent("descriptionPhoneHolder");
        }
        return;
      }
      case "permissionRequest": {
        const status = await Permission.requestPermission(PermissionType.camera());
        // An undefined status is treated as no decision, and the guide stays as it is.
        if (!isOpen() || status === undefined) return;
        if (status === PermissionStatus.granted) setCurrent("descriptionPhoneHolder");
        else imageSharingAction(navigator);
        return;
      }
      case "cameraPreview":
        // A second press or swipe while the preview is being opened asks for nothing more.
        hold.send(async () => {
          // The guide stays up until the host has answered and is popped only then.
          await nativeShowDrivingRecordSettingPreviewView();
          route?.popIfCurrent();
        });
        return;
      case "toCharging":
        setCurrent("recommendCharging");
        return;
      case "imageSharing":
        imageSharingAction(navigator);
        return;
    }
  };

  const onNext = () => {
    // Taken before anything moves, because `setCurrent` below may change the kind while the leave
    // action must still be that of the page the press was made on. `peek` reads the signal without
    // subscribing to it.
    const pressedOn = currentType.peek();
    // A kind outside the sequence gives -1 and so index 0. That happens in the all-in-one guide
    // once the permission is granted: the kind becomes the phone holder, which its two-page
    // sequence lacks, so Next returns the strip to the first page.
    const next = sequence.indexOf(pressedOn) + 1;
    // The strip may already stand on that page, when an earlier press moved it but the kind did
    // not change. The leave action still runs, so a repeated press checks the status again.
    if (next < sequence.length && next !== shownIndex.peek()) {
      show(next);
      if (next === 0) setCurrent(sequence[0] as FeatureGuideDialogType);
    }
    unawaited(leave(PAGE_KINDS[pressedOn].leave));
  };

  // The action belongs to the page before the one reached: arriving at index 3 of the drive
  // recorder guide runs the phone holder's action, which opens the preview. Index 0 has no page
  // before it, so the first kind is simply restored.
  const onSwipe = (index: number) => {
    show(index);
    if (index === 0) setCurrent(sequence[0] as FeatureGuideDialogType);
    else unawaited(leave(PAGE_KINDS[sequence[index - 1] as FeatureGuideDialogType].leave));
  };

  const buttonViews: Readonly<Record<PageKind["buttons"][number], JSX.Element>> = {
    skip: (
      <DialogTextButton key="skip" label="スキップ" primary={false} onPressed={() => imageSharingAction(navigator)} />
    ),
    next: <DialogTextButton key="next" label="次へ" onPressed={onNext} />,
    close: <DialogTextButton key="close" label="閉じる" onPressed={() => route?.popIfCurrent()} />,
  };
  const buttons = kind.buttons.map((button) => buttonViews[button]);
  // Taken from the strip and not from the current kind, because the title has to name the page in
  // view. A null picture means the recording page, whose own heading then serves as the title.
  const shownPicture = PAGE_KINDS[sequence[shown] ?? current].picture;

  return (
    <PagedDialogBox
      className="feature-guide-dialog"
      title={shownPicture === null ? null : (pictureTitle(shownPicture) ?? "")}
      height={kind.height}
      pageAreaHeight={265}
      pages={sequence.map((page) => {
        const picture = PAGE_KINDS[page].picture;
        return picture === null
          ? { label: RECORDING_MODE_TITLE, content: <RecordingModePage shown={shownPicture === null} /> }
          : { label: pictureTitle(picture) ?? "", content: <PagePicture name={picture} /> };
      })}
      shown={shown}
      onSwipe={onSwipe}
      dots={kind.dots}
      buttons={buttons}
    />
  );
}

/** Shows the feature guide over the first page; completes when it has closed. */
export async function showFeatureGuideDialog(navigator: NavigatorState, hostType: unknown): Promise<void> {
  // Comes before the type is checked, so even a refused type clears the pages above the first one.
  // The function is async, so the refusal reaches the caller as a rejected promise and no dialog
  // is pushed.
  navigator.popUntil((route) => route.isFirst);
  const type = makeFeatureGuideDialogType(hostType);
  await showModalOverFirstPage(navigator, () => <FeatureGuideDialogScreen type={type} />);
}
