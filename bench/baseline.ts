// The floor for the home page's content: the same title bar and 34 rows as plain static HTML,
// with no script, built from the catalogue and the shared look.
import { appTitle } from '../src/widgets/appTitle';
import { clases, rowCount, rowKindAt } from '../src/widgets/clases_data';
import { adSlotBackground, brandColour, numberStyle, titleStyle, type TextStyle } from '../src/widgets/look';

function css(style: TextStyle): string {
  return `font-weight:${style.fontWeight};font-size:${style.fontSize}px;color:${style.color}`;
}

function escape(text: string | undefined): string {
  return (text ?? '').replace(/&/g, '&amp;').replace(/</g, '&lt;');
}

function row(position: number): string {
  const row = rowKindAt(position);
  const clase = clases[position]!;
  switch (row.kind) {
    case 'heading':
      return `<div data-row="${position}" data-kind="heading" class="number" style="padding:15px">${escape(clase.titulo)}</div>`;
    case 'adSlot':
      return `<div data-row="${position}" data-kind="adSlot" class="slot" style="height:250px"></div>`;
    case 'lesson':
      return (
        `<div data-row="${position}" data-kind="lesson" class="lesson"><span class="number" style="padding:10px;min-width:40px;text-align:center">${escape(clase.numero)}</span>` +
        `<div><div class="title">${escape(clase.titulo)}</div><div class="caption">${escape(clase.duracion)}</div></div></div>`
      );
  }
}

export function baselineHtml(pictureUrl: string): string {
  const rows = Array.from({ length: rowCount }, (_, position) => row(position)).join('\n');
  return `<!doctype html>
<html lang="es"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${appTitle}</title>
<style>
body{margin:0;font-family:Roboto,Helvetica,Arial,sans-serif;background:#fff}
header{position:sticky;top:0;height:160px;background:${brandColour} url("${pictureUrl}") center/100% 100%;color:#fff;z-index:1}
header h1{position:absolute;left:72px;bottom:16px;margin:0;font-size:20px;font-weight:700}
.number{${css(numberStyle())}}
.title{${css(titleStyle())}}
.caption{font-size:14px;color:rgba(0,0,0,.6)}
.lesson{display:flex;align-items:center;padding:8px 16px}
.slot,footer{background:${adSlotBackground}}
footer{position:fixed;bottom:0;left:0;right:0;height:50px}
main{padding-bottom:50px}
</style></head>
<body><header><h1>${appTitle}</h1></header><main>
${rows}
</main><footer></footer></body></html>
`;
}
