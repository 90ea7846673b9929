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

/** The files that talk to the host's channel; no other file of the module imports the channel. */
export const channelFiles: readonly string[] = [
  'src/pub/app_platform.ts',
  'src/pub/wechat.ts',
  'src/pub/video_view_controller.ts',
  'src/pub/device_video_view.web.tsx',
  'src/pub/method_channel.ts',
  'src/pub/recorded_call.ts',
  'src/pub/NativeTolvaraChannel.ts',
  'src/pub/host_contract.ts',
  'src/hostcheck/',
];
const isChannelFile = (file: string) =>
  channelFiles.some((entry) => file === entry || (entry.endsWith('/') && file.startsWith(entry)));
/** The channel itself: imported only by the channel files. */
const channelModules = new Set(['method_channel', 'NativeTolvaraChannel']);

/** Only src/net names the platform's HTTP; everything else asks NetAction. */
const isHttpFile = (file: string) => file.startsWith('src/net/');
const httpGlobals = new Set(['fetch', 'XMLHttpRequest']);
const globalObjects = new Set(['globalThis', 'window', 'self', 'global']);
/**
 * Files that name the global object other than to read one of its members by name: a random
 * source, the idle-time scheduler and a clock, each typed where React Native may lack it.
 */
const globalObjectFiles = new Set(['src/net/action_key.ts', 'src/main/idle_steps.ts', 'src/pub/recorded_call.ts']);
/**
 * The files that write to the console: the module's debug log, the conformance kit's report line
 * and the JSON worker, which runs from its source text and reaches nothing of the module.
 */
