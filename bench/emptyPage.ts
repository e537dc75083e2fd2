// The floor under the lesson switch's lift → load figure: a page with nothing but a pointerup
// listener (no probes, no frames asked for), opened in the same phone-sized, throttled context and
// tapped the same way. The lift → its first handler here is the browser's own input handling.

export const emptyPageHtml = `<!doctype html>
<html lang="es"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Empty</title>
<style>body{margin:0}#target{height:100vh}</style>
</head><body><div id="target"></div>
<script>
// [the lift's time stamp, when its first handler ran], both on performance.now()'s clock.
window.lifts = [];
addEventListener('pointerup', (event) => window.lifts.push([event.timeStamp, performance.now()]));
</script>
</body></html>
`;
