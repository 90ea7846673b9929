// The layout's rules that the type checker, Biome and knip cannot state, applied by
// `scripts/check_layers.mts` as the last step of `npm run check`:
//  - which folder of the module may import which (the arrows below; any other is refused), and
//    that the module never reaches the simulated host, the demo server, the browser suite, the
//    development tools or test support, by any form of import (`import`, `export … from`,
//    `import()`, `require`);
//  - only src/net and the host's channel files name the platform's HTTP (`fetch`,
//    `XMLHttpRequest`), also when reached through the global object (`globalThis.fetch`);
//  - native code names no DOM type: React's types declare empty stand-ins for them
//    (`HTMLElement`, `KeyboardEvent`, …), so the native type check lets one through while no member
//    is used.
// Tests (`*.test.ts(x)`) and test support (src/test) are not the module and are not checked.
import { dirname, join, normalize } from 'node:path/posix';
import { parse } from '@babel/parser';

/**
 * Which folder's code may import which other folder's, as the layout has them. A folder imports
 * its own files freely. An arrow given as a list of files allows only those files: src/net reads
 * the records kept beside their screens, src/pub's pages take the navigator's screen props, and
 * the acupoint card in app_widgets shows a point record.
 */
export const arrows: Readonly<Record<string, Readonly<Record<string, true | readonly string[]>>>> = {
  src: {
    'src/hostcheck': true,
    'src/main': true,
    'src/main/consult': true,
    'src/main/device': true,
    'src/main/discover': true,
    'src/main/home': true,
    'src/main/mine': true,
    'src/pub': true,
  },
  'src/hostcheck': { 'src/net': true, 'src/pub': true },
  'src/main': {
    src: true,
    'src/main/consult': true,
    'src/main/device': true,
    'src/main/discover': true,
    'src/main/home': true,
    'src/main/mine': true,
    'src/pub': true,
    'src/pub/status': true,
    'src/pub/widgets': true,
  },
  'src/main/consult': {
    'src/main': true,
    'src/main/home': true,
    'src/net': true,
    'src/pub': true,
    'src/pub/provider': true,
    'src/pub/widgets': true,
  },
  'src/main/device': { 'src/main': true, 'src/pub': true },
  'src/main/discover': {
    'src/main': true,
    'src/main/home': true,
    'src/net': true,
    'src/pub': true,
    'src/pub/provider': true,
    'src/pub/widgets': true,
  },
  'src/main/home': {
    'src/main': true,
    'src/main/discover': true,
    'src/net': true,
    'src/pub': true,
    'src/pub/provider': true,
    'src/pub/status': true,
    'src/pub/widgets': true,
  },
  'src/main/mine': {
    src: true,
    'src/main': true,
    'src/main/home': true,
    'src/net': true,
    'src/pub': true,
    'src/pub/provider': true,
    'src/pub/widgets': true,
  },
  'src/net': {
    'src/pub': true,
    'src/main/discover': ['video'],
    'src/main/home': ['doctor', 'illness', 'knowledge', 'point_bean', 'point_part'],
    'src/main/mine': ['note', 'order', 'record', 'user'],
  },
  'src/pub': {
    'src/pub/status': true,
    'src/pub/widgets': true,
    'src/main': ['navigation'],
    'src/main/home': ['point_bean'],
    'assets/images': true,
  },
  'src/pub/provider': { 'src/net': true, 'src/pub': true, 'src/pub/status': true, 'src/pub/widgets': true },
  'src/pub/status': { 'src/pub': true, 'src/pub/widgets': true },
  'src/pub/widgets': { 'src/pub': true },
};

/** Files that may name the platform's HTTP; everything else asks NetAction. */
const httpFiles = [
  /^src\/net\//,
  /^src\/pub\/(app_platform|wechat|video_view_controller|device_video_view\.web|method_channel|recorded_call|NativeTolvaraChannel|host_contract)\.tsx?$/,
  /^src\/hostcheck\//,
];
const httpGlobals = new Set(['fetch', 'XMLHttpRequest']);
const globalObjects = new Set(['globalThis', 'window', 'self', 'global']);

const outside: readonly { rule: RegExp; what: string }[] = [
  { rule: /^web(\/|$)/, what: 'the simulated host' },
  { rule: /^server(\/|$)/, what: 'the demo server' },
  { rule: /^e2e(\/|$)/, what: 'the browser suite' },
  { rule: /^(scripts|bench|native_sim)(\/|$)/, what: 'a development tool' },
  { rule: /^src\/test(\/|$)/, what: 'test support' },
];

export type Finding = { file: string; line: number; message: string };

/** Whether the module's rules apply to this file (a path relative to the package root, with `/`). */
export function isModuleCode(file: string): boolean {
  return (
    file.startsWith('src/') && !/\.test\.tsx?$/.test(file) && !file.startsWith('src/test/') && /\.tsx?$/.test(file)
  );
}

const isNative = (file: string) => !/\.web\.tsx?$/.test(file);

/**
 * The names React's types declare as empty stand-ins for the DOM's, less those the native
 * platform's own globals declare for real (`FormData`, `Blob`, …).
 */
export function domStandIns(reactGlobals: string, nativeGlobals: readonly string[]): Set<string> {
  const declared = (text: string) =>
    [...text.matchAll(/^\s*(?:declare\s+)?(?:interface|class|var|const|let|type|function)\s+(\w+)/gm)].map(
      (match) => match[1]!,
    );
  const real = new Set(nativeGlobals.flatMap(declared));
  return new Set(declared(reactGlobals).filter((name) => !real.has(name)));
}