const consoleFiles = new Set(['src/pub/debug_log.ts', 'src/hostcheck/host_check.ts', 'src/net/parse_json.web.ts']);
/** The one file that states colours: the theme. Views read them through `useColors()` and their styles. */
const colourFiles = new Set(['src/pub/theme.ts']);
const COLOUR = /^(#[\da-f]{3,8}|(rgba?|hsla?)\([^)]*\))$/i;
/** The app bar is drawn by the screen frame (app_widgets) and nowhere else. */
const appBarFiles = new Set(['src/pub/app_widgets.tsx', 'src/pub/widgets/app_bar.tsx']);

/**
 * What no code under the package's own folders reaches by any form of import. `tests` marks what
 * the tests are kept from too: a unit test may start the demo server, never drive the browser suite.
 */
export const outside: readonly { rule: RegExp; what: string; tests?: true }[] = [
  { rule: /^web(\/|$)/, what: 'the simulated host' },
  { rule: /^server(\/|$)/, what: 'the demo server' },
  { rule: /^e2e(\/|$)/, what: 'the browser suite', tests: true },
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

/** Whether the file is a unit test or test support, held to the rules marked for tests. */
export function isTestCode(file: string): boolean {
  return (
    /^(src|server|web|scripts)\//.test(file) &&
    /\.tsx?$/.test(file) &&
    (/\.test\.tsx?$/.test(file) || file.startsWith('src/test/'))
  );
}

const isNative = (file: string) => !/\.web\.tsx?$/.test(file);

/** The package a bare specifier names (`@scope/name` or `name`), or none for a relative one. */
function packageOf(specifier: string): string | undefined {
  if (specifier.startsWith('.') || specifier.startsWith('/')) return undefined;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/**
 * What a file is checked against: the DOM stand-ins, and the packages declared as package.json's
 * `devDependencies` that are not among its `dependencies` (a package declared nowhere is knip's).
 */
export type Context = { standIns: ReadonlySet<string>; devOnly: ReadonlySet<string> };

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
  const name = target.slice(to.length + 1).replace(/(\.web|\.native)?(\.tsx?)?$/, '');
  if (channelModules.has(name) && !isChannelFile(file)) {
    return `Only the host bridge (app_platform), the WeChat binding and the video view controller talk to the host's channel (${specifier}).`;
  }
  if (name === 'net_client' && !isHttpFile(file)) {
    return `Only src/net talks HTTP (${specifier}): screens ask NetAction, which applies the time-outs, the token and the answer checks.`;
  }
  if (name === 'app_bar' && !appBarFiles.has(file)) {
    return `A screen draws in ScreenFrame (app_widgets), which draws the app bar (${specifier}).`;
  }
  if (to === from) return undefined;
  const allowed = arrows[from]?.[to];
  if (allowed === true || allowed?.includes(name)) return undefined;
  return allowed
    ? `${from} may import only ${allowed.join(', ')} from ${to}, not ${name} (scripts/layers.ts).`
    : `${from} may not import from ${to} (${specifier}): the folder arrows are in scripts/layers.ts.`;
}

function parsed(source: string): Node {
  return parse(source, {
    sourceType: 'module',
    plugins: ['typescript', 'jsx'],
    createImportExpressions: true,
  });
}

/** The specifier of an import of any form, with whether it is written as a plain text. */
function importOf(node: Node): { specifier: Node } | undefined {
  if (
    (node.type === 'ImportDeclaration' ||
      node.type === 'ExportNamedDeclaration' ||
      node.type === 'ExportAllDeclaration') &&
    node.source
  ) {
    return { specifier: node.source };
  }
  if (node.type === 'ImportExpression') return { specifier: node.source };
  if (
    node.type === 'CallExpression' &&
    node.callee.type === 'Identifier' &&
    node.callee.name === 'require' &&
    node.arguments.length > 0
  ) {
    return { specifier: node.arguments[0] };
  }
  if (node.type === 'TSImportType') return { specifier: node.argument };
  return undefined;
}

/** What in one test file breaks the rules that hold for tests. */
export function checkTestFile(file: string, source: string): Finding[] {
  const findings: Finding[] = [];
  let program: Node;
  try {
    program = parsed(source);
  } catch {
    return findings;
  }
  walk(program, (node) => {
    const specifier = stringOf(importOf(node)?.specifier);
    if (specifier === undefined || !specifier.startsWith('.')) return;
    const target = normalize(join(dirname(file), specifier));
    for (const { rule, what, tests } of outside) {
      if (tests && rule.test(target)) {
        findings.push({
          file,
          line: source.slice(0, node.start).split('\n').length,
          message: `A unit test never imports ${what} (${specifier}): it runs in the browser suite's own process.`,
        });
      }
    }
  });
  return findings;
}

/** Identifiers that are not references: a member's name, an object key, a declaration's name. */
function referenceNames(program: Node): Node[] {
  const names: Node[] = [];
  const notReferences = new Set<Node>();
  walk(program, (node) => {
    if ((node.type === 'MemberExpression' || node.type === 'OptionalMemberExpression') && !node.computed) {
      notReferences.add(node.property);
    }
    if (
      (node.type === 'ObjectProperty' || node.type === 'ObjectMethod' || node.type.startsWith('Class')) &&
      !node.computed
    ) {
      if (node.key) notReferences.add(node.key);
    }
    if (node.type === 'TSPropertySignature' || node.type === 'TSMethodSignature') notReferences.add(node.key);
    if (node.type === 'TSQualifiedName') notReferences.add(node.right);
    if (node.type === 'TSModuleDeclaration') notReferences.add(node.id);
    if (node.type === 'ImportSpecifier' || node.type === 'ExportSpecifier') {
      notReferences.add(node.imported ?? node.exported);
    }
    if (node.type === 'Identifier') names.push(node);
  });
  const declared = new Set<string>();
  const bind = (pattern: Node): void => {
    if (!pattern) return;
    if (pattern.type === 'Identifier') declared.add(pattern.name);
    else if (pattern.type === 'ObjectPattern') {
      for (const property of pattern.properties)
        bind(property.type === 'RestElement' ? property.argument : property.value);
    } else if (pattern.type === 'ArrayPattern') for (const element of pattern.elements) bind(element);
    else if (pattern.type === 'AssignmentPattern') bind(pattern.left);
    else if (pattern.type === 'RestElement') bind(pattern.argument);
    else if (pattern.type === 'TSParameterProperty') bind(pattern.parameter);
  };
  walk(program, (node) => {
    if (node.type === 'VariableDeclarator') bind(node.id);
    if (node.type.includes('Function') || node.type === 'ObjectMethod' || node.type === 'ClassMethod') {
      bind(node.id);
      for (const param of node.params ?? []) bind(param);
    }
    if (node.type === 'CatchClause') bind(node.param);
  });
  // A name the file declares itself is its own, whatever it is called.
  return names.filter((name) => !notReferences.has(name) && !declared.has(name.name));
}

/** What in one file of the module breaks the layout's rules. */
export function checkFile(file: string, source: string, { standIns, devOnly }: Context): Finding[] {
  const findings: Finding[] = [];
  const lineOf = (offset: number) => source.slice(0, offset).split('\n').length;
  const report = (offset: number, message: string) => findings.push({ file, line: lineOf(offset), message });
  let program: Node;
  try {
    program = parsed(source);
  } catch (error) {
    report(0, `does not parse: ${(error as Error).message}`);
    return findings;
  }
  for (const comment of program.comments ?? []) {
    const directive = /@ts-(expect-error|nocheck)/.exec(comment.value);
    // The ignore directive is Biome's (noTsIgnore).
    if (directive) {
      report(comment.start, `@ts-${directive[1]} turns the type check off; the module states its types instead.`);
    }
  }
  program = program.program;
  const mayUseHttp = isHttpFile(file);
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
  const httpMessage = (name: string, how: string) =>
    `Only src/net talks HTTP (${name}${how}): screens ask NetAction, which applies the time-outs, the token and the answer checks.`;
  // Where the global object is read by a member's name; any other use of it is checked below.
  const namedMembers = new Set<Node>();
  walk(program, (node) => {
    const imported = importOf(node);
    if (imported) {
      const specifier = stringOf(imported.specifier);
      if (specifier === undefined) {
        report(
          node.start,
          'An import names its file as a plain text, so that the bundler and this check can follow it.',
        );
      } else {
        const broken = checkArrow(file, specifier);
        if (broken) report(node.start, broken);
        const name = packageOf(specifier);
        const typeOnly = node.importKind === 'type' || node.exportKind === 'type' || node.type === 'TSImportType';
        if (name !== undefined && !typeOnly && devOnly.has(name)) {
          report(node.start, `${name} is a devDependency: the module's bundles take only package.json's dependencies.`);
        }
      }
    }
    if (
      (node.type === 'MemberExpression' || node.type === 'OptionalMemberExpression') &&
      node.object.type === 'Identifier' &&
      globalObjects.has(node.object.name)
    ) {
      const name = node.computed ? stringOf(node.property) : node.property.name;
      if (name !== undefined) {
        namedMembers.add(node.object);
        if (httpGlobals.has(name) && !mayUseHttp) report(node.start, httpMessage(name, ' through the global object'));
        if (isNative(file) && standIns.has(name)) {
          report(node.start, `${name} is a DOM name, and the native build has no DOM: keep it to a .web file.`);
        }
      }
    }
    if (node.type === 'UnaryExpression' && node.operator === 'typeof' && node.argument.type === 'Identifier') {
      namedMembers.add(node.argument);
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
    if (!colourFiles.has(file) && (node.type === 'StringLiteral' || node.type === 'TemplateLiteral')) {
      const text = stringOf(node);
      if (text !== undefined && COLOUR.test(text.trim())) {
        report(node.start, `A colour (${text}) is the theme's: read it through useColors() or the sheet's styles.`);
      }
    }
  });
  for (const name of referenceNames(program)) {
    if (httpGlobals.has(name.name) && !mayUseHttp) report(name.start, httpMessage(name.name, ''));
    if (name.name === 'console' && !consoleFiles.has(file)) {
      report(name.start, 'The module writes its lines through debugLog (src/pub/debug_log.ts), never to the console.');
    }
    if (name.name === 'baseAppBar' && !appBarFiles.has(file)) {
      report(name.start, 'A screen draws in ScreenFrame (app_widgets), which draws the app bar.');
    }
    if (globalObjects.has(name.name) && !namedMembers.has(name) && !globalObjectFiles.has(file)) {
      report(
        name.start,
        `${name.name} is read only by a member's name (${name.name}.name): under another name or a computed one it escapes these rules.`,
      );
    }
  }
  return findings;
}
