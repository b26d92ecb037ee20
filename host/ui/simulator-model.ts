import type { SystemBackSource } from "../../src/bridge/native-method-call-arguments";
import { openPortToFrame } from "../../src/platform/channels/message-port-transport";
import type { Value } from "../../src/platform/channels/value";
import { type CommandOutcome, type HostRequest, SubstituteHost } from "../core/substitute-host";
import { moduleTakesTouchAt } from "../core/touch-routing";
import { appScreenFailureNotice } from "./app-screen-notice";
import { describeValue } from "./describe-value";
import {
  ANDROID_STATUS_BAR_HEIGHT,
  type DeviceSettings,
  type MapState,
  mapScaleAt,
  safeAreaOf,
  viewSizeOf,
  zoomedBy,
} from "./device-geometry";
import { type AnswerSetting, answerOutcomeText, commandOutcomeText, errorText, hostAnswerOf } from "./host-answer";
import { answerLaunchAsUser, IMAGE_SHARING_ANSWERS, launchWillAsk } from "./launch-preferences";
import { NOTHING_REPORTED, type Reported, reportedAfter } from "./module-reports";
import { Observable } from "./observable";
import { REQUEST_METHODS } from "./request-methods";
import { type SimulatorRespond, simulatorAnswers } from "./simulator-answers";
import { SimulatorDrive } from "./simulator-drive";
import { type LogEntry, SimulatorLog } from "./simulator-log";
import { StoredPreferences } from "./stored-preferences";

/** The simulator's state: the device, the map, the host it plays and what the module reports. */
export class SimulatorModel extends Observable {
  device: DeviceSettings = { kind: "phone", landscape: false, insets: "none", platform: "ios", night: false };
  map: MapState = {
    zoom: 15,
    traffic: true,
    onHighway: false,
    following: true,
    center: { x: 400, y: 400 },
    wholeRoute: false,
  };
  reported: Reported = NOTHING_REPORTED;
  readonly log = new SimulatorLog(() => this.notifyListeners());
  readonly drive = new SimulatorDrive(() => this.notifyListeners());
  connection: "loading" | "connected" | "closed" = "loading";
  /** Why the module's view was closed, as the device tells it. */
  closedNote = "";
  /** The root screen the host named last. */
  rootType = "initial";
  host: SubstituteHost | null = null;
  answers = new Map<string, AnswerSetting>();
  permissionPrompt: ((granted: boolean) => void) | null = null;
  readonly preferences: StoredPreferences;
  /** Settings that outlive one connection to the module. */
  readonly hostSettings = { isUnlock: false, cameraPermission: 0 };
  private frame: HTMLIFrameElement | null = null;
  /** The simulator's own answers, for the host of the load now connected. */
  private ownAnswers: Readonly<Partial<Record<string, SimulatorRespond>>> = {};
  /** Settles once a load has connected and sent what the app starts with (its screen and the launch). */
  private started: Promise<void> = Promise.resolve();
  private markStarted: () => void = () => {};
  /**
   * Whether a launch sent to this load may still show a dialog: the app's store said it would show
   * one, and its user has not answered the image-sharing question since.
   */
  private launchUnanswered = false;

  /** Whether each load of the module starts as in the app, with the map-top screen and the launch. */
  readonly startLikeApp: boolean;

  constructor(storage: Storage, options: { startLikeApp?: boolean } = {}) {
    super();
    this.startLikeApp = options.startLikeApp ?? true;
    this.preferences = new StoredPreferences(storage);
    this.preferences.onChange(() => this.notifyListeners());
  }

  /** The view size of the device as held now. */
  get viewSize(): { width: number; height: number } {
    return viewSizeOf(this.device);
  }

  get safeArea(): { top: number; right: number; bottom: number; left: number } {
    return safeAreaOf(this.device);
  }

  /** Metres to CSS pixels at the current zoom. */
  get mapScale(): number {
    return mapScaleAt(this.map.zoom);
  }

  /**
   * Whether the module takes a touch at (x, y) of its view: inside a reported control or the
   * reported sheet; anywhere while a screen covers the view without reporting any area; nowhere
   * while the host has named no screen.
   */
  moduleTakesTouchAt(x: number, y: number): boolean {
    if (this.connection !== "connected") return false;
    const { rects, sheet } = this.reported;
    return moduleTakesTouchAt({ rootNamed: this.rootType !== "initial", rects, sheet }, x, y);
  }

  // --- Connection -------------------------------------------------------------------------------

  /** Loads the module into `frame` as a WebView would, and plays its host once it has loaded. */
  attachFrame(frame: HTMLIFrameElement): void {
    if (this.frame === frame) return;
    this.frame = frame;
    frame.addEventListener("load", () => this.connect());
    this.reload();
  }

  /** Empties the app's preference store and loads the module anew, so that it starts as on a first launch. */
  clearPreferencesAndReload(): void {
    this.preferences.clear();
    this.reload();
  }

