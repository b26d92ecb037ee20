/*
 * Shows a conformance run as it goes along. ConformancePage reads the run's signals while
 * rendering, so a changed signal brings it up to date without any state held here. Finished rules
 * come first, then the one under way, then the manual steps and the report as JSON. Control flows
 * back at one point, where a button in StepRow hands the chosen answer to its step, whose signals
 * then decide what is drawn.
 */
import type { JSX } from "preact";
import type { ConformanceRun } from "./conformance-run";
import type { RuleStatus } from "./context";
import type { ManualStep, StepStatus } from "./manual-steps";
import { REPORT_METHOD, REPORT_PREFIX } from "./report";

/**
 * The key type joins both status unions, so a status added to either fails to compile until it has
 * a text here. "running" belongs to neither; the page uses it for a rule still under way.
 */
const STATUS_TEXT: Record<RuleStatus | StepStatus | "running", string> = {
  pass: "PASS",
  fail: "FAIL",
  figure: "FIGURE",
  skipped: "N/A",
  pending: "TO DO",
  running: "…",
};

/**
 * The class is built from the raw status and not from the label: "skipped" reads N/A but is styled
 * through conformance-status-skipped.
 */
function Status({ status }: { status: RuleStatus | StepStatus | "running" }): JSX.Element {
  return <span class={`conformance-status conformance-status-${status}`}>{STATUS_TEXT[status]}</span>;
}

function Evidence({ lines }: { lines: readonly string[] }): JSX.Element | null {
  // A rule or step without evidence gets no list element at all, rather than an empty one.
  if (lines.length === 0) return null;
  return (
    <ul class="conformance-evidence">
      {lines.map((line, index) => (
        // Lines may repeat word for word; an outcome's lines are only ever added to.
        <li key={index}>{line}</li>
      ))}
    </ul>
  );
}

/**
 * The answer buttons exist while the status is "pending" and go as soon as it changes, whatever
 * settled the step, so a settled step cannot be answered again from here.
 */
function StepRow({ step }: { step: ManualStep }): JSX.Element {
  const status = step.status.value;
  return (
    <li class="conformance-row">
      <div class="conformance-row-head">
        <Status status={status} />
        <span class="conformance-title">{step.title}</span>
      </div>
      <p class="conformance-instruction">{step.instruction}</p>
      <Evidence lines={step.evidence.value} />
      {status === "pending" ? (
        <div class="conformance-answers">
          {step.answers.map((answer) => (
            <button key={answer.label} type="button" onClick={() => step.answer(answer)}>
              {answer.label}
            </button>
          ))}
        </div>
      ) : null}
    </li>
  );
}

/** The report as a person reads it on the device: the rules, the steps to do, and the JSON sent. */
export function ConformancePage({ run }: { run: ConformanceRun }): JSX.Element {
  // Null until the run knows both its carrier and its manual steps; until then the verdict line
  // and the JSON block are left out.
  const report = run.report.value;
  const carrier = run.carrier.value;
  const running = run.running.value;
  // The steps are known before the first rule has finished, so the section for them also waits for
  // a first result.
  const manual = run.manual.value;
  return (
    <div class="conformance-page">
      <div class="conformance-window">
        <span>The map should show through here</span>
      </div>
      <main class="conformance-panel">
        <header class="conformance-header">
          <h1>Host conformance</h1>
          <p>
            {carrier ? `Carrier: ${carrier}. ` : ""}
            {run.phase}
          </p>
          {report ? (
            <p>
              Rules: <Status status={report.automatic === "running" ? "running" : report.automatic} /> Steps:{" "}
              <Status status={report.manual} />
            </p>
          ) : null}
        </header>
        <ol class="conformance-list">
          {run.results.value.map((rule) => (
            <li key={rule.id} class="conformance-row">
              <div class="conformance-row-head">
                <Status status={rule.status} />
                <span class="conformance-title">{rule.title}</span>
              </div>
              <Evidence lines={rule.evidence} />
            </li>
          ))}
          {running ? (
            <li class="conformance-row">
              <div class="conformance-row-head">
                <Status status="running" />
                <span class="conformance-title">{running}</span>
              </div>
            </li>
          ) : null}
        </ol>
        {manual && run.results.value.length > 0 ? (
          <>
            <h2>Steps for a person</h2>
            <ol class="conformance-list">
              {manual.steps.map((step) => (
                <StepRow key={step.id} step={step} />
              ))}
            </ol>
          </>
        ) : null}
        <footer class="conformance-footer">
          <p>
            The report goes out as JSON: on the console, a line starting with "{REPORT_PREFIX.trim()}", and on{" "}
            {run.reportChannel}, method {REPORT_METHOD}. {run.posted}
          </p>
          {report ? (
            <details>
              <summary>The report as JSON</summary>
              <pre>{JSON.stringify(report, null, 2)}</pre>
            </details>
          ) : null}
        </footer>
      </main>
    </div>
  );
}
