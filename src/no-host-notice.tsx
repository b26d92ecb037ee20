import type { CSSProperties, JSX } from "preact";

const page: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  padding: "24px",
  background: "#eef0f4",
  color: "#1d2330",
  userSelect: "text",
  WebkitUserSelect: "text",
  overflow: "auto",
};

const card: CSSProperties = {
  maxWidth: "440px",
  padding: "24px 28px",
  borderRadius: "12px",
  background: "#fff",
  boxShadow: "0 2px 12px rgba(0, 0, 0, 0.12)",
  lineHeight: 1.6,
  fontSize: "15px",
};

const code: CSSProperties = {
  fontFamily: "ui-monospace, monospace",
  padding: "1px 6px",
  borderRadius: "4px",
  background: "#eef0f4",
};

/**
 * What the page shows when nothing carries its channels: it runs inside the app's WebView or the
 * simulator's frame, and says how to start the simulator. `simulatorAddress` links to it where it is served.
 */
export function NoHostNotice({ simulatorAddress }: { simulatorAddress?: string | undefined }): JSX.Element {
  return (
    <div style={page} lang="en" data-no-host>
      <div style={card} role="alert">
        <h1 style={{ fontSize: "18px", margin: "0 0 8px" }}>No host is connected</h1>
        <p style={{ margin: "0 0 8px" }}>
          This is the navigation UI module alone. It draws over the app's map and talks only to a host: the app's
          WebView, or the simulator, which plays the host around it.
        </p>
        <p style={{ margin: 0 }}>
          To start the simulator, run <code style={code}>npm start</code> and open the “Simulator” address it prints
          {simulatorAddress ? (
            <>
              , or open <a href={simulatorAddress}>the simulator</a> here
            </>
          ) : null}
          .
        </p>
      </div>
    </div>
  );
}
