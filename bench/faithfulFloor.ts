// The floor that keeps the start-up order: the app's own built document (launch screen, prerendered
// list, stylesheet) with its entry replaced by a few lines that wait for an ads SDK stand-in that
// completes at once and then remove the launch screen. What the app needs beyond this is its own.

const ENTRY = /<script type="module"[^>]*\bsrc="[^"]+"[^>]*><\/script>/;

/** The floor's script, served as a file as the app's entry is. */
export const faithfulFloorScript = `// An ads SDK that completes at once (or after ?sdkMs=), then the frame: the list under the launch screen shows.
await new Promise((resolve) => setTimeout(resolve, Number(new URLSearchParams(location.search).get('sdkMs') ?? 0)));
document.getElementById('launch-screen').remove();
`;

/** `appHtml`: the built index.html; `scriptUrl`: where faithfulFloorScript is served, from it. */
export function faithfulFloorHtml(appHtml: string, scriptUrl: string): string {
  if (!ENTRY.test(appHtml)) throw new Error("no entry script in the app's index.html");
  return appHtml
    .replace(ENTRY, `<script type="module" src="${scriptUrl}"></script>`)
    .replace(/<link rel="modulepreload"[^>]*>/g, '');
}