// biome-ignore lint/suspicious/noExplicitAny: the parser's tree is walked generically
type Node = any;

const skipped = new Set(['loc', 'start', 'end', 'extra', 'leadingComments', 'trailingComments', 'innerComments']);

function walk(node: Node, visit: (node: Node) => void): void {
  if (!node || typeof node !== 'object') return;
  if (Array.isArray(node)) {
    for (const child of node) walk(child, visit);
    return;
  }
  if (typeof node.type === 'string') visit(node);
  for (const key of Object.keys(node)) {
    if (!skipped.has(key)) walk(node[key], visit);
  }
}

const stringOf = (node: Node): string | undefined =>
  node?.type === 'StringLiteral'
    ? node.value
    : node?.type === 'TemplateLiteral' && node.expressions.length === 0
      ? node.quasis[0].value.cooked
      : undefined;

function checkArrow(file: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const target = normalize(join(dirname(file), specifier));
  for (const { rule, what } of outside) {
    if (rule.test(target)) return `The module never imports ${what} (${specifier}).`;
  }
  const from = dirname(file);
  const to = dirname(target);
  if (to === from) return undefined;
  const allowed = arrows[from]?.[to];
  const name = target.slice(to.length + 1).replace(/(\.web|\.native)?(\.tsx?)?$/, '');
  if (allowed === true || allowed?.includes(name)) return undefined;
  return allowed
    ? `${from} may import only ${allowed.join(', ')} from ${to}, not ${name} (scripts/layers.ts).`
    : `${from} may not import from ${to} (${specifier}): the folder arrows are in scripts/layers.ts.`;
}

/** What in one file of the module breaks the layout's rules. */
export function checkFile(file: string, source: string, standIns: ReadonlySet<string>): Finding[] {
  const findings: Finding[] = [];
  const lineOf = (offset: number) => source.slice(0, offset).split('\n').length;
  const report = (offset: number, message: string) => findings.push({ file, line: lineOf(offset), message });
  let program: Node;
  try {
    program = parse(source, {
      sourceType: 'module',
      plugins: ['typescript', 'jsx'],
      createImportExpressions: true,
    }).program;
  } catch (error) {
    report(0, `does not parse: ${(error as Error).message}`);
    return findings;
  }
  const mayUseHttp = httpFiles.some((rule) => rule.test(file));
  const localNames = new Set<string>();
  walk(program, (node) => {
    if (
      (node.type === 'TSInterfaceDeclaration' ||
        node.type === 'TSTypeAliasDeclaration' ||
        node.type === 'ClassDeclaration' ||
        node.type === 'TSEnumDeclaration') &&
      node.id
    ) {
      localNames.add(node.id.name);
    }
    if (
      node.type === 'ImportSpecifier' ||
      node.type === 'ImportDefaultSpecifier' ||
      node.type === 'ImportNamespaceSpecifier'
    ) {
      localNames.add(node.local.name);
    }
  });
  walk(program, (node) => {
    let specifier: string | undefined;
    if (
      (node.type === 'ImportDeclaration' ||
        node.type === 'ExportNamedDeclaration' ||
        node.type === 'ExportAllDeclaration') &&
      node.source
    ) {
      specifier = stringOf(node.source);
    } else if (node.type === 'ImportExpression') {
      specifier = stringOf(node.source);
    } else if (
      node.type === 'CallExpression' &&
      node.callee.type === 'Identifier' &&
      node.callee.name === 'require' &&
      node.arguments.length > 0
    ) {
      specifier = stringOf(node.arguments[0]);
    } else if (node.type === 'TSImportType') {
      specifier = stringOf(node.argument);
    }
    if (specifier !== undefined) {
      const broken = checkArrow(file, specifier);
      if (broken) report(node.start, broken);
    }
    if (!mayUseHttp) {
      const member =
        node.type === 'MemberExpression' &&
        node.object.type === 'Identifier' &&
        globalObjects.has(node.object.name) &&
        (node.computed ? stringOf(node.property) : node.property.name);
      const destructured =
        node.type === 'VariableDeclarator' &&
        node.id.type === 'ObjectPattern' &&
        node.init?.type === 'Identifier' &&
        globalObjects.has(node.init.name) &&
        node.id.properties.find(
          (property: Node) =>
            property.type === 'ObjectProperty' && httpGlobals.has(property.key.name ?? stringOf(property.key)),
        );
      const name = member || (destructured && (destructured.key.name ?? stringOf(destructured.key)));
      if (name && httpGlobals.has(name)) {
        report(
          node.start,
          `Only src/net talks HTTP (${name} through the global object): screens ask NetAction, which applies the time-outs, the token and the answer checks.`,
        );
      }
    }
    if (isNative(file)) {
      const typeName =
        node.type === 'TSTypeReference'
          ? node.typeName
          : node.type === 'TSExpressionWithTypeArguments'
            ? node.expression
            : undefined;
      if (typeName?.type === 'Identifier' && standIns.has(typeName.name) && !localNames.has(typeName.name)) {
        report(
          node.start,
          `${typeName.name} is a DOM type, and the native build has no DOM (React's types only declare an empty stand-in): keep it to a .web file.`,
        );
      }
    }
  });
  return findings;
}
