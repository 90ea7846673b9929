// The size figures the README and the guide quote, made from test:native's own report: the parts
// between `<!-- size:NAME -->` and `<!-- /size -->`. test:native fails when a part has drifted from
// the build it just made by more than a measurement's noise (2 % and the part's last digit);
// `TOLVARA_WRITE_DOCS=1 npm run test:native` writes them anew.
import type { Budget, Figures, Platform } from './native_check';
import type { HostFigures } from './native_host';

export type SizeReport = {
  module: Record<Platform, Figures>;
  budget: Budget & { host: HostFigures };
  host: HostFigures;
  /** The bare React Native app's iOS bytecode, with the source map beside it and without. */
  bareIos: { withSourceMap: number; withoutSourceMap: number };
};

export const DOCS_WITH_SIZES = ['README.md', 'docs/host.md'] as const;

const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
/** Each shipped form stays this far under its budget: room for the next features. */
export const HEADROOM = 0.05;

/** Each part's text from a report. */
export function sizeParts(report: SizeReport): Record<string, string> {
  const { module, budget, host, bareIos } = report;
  const row = (what: string, figure: number, limit: number) =>
    `| ${what} | ${mb(figure)} MB | ${mb(limit * (1 - HEADROOM))} MB | ${mb(limit)} MB |`;
  return {
    table: [
      `| Bytecode | Size | ${HEADROOM * 100} % under the budget | Budget |`,
      '|---|---|---|---|',
      row('Android, the module’s bundle', module.android.bytecode, budget.android.bytecode),
      row('iOS, the module’s bundle', module.ios.bytecode, budget.ios.bytecode),
      row('Android, the example host (Gradle)', host.android, budget.host.android),
      row('iOS, the example host (Xcode, `SOURCEMAP_FILE` set)', host.ios, budget.host.ios),
      row('iOS, the example host without `SOURCEMAP_FILE`', host.iosWithoutSourceMap, budget.host.iosWithoutSourceMap),
    ].join('\n'),
    'ios-growth': `×${(host.iosWithoutSourceMap / host.ios).toFixed(2)}; the bare app ×${(bareIos.withoutSourceMap / bareIos.withSourceMap).toFixed(2)}`,
    'ios-bytecode': `for this module about ${mb(host.iosWithoutSourceMap)} MB instead of ${mb(host.ios)} MB; a bare React Native app ${mb(bareIos.withoutSourceMap)} MB instead of ${mb(bareIos.withSourceMap)} MB`,
  };
}

const PART = /<!-- size:([a-z-]+) -->([\s\S]*?)<!-- \/size -->/g;

/** `text` with every size part made from `parts`; a part of an unknown name is an error. */
export function withSizes(text: string, parts: Record<string, string>): string {
  return text.replace(PART, (_all, name: string) => {
    const body = parts[name];
    if (body === undefined) throw new Error(`no size part "${name}"`);
    return body.includes('\n')
      ? `<!-- size:${name} -->\n${body}\n<!-- /size -->`
      : `<!-- size:${name} -->${body}<!-- /size -->`;
  });
}

const NUMBER = /\d+(?:\.\d+)?/g;

/** Whether `shown` says what `measured` says, its figures within 2 % and their last digit. */
function close(shown: string, measured: string): boolean {
  if (shown.replace(NUMBER, '#') !== measured.replace(NUMBER, '#')) return false;
  const a = shown.match(NUMBER) ?? [];
  const b = measured.match(NUMBER) ?? [];
  return a.every((text, i) => {
    const figure = Number(text);
    const real = Number(b[i]);
    const digit = 10 ** -(text.split('.')[1]?.length ?? 0);
    return Math.abs(figure - real) <= 0.02 * Math.max(figure, real) + digit;
  });
}

/** The size parts of `text` that the report no longer bears out, or that it lacks entirely. */
export function sizeDrift(file: string, text: string, parts: Record<string, string>): string[] {
  const found = [...text.matchAll(PART)];
  if (found.length === 0) return [`${file} has no size parts (<!-- size:NAME -->)`];
  return found
    .filter(([, name = '', body = '']) => {
      const wanted = parts[name];
      return wanted === undefined || !close(body.trim(), wanted);
    })
    .map(
      ([, name]) => `${file}: the size part "${name}" is not this build's (TOLVARA_WRITE_DOCS=1 npm run test:native)`,
    );
}
