import { batch, useSignal } from "@preact/signals";
import type { JSX } from "preact";
import { useEffect } from "preact/hooks";
import { Launcher } from "../bridge/launcher";
import { Permission, PermissionStatus, PermissionStatusEx, PermissionType } from "../bridge/permission";
import { SharedPreferences, SharedPreferencesKey } from "../bridge/shared-preferences";
import type { BuildContext } from "../platform/ui/global-key";
import { useMediaQuery } from "../platform/ui/media-query";
import { useNavigator, useRoute } from "../platform/ui/navigator";
import { unawaited } from "../platform/uncaught-errors";
import { useHostScreenHold } from "../state/host-screen-hold";
import { showModalOverFirstPage, showOptOutDialog } from "./drive-recorder";
import { DialogTextButton, PagedDialogBox, PagePicture } from "./paged-dialog";
import { pictureTitle } from "./picture-texts";

const PICTURES = ["beta_onboarding_1.png", "beta_onboarding_2.png", "beta_onboarding_3.png"] as const;

/** The camera page's picture: the prompt to allow, or the way to the settings once refused. */
function cameraPicture(status: PermissionStatus | undefined): string {
  return status !== undefined && PermissionStatusEx.isAlreadyDenied(status) ? "access_setting.png" : "access.png";
}

/**
 * The beta testers' tutorial: three pictures and, unless the camera may already be used, a page
 * that asks for it or leads to the system settings. It ends with the image-sharing dialog.
 */
export function BetaTutorialDialogScreen(): JSX.Element {
  const route = useRoute();
  const navigator = useNavigator();
  const hold = useHostScreenHold();
  const media = useMediaQuery();
  const landscape = media.orientation === "landscape";
  const shownPage = useSignal(0);
  // The status is read once, when the tutorial opens; until it arrives the camera page is counted.
  const cameraStatus = useSignal<PermissionStatus | undefined>(undefined);
  const pageCountFor = (known: PermissionStatus | undefined) => (known === PermissionStatus.granted ? 3 : 4);
  const isOpen = () => route?.isActive === true;
  useEffect(() => {
    unawaited(
      Permission.getStatus(PermissionType.camera()).then((status) => {
        if (!isOpen()) return;
        batch(() => {
          cameraStatus.value = status;
          shownPage.value = Math.min(shownPage.peek(), pageCountFor(status) - 1);
        });
      }),
    );
  }, []);

  const status = cameraStatus.value;
  const pageCount = () => pageCountFor(status);
  const goTo = (page: number) => {
    shownPage.value = page;
  };
  const imageSharing = () => unawaited(showOptOutDialog(navigator));

  const step = async (page: number) => {
    if (page < 2) return goTo(page + 1);
    const known = cameraStatus.peek();
    if (page === 2) return known === PermissionStatus.granted ? imageSharing() : goTo(3);
    if (known !== undefined && PermissionStatusEx.isAlreadyDenied(known)) {
      hold.send(async () => {
        await Launcher.openSettings();
        if (isOpen()) imageSharing();
      });
      return;
    }
    // Never asked, or not known: the host asks the user where it still may.
    const answer = await Permission.requestPermission(PermissionType.camera());
    if (!isOpen()) return;
    if (answer === undefined) route?.popIfCurrent();
    else imageSharing();
  };

  const page = shownPage.value;
  const pictures = [...PICTURES, cameraPicture(status)].slice(0, pageCount());
  // In landscape the page area is lower than the pictures, which scroll inside it.
  const pages = pictures.map((name) => ({ label: pictureTitle(name) ?? "", content: <PagePicture name={name} /> }));
  const label =
    page === 3 && status !== undefined && PermissionStatusEx.isAlreadyDenied(status) ? "設定画面へ" : "次へ";
  return (
    <PagedDialogBox
      className="beta-tutorial-dialog"
      title={pictureTitle(pictures[page] ?? "") ?? ""}
      height={landscape ? 304 : 364}
      topSpace={4}
      pageAreaHeight={landscape ? 205 : 265}
      pages={pages}
      shown={page}
      onSwipe={(index) => {
        goTo(index);
        if (index > 0) unawaited(step(index - 1));
      }}
      dots={{ count: pageCount(), active: page }}
      buttons={<DialogTextButton label={label} onPressed={() => step(shownPage.peek())} />}
    />
  );
}

/** Pops to the first page and shows the tutorial; the flag is stored first, so it is offered once. */
async function showBetaTutorial(context: BuildContext): Promise<void> {
  context.navigator.popUntil((route) => route.isFirst);
  await SharedPreferences.setBool(SharedPreferencesKey.betaTutorialShown, true);
  await showModalOverFirstPage(context.navigator, () => <BetaTutorialDialogScreen />);
}

/**
 * The launch's beta step: the tutorial the first time, afterwards the image-sharing dialog until the
 * host has recorded the user's choice. A store that gives no answer counts as "not yet": the
 * tutorial or the dialog is offered rather than skipped.
 */
export async function _prepareForBetaApp(context: BuildContext): Promise<void> {
  const shown = await SharedPreferences.getBool(SharedPreferencesKey.betaTutorialShown);
  if (shown !== true) return showBetaTutorial(context);
  const recorded = await SharedPreferences.containsKey(SharedPreferencesKey.mapboxImageInfo);
  if (recorded !== true) await showOptOutDialog(context.navigator);
}
