// The process that renders the figure pictures' SVG to PNG for the server (figure_render.ts), one
// at a time. A drawing that crashes the renderer takes only this process with it; the server starts
// another. Plain JavaScript: it needs no compiler, so each renderer stays small.
const { Resvg } = require('@resvg/resvg-js');

/** The collector, exposed by the render pool's `--expose-gc`. */
const collect = globalThis.gc;

process.on('message', (job) => {
  try {
    // The pictures hold no text: no font is read (by default every system font is, per picture).
    const png = new Resvg(job.svg, { font: { loadSystemFonts: false } }).render().asPng();
    process.send?.({ id: job.id, png });
    // A rendered image holds its pixels outside the JavaScript heap, where the collector does not
    // see them: without a collection per picture the process grows by megabytes per picture.
    collect?.();
  } catch (error) {
    process.send?.({ id: job.id, error: error instanceof Error ? error.message : String(error) });
  }
});
// The server went away: nothing more to draw for.
process.on('disconnect', () => process.exit(0));
process.send?.({ ready: true });
