import type { JSX } from "preact";
import styles from "./no-host-notice.module.css";

/**
 * What the page shows when nothing carries its channels: it runs inside the app's WebView or the
 * simulator's frame, and says how to start the simulator. `simulatorAddress` links to it where it is served.
 */
export function NoHostNotice({ simulatorAddress }: { simulatorAddress?: string | undefined }): JSX.Element {
  return (
    <div class={styles.page} lang="en" data-no-host>
      <div class={styles.card} role="alert">
        <h1 class={styles.title}>No host is connected</h1>
        <p class={styles.paragraph}>
          This is the navigation UI module alone. It draws over the app's map and talks only to a host: the app's
          WebView, or the simulator, which plays the host around it.
        </p>
        <p class={styles.last}>
          To start the simulator, run <code class={styles.code}>npm start</code> and open the “Simulator” address it
          prints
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