  /** Loads the module anew: a fresh page, a fresh connection. */
  reload(): void {
    if (!this.frame) return;
    this.connection = "loading";
    // A question the old page was waiting for goes with it.
    this.permissionPrompt = null;
    this.drive.player?.stop();
    this.reported = NOTHING_REPORTED;
    this.rootType = "initial";
    this.launchUnanswered = false;
    this.started = new Promise((resolve) => {
      this.markStarted = resolve;
    });
    this.notifyListeners();
    this.frame.src = `../../index.html?load=${Date.now()}`;
  }

  private connect(): void {
    const target = this.frame?.contentWindow;
    if (!target) return;
    const host = new SubstituteHost(openPortToFrame(target, window.location.origin), { preferences: this.preferences });
    host.config.isUnlock = this.hostSettings.isUnlock;
    host.cameraPermission = this.hostSettings.cameraPermission;
    host.onRequest((request) => this.onRequest(request));
    host.onOutgoing((sent) =>
      this.log.add({
        direction: "toModule",
        channel: sent.channel,
        method: sent.method,
        detail: describeValue(sent.argument),
      }),
    );
    this.host = host;
    this.ownAnswers = simulatorAnswers(this, host);
    this.connection = "connected";
    for (const [method] of this.answers) this.applyAnswer(method);
    for (const { methods } of REQUEST_METHODS)
      for (const method of methods) if (!this.answers.has(method)) this.applyAnswer(method);
    this.applyDevice();
    this.notifyListeners();
    // As the app does when its map-top screen opens: name the screen, then run the launch.
    const starting = this.startLikeApp
      ? this.command("setWidget", ["topBottomSheet"]).then(() => this.command("onLaunch"))
      : Promise.resolve();
    void starting.finally(this.markStarted);
  }

  // --- Host to module ---------------------------------------------------------------------------

  /** Sends a host command; its log entry gets the module's answer, which it also gives (null with no module). */
  async command(method: string, args: Value = null): Promise<CommandOutcome | null> {
    const host = this.host;
    if (!host) return null;
    if (method.toLowerCase() === "onlaunch") {
      this.launchUnanswered = launchWillAsk(this.preferences);
    }
    if (method.toLowerCase() === "setwidget" && Array.isArray(args) && typeof args[0] === "string") {
      this.rootType = args[0];
      // The sheet reported for the screen before is not there any more; the new one reports its own.
      this.reported = { ...this.reported, sheet: null };
    }
    const answered = host.command(method, args);
    // The host announced the command synchronously, so its entry is the latest.
    const entry = this.log.entries[this.log.entries.length - 1] as LogEntry;
    const outcome = await answered;
    this.log.setOutcome(entry, commandOutcomeText(outcome));
    return outcome;
  }

  /**
   * The system back, as the app sends it for its back key (`key`) or an edge swipe it recognised
   * (`swipe`); when the module leaves the back to the app (false, or no receiver in an older
   * module), the app does its own back: it closes the module's view.
   */
  async systemBack(source: SystemBackSource): Promise<void> {
    const outcome = await this.command("systemBack", [source]);
    const leftToApp = outcome?.kind === "notImplemented" || (outcome?.kind === "success" && outcome.value === false);
    if (leftToApp && this.connection === "connected") {
      this.closeView("The module left the system back to the app, which closed the module's view.");
    }
  }

  /** Sends one navigation message with its record and logs it. */
  async message(method: keyof SubstituteHost["navi"] & string, record: Record<string, unknown>): Promise<void> {
    const host = this.host;
    if (!host || method === "sendRaw") return;
    await (host.navi[method] as (record: unknown) => Promise<void>)(record);
  }

  // --- Module to host ---------------------------------------------------------------------------

  private onRequest(request: HostRequest): void {
    const answer = this.host?.answerFor(request.method);
    const outcome = answer && answerOutcomeText(answer);
    this.log.add({
      direction: "fromModule",
      channel: request.channel,
      method: request.method,
      detail: describeValue(request.argument),
      ...(outcome ? { outcome } : {}),
    });
    // Any answer but an error or none closes the question (no receiver counts as success there).
    if (IMAGE_SHARING_ANSWERS.has(request.method) && answer?.kind !== "error" && answer?.kind !== "never") {
      this.launchUnanswered = false;
    }
    if (answer?.kind === "error" || answer?.kind === "notImplemented") {
      // Without this the device would show nothing at all: the module swallows most of these failures.
      const failure = answer.kind === "error" ? errorText(answer.code, answer.message) : "no receiver";
      const text = appScreenFailureNotice(request.method, request.argument, failure);
      if (text) this.log.notice(text, "device");
    }
    // The reports below are what the app keeps of requests it answers itself.
    if (answer && answer.kind !== "respond") return;
    this.reported = reportedAfter(this.reported, request);
    this.notifyListeners();
  }

