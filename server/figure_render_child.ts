// The process that renders the figure pictures' SVG to PNG for the server, one at a time. A
// drawing that crashes the renderer takes only this process with it; the server starts another.
import { Resvg } from '@resvg/resvg-js';

interface Job {
  id: number;
  svg: string;
}

process.on('message', (job: Job) => {
  try {
    const png = new Resvg(job.svg).render().asPng();
    process.send?.({ id: job.id, png });
  } catch (error) {
    process.send?.({ id: job.id, error: error instanceof Error ? error.message : String(error) });
  }
});
// The server went away: nothing more to draw for.
process.on('disconnect', () => process.exit(0));
process.send?.({ ready: true });
