// How the browser build's first screen is loaded, shared by the app's build and the bare
// baseline's (bench/bare), so that the start-up benchmark compares like with like.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/**
 * Marks the files the first screen runs with V8's compile hint: the browser compiles their
 * functions while it streams them in, off the main thread, instead of one by one on first call.
 */
export function firstScreenCompileHints(): Plugin {
  return {
    name: 'first-screen-compile-hints',
    apply: 'build',
    // After the bundler's own last touches to the files: the hint must open the file.
    writeBundle(options, bundle) {
      const chunks = new Map(
        Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [[file.fileName, file] as const] : [])),
      );
      const pending = [...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
      const marked = new Set<string>();
      while (pending.length > 0) {
        const name = pending.pop() as string;
        const chunk = chunks.get(name);
        if (!chunk || marked.has(name)) continue;
        marked.add(name);
        pending.push(...chunk.imports);
      }
      for (const name of marked) {
        const file = join(options.dir ?? '', name);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
      }
    },
  };
}

/**
 * React DOM, the largest library, comes in a file of its own: the browser fetches and compiles the
 * first screen's files side by side instead of one long file after another.
 */
export const reactDomApart = {
  groups: [{ name: 'react-dom', test: /node_modules[\\/](react-dom|scheduler)[\\/]/ }],
};

/**
 * React Navigation's native stack takes its elements from web/stack_elements.tsx, which fetches
 * the stack's own header when a screen first shows it: both apps hide it and draw their own. That
 * file itself, and every other importer, get the package.
 */
export function stackHeaderOnDemand(): Plugin {
  const elements = fileURLToPath(new URL('./web/stack_elements.tsx', import.meta.url));
  return {
    name: 'stack-header-on-demand',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== '@react-navigation/elements' || !importer) return null;
      return /[\\/]@react-navigation[\\/]native-stack[\\/]/.test(importer) ? elements : null;
    },
  };
}
