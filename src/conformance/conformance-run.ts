import { batch, computed, effect, type ReadonlySignal, signal } from "@preact/signals";
import { NativeAppApi } from "../bridge/message-apis";
import { TransportMessenger } from "../platform/channels/binary-messenger";
import type { HostKind } from "../platform/channels/host-connection";
import { MethodChannel } from "../platform/channels/method-channel";
import { MissingPluginError } from "../platform/channels/platform-error";
import { openCarrier } from "./carrier-start";
import { type CarrierStart, CONFORMANCE_CHANNEL, type ConformanceContext, type Rule, type Timing } from "./context";
import { createManualSteps, type ManualSteps } from "./manual-steps";
import {
  automaticVerdict,
  type ConformanceReport,
  manualVerdict,
  REPORT_METHOD,
  type RuleReport,
  reportLine,
} from "./report";
import { failureText, within } from "./waiting";
import { RecordingTransport } from "./wire-log";

export interface RunOptions {
  readonly page: Window;
  readonly frameHostOrigin: string;
  readonly applicationId: string;
  readonly messageApiPrefix: string;
  readonly timing: Timing;
  readonly rules: readonly Rule[];
  /** Where each report line goes (the console). */
  readonly log: (line: string) => void;
}

/**
 * One run of the page against its host: opens the carrier, answers the host's commands, runs the
 * rules in turn, and posts the report after them and again whenever a manual step settles.
 */
export class ConformanceRun {
  /** What is happening now, for the page to show. */
  readonly phase = signal("Opening the host's carrier");
  readonly carrier = signal<HostKind | null>(null);
  readonly results = signal<readonly RuleReport[]>([]);
  readonly running = signal<string | null>(null);
  readonly hostCommands = signal<Readonly<Record<string, number>>>({});
  /** How the last posting of the report went. */
  readonly posted = signal<string>("");
  /** The steps for a person, once the carrier (and so the platform) is known. */
  readonly manual = signal<ManualSteps | null>(null);
  readonly report: ReadonlySignal<ConformanceReport | null>;
  /** The page's own channel, on which the report goes to the host. */
  readonly reportChannel: string;
  private readonly options: RunOptions;

  constructor(options: RunOptions) {
    this.options = options;
    this.reportChannel = `${options.applicationId}/${CONFORMANCE_CHANNEL}`;
    this.report = computed(() => {
      const carrier = this.carrier.value;
      const steps = this.manual.value;
      if (carrier === null || steps === null) return null;
      const stepReports = steps.steps.map((step) => ({
        id: step.id,
        title: step.title,
        instruction: step.instruction,
        status: step.status.value,
        evidence: step.evidence.value,
      }));
      return {
        format: "navi-conformance/1",
        carrier,
        applicationId: options.applicationId,
        messageApiPrefix: options.messageApiPrefix,
        userAgent: options.page.navigator?.userAgent ?? "",
        automatic: automaticVerdict(this.results.value, options.rules.length),
        manual: manualVerdict(stepReports),
        rules: this.results.value,
        steps: stepReports,
        hostCommands: this.hostCommands.value,
      };
    });
  }

  /** Runs every rule, then keeps posting the report as the manual steps settle. */
  async start(document: Document, pageUrl: string): Promise<void> {
    const { options } = this;
    const now = () => performance.now();
    this.phase.value = `Holding the ready notice for ${options.timing.holdMs} ms after loading`;
    const opened = await openCarrier(options.page, options.frameHostOrigin, options.timing.holdMs, now);
    const recording = new RecordingTransport(opened.transport, now);
    const messenger = new TransportMessenger(recording);
    const manual = createManualSteps(opened.kind);
    this.answerHostCommands(messenger, manual, now);
    manual.watchSwipes(document);
    batch(() => {
      this.carrier.value = opened.kind;
      this.manual.value = manual;
    });
    const context = this.context(opened.kind, opened.start, messenger, recording, document, pageUrl, now);
    await this.showAsFullPage(messenger);
    for (const rule of options.rules) {
      this.running.value = rule.title;
      this.phase.value = `Checking: ${rule.title}`;
      let outcome: RuleReport;
      try {
        outcome = { id: rule.id, title: rule.title, ...(await rule.run(context)) };
      } catch (error) {
        outcome = {
          id: rule.id,
          title: rule.title,
          status: "fail",
          evidence: [`The check stopped: ${failureText(error)}`],
        };
      }
      this.results.value = [...this.results.value, outcome];
    }
    this.running.value = null;
    this.phase.value = "Every rule has run; the steps below need a person";
    // Posted now, and again whenever a step settles; each report is whole, the last one counts.
    effect(() => {
      const report = this.report.value;
      if (report) this.post(messenger, report);
    });
  }

  private context(
    carrier: HostKind,
    start: CarrierStart,
    messenger: TransportMessenger,
    recording: RecordingTransport,
    document: Document,
    pageUrl: string,
    now: () => number,
  ): ConformanceContext {
    const { options } = this;
    return {
      carrier,
      applicationId: options.applicationId,
      messageApiPrefix: options.messageApiPrefix,
      messenger,
      wire: recording.entries,
      start,
      timing: options.timing,
      now,
      document,
      pageUrl,
      foreignIds: new Set(),
    };
  }

  private answerHostCommands(messenger: TransportMessenger, manual: ManualSteps, now: () => number): void {
    new MethodChannel(`${this.options.applicationId}/common`, messenger).setMethodCallHandler((call) =>
      // One change of the report, so one report posted for it.
      batch(() => {
        const counts = { ...this.hostCommands.value };
        counts[call.method] = (counts[call.method] ?? 0) + 1;
        this.hostCommands.value = counts;
        // Names are matched without regard to case, as the module matches them.
        if (call.method.toLowerCase() === "systemback") {
          manual.systemBack(call.arguments, now());
          return false;
        }
        return null;
      }),
    );
  }

  /**
   * Tells the host what the module tells it while a full page shows: no touch regions and no sheet,
   * so that a host routing touches by them gives the page every touch and its buttons work.
   */
  private async showAsFullPage(messenger: TransportMessenger): Promise<void> {
    const deadline = this.options.timing.deadlineMs;
    await Promise.all([
      within(new NativeAppApi(messenger).setOverlayInfo({ widgetRects: [] }), deadline),
      within(
        new MethodChannel(`${this.options.applicationId}/common`, messenger).invokeMethod("sendWidgetSize", null),
        deadline,
      ),
    ]);
  }

  private post(messenger: TransportMessenger, report: ConformanceReport): void {
    const line = reportLine(report);
    this.options.log(line);
    const channel = new MethodChannel(this.reportChannel, messenger);
    channel.invokeMethod(REPORT_METHOD, JSON.stringify(report)).then(
      () => (this.posted.value = "The host took the last report."),
      (error: unknown) =>
        (this.posted.value =
          error instanceof MissingPluginError
            ? "The host has no receiver for it; the console has the report."
            : `The host answered the last report with ${failureText(error)}; the console has it.`),
    );
  }
}
