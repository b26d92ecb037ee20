import type { Value } from "../../src/platform/channels/value";
import type { SubstituteHost } from "../core/substitute-host";
import { appScreenNotice } from "./app-screen-notice";
import { MAPBOX_IMAGE_INFO_KEY } from "./launch-preferences";
import type { RequestMethod } from "./request-methods";
import type { SimulatorModel } from "./simulator-model";

/** How the simulator answers one request: `own` is the substitute host's own result, which it gives. */
export type SimulatorRespond = (argument: unknown, own: () => Value) => Value | Promise<Value>;

/**
 * The simulator's own answers: the host's own results, with what the app does besides — the map,
 * the drive, the view and the screens it would open. A request missing here is the host's alone.
 */
export function simulatorAnswers(
  model: SimulatorModel,
  host: SubstituteHost,
): Readonly<Partial<Record<RequestMethod, SimulatorRespond>>> {
  /** Does `act`, then answers as the host does. */
  const after =
    (act: (argument: unknown) => void): SimulatorRespond =>
    (argument, own) => {
      act(argument);
      return own();
    };
  const closesView = (method: RequestMethod) =>
    after(() => model.closeView(`The module asked to close its view (${method}).`));
  const opensAppScreen = (method: RequestMethod) => after((argument) => noticeAppScreen(model, method, argument));
  return {
    stopNavigation: after(() => {
      model.drive.player?.stop();
      // The app leaves guidance for its map-top screen once it has answered.
      setTimeout(() => void model.command("setWidget", ["topBottomSheet"]), 0);
    }),
    pauseNavigation: (_argument, own) => {
      const result = own();
      if (host.guidance.isPaused) model.drive.player?.pause();
      else model.drive.player?.play();
      model.notifyListeners();
      return result;
    },
    showRoute: (_argument, own) => {
      const result = own();
      model.setMap({ wholeRoute: host.guidance.isRouteShown });
      return result;
    },
    popScreen: closesView("popScreen"),
    "SystemNavigator.pop": closesView("SystemNavigator.pop"),
    launchURL: opensAppScreen("launchURL"),
    openSettings: opensAppScreen("openSettings"),
    showHighwayJam: opensAppScreen("showHighwayJam"),
    showParkingPoint: opensAppScreen("showParkingPoint"),
    roadGuidanceMode: opensAppScreen("roadGuidanceMode"),
    showView: opensAppScreen("showView"),
    goRouteSetup: opensAppScreen("goRouteSetup"),
    goMyRouteList: opensAppScreen("goMyRouteList"),
    showDrivingRecordSettingPreviewView: opensAppScreen("showDrivingRecordSettingPreviewView"),
    showHighwayMap: opensAppScreen("showHighwayMap"),
    // The app records the user's choice, and the module stops asking.
    driveRecorderOptOutContinueUse: after(() => {
      model.preferences.set(MAPBOX_IMAGE_INFO_KEY, true);
      model.log.notice("The app keeps image sharing on", "device");
    }),
    driveRecorderOptOutChangeSetting: after((argument) => {
      model.preferences.set(MAPBOX_IMAGE_INFO_KEY, false);
      noticeAppScreen(model, "driveRecorderOptOutChangeSetting", argument);
    }),
    requestPermission: async (_argument, own) => {
      // The user answers the app's own question; the host then keeps that answer.
      if (host.cameraPermission === 0) {
        const granted = await new Promise<boolean>((resolve) => {
          model.permissionPrompt = resolve;
          model.notifyListeners();
        });
        model.permissionPrompt = null;
        model.setHostSettings({ cameraPermission: granted ? 1 : 2 });
      }
      return own();
    },
    tapZoomPlusButton: after(() => model.zoomBy(1)),
    tapZoomMinusButton: after(() => model.zoomBy(-1)),
    tapTrafficInfoButton: after(() => {
      model.setMap({ traffic: !model.map.traffic });
      void model.message("setTrafficInfoState", { isEnable: model.map.traffic });
    }),
    tapRoadChangeButton: after(() => {
      model.setMap({ onHighway: !model.map.onHighway });
      void model.message("setRoadChangeState", { isShow: true, isHighway: model.map.onHighway });
    }),
    selectCurrentBtn: after(() => {
      model.setMap({ following: true, wholeRoute: false });
      void model.message("setCurrentButtonVisibleState", { isShow: false });
    }),
    debugStartGuidanceSimulation: after(() => {
      void model.startDrive().then(() => model.drive.player?.play());
    }),
  };
}

/** Tells, over the device, which of its own screens the app would open for the request. */
function noticeAppScreen(model: SimulatorModel, method: string, argument: unknown): void {
  model.log.notice(appScreenNotice(method, argument) ?? `The app would answer ${method}`, "device");
}