  /** Sets how requests of `method` are answered and applies it to the host. */
  setAnswer(method: string, setting: AnswerSetting): void {
    this.answers.set(method, setting);
    this.applyAnswer(method);
    this.notifyListeners();
  }

  private applyAnswer(method: string): void {
    const host = this.host;
    if (!host) return;
    const setting = this.answers.get(method);
    const { answer, fault } = setting ? hostAnswerOf(setting) : { answer: null };
    if (fault) this.log.notice(`The answer of ${method} ${fault}`);
    const respond = this.ownAnswers[method];
    host.answer(method, answer ?? (respond ? { kind: "respond", respond } : null));
  }

  answerPermission(granted: boolean): void {
    this.permissionPrompt?.(granted);
  }

  /** The app closes the module's view, for the reason `note`. */
  closeView(note: string): void {
    this.drive.player?.stop();
    this.connection = "closed";
    this.closedNote = note;
    this.notifyListeners();
  }

  // --- Device, map and host settings ------------------------------------------------------------

  setDevice(change: Partial<DeviceSettings>): void {
    const before = this.device;
    this.device = { ...before, ...change };
    this.notifyListeners();
    this.applyDevice(before);
  }

  /** Tells the module what the device is, as the app's WebView and its messages would. */
  private applyDevice(before?: DeviceSettings): void {
    const target = this.frame?.contentWindow as (Window & { naviModuleDevice?: (device: unknown) => void }) | null;
    target?.naviModuleDevice?.({ platform: this.device.platform, safeArea: this.safeArea });
    void this.host?.setAndroidStatusBarHeight(this.device.platform === "android" ? ANDROID_STATUS_BAR_HEIGHT : null);
    // A fresh load starts by day, so night is sent to it as to a change.
    if (before ? before.night !== this.device.night : this.device.night) {
      void this.command("setNightMode", [this.device.night]);
      void this.message("setNightMode", { isNightMode: this.device.night });
    }
  }

  setMap(change: Partial<MapState>): void {
    this.map = { ...this.map, ...change };
    this.notifyListeners();
  }

  zoomBy(steps: number): void {
    this.setMap({ zoom: zoomedBy(this.map.zoom, steps) });
  }

  /** A drag on the map, in CSS pixels of the view: the map stops following and the current-position button appears. */
  panBy(dx: number, dy: number): void {
    const position = this.drive.player?.position;
    const center = this.map.following && position ? { x: position.x, y: position.y } : this.map.center;
    const wasFollowing = this.map.following;
    this.setMap({
      following: false,
      wholeRoute: false,
      center: { x: center.x - dx / this.mapScale, y: center.y - dy / this.mapScale },
    });
    if (wasFollowing && this.drive.player) void this.message("setCurrentButtonVisibleState", { isShow: true });
  }

  setHostSettings(change: Partial<SimulatorModel["hostSettings"]>): void {
    Object.assign(this.hostSettings, change);
    if (this.host) {
      this.host.config.isUnlock = this.hostSettings.isUnlock;
      this.host.cameraPermission = this.hostSettings.cameraPermission;
    }
    this.notifyListeners();
  }

  // --- The scripted drive -----------------------------------------------------------------------

  /**
   * Shows the navigation screen and readies the drive at its start; first ends a launch whose
   * dialogs are still to be answered, since the app starts no drive under them.
   */
  async startDrive(): Promise<void> {
    await this.started;
    if (this.launchUnanswered) await this.endLaunch();
    const host = this.host;
    const scenario = this.drive.scenario;
    if (!host || !scenario) return;
    this.drive.end();
    // On every start, so each run of the drive is seen on the device it was written for.
    const device = scenario.device;
    if (device) {
      this.setDevice({
        ...(device.size ? { kind: device.size } : {}),
        ...(device.orientation ? { landscape: device.orientation === "landscape" } : {}),
      });
    }
    const player = this.drive.newPlayer(
      host,
      scenario,
      () => !this.device.landscape,
      ({ currentLeg: leg }) => {
        if (leg && leg.highway !== this.map.onHighway) this.map = { ...this.map, onHighway: leg.highway };
        this.notifyListeners();
      },
    );
    this.rootType = scenario.root;
    this.setMap({ following: true, wholeRoute: false });
    this.log.add({ direction: "toModule", channel: "drive", method: "begin", detail: scenario.name });
    await player.begin();
  }

  /**
   * Ends the launch as its user would before any drive: the tutorial seen and the image sharing
   * kept, recorded as the app records them; then loads the module anew, as the app's next start,
   * which shows none of the launch's dialogs. The host has no command that closes them in place.
   */
  private async endLaunch(): Promise<void> {
    answerLaunchAsUser(this.preferences);
    this.log.notice(
      "The launch dialogs were not answered yet, and the app starts no drive under them: Start answered them as a user would (tutorial seen, image sharing kept) and loaded the module anew.",
    );
    this.reload();
    await this.started;
  }

  /** Sends an error of the guidance engine now. */
  sendError(type: string): void {
    void this.message("setError", { type });
  }
}
