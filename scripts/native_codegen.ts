// React Native codegen over the module's native interfaces, run with React Native's own scripts: as
// a
// library (the package alone), and as a host app's build runs it, on a host whose package.json
// (scripts/native_fixtures/host) depends on this package.
//
// A host app's build generates native code only for its own package.json's `codegenConfig` and for
// the packages autolinking lists, and autolinking lists only packages that ship native code. This
// package ships none (the host implements the channel and the view), so the host's package.json
// carries the module's `codegenConfig`, pointed at the native interfaces inside
// node_modules/tolvaralib, and
// lists the module's native libraries itself (autolinking reads only its direct dependencies).
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { run } from './native_build';
import type { Platform } from './native_check';

const require = createRequire(__filename);

type CodegenConfig = {
  name: string;
  jsSrcsDir: string;
  android: { javaPackageName: string };
  ios?: { modulesProvider?: Record<string, string>; componentProvider?: Record<string, string> };
};
type PackageJson = {
  name: string;
  dependencies: Record<string, string>;
  codegenConfig?: CodegenConfig;
};

/** A generated file and a text it must hold. */
type Expectation = { file: string; holds: string };

const readJson = <T>(file: string): T => JSON.parse(readFileSync(file, 'utf8')) as T;

function missing(dir: string, expectations: readonly Expectation[]): string[] {
  return expectations.flatMap(({ file, holds }) => {
    const path = join(dir, file);
    if (!existsSync(path)) return [`${file} was not generated`];
    return readFileSync(path, 'utf8').includes(holds) ? [] : [`${file} does not hold ${holds}`];
  });
}

type Schema = { modules: Record<string, { type: string; moduleName?: string; components?: Record<string, unknown> }> };

/** The TurboModules and native components the native interfaces declare, by the names the host registers. */
function declared(schema: Schema): { modules: string[]; components: string[] } {
  const entries = Object.values(schema.modules);
  return {
    modules: entries.flatMap((entry) => (entry.type === 'NativeModule' && entry.moduleName ? [entry.moduleName] : [])),
    components: entries.flatMap((entry) => Object.keys(entry.components ?? {})),
  };
}

/** The generated files that give a host each TurboModule and view, per platform. */
function generated(config: CodegenConfig, schema: Schema): Record<Platform, Expectation[]> {
  const lib = config.name;
  const { modules, components } = declared(schema);
  const javaDir = `java/${config.android.javaPackageName.replaceAll('.', '/')}`;
  const cpp = `react/renderer/components/${lib}`;
  const provided = (map: Record<string, string> | undefined, name: string) =>
    map?.[name] ?? '(no class in codegenConfig.ios)';
  return {
    android: [
      // React Native's app CMake links this target and registers `<lib>_ModuleProvider` and
      // `<lib>_registerComponentDescriptorsFromCodegen` from its name.
      { file: 'jni/CMakeLists.txt', holds: `react_codegen_${lib}` },
      ...modules.flatMap((name) => [
        { file: `${javaDir}/Native${name}Spec.java`, holds: `NAME = "${name}"` },
        { file: `jni/${lib}-generated.cpp`, holds: `moduleName == "${name}"` },
      ]),
      ...components.flatMap((name) => [
        { file: `java/com/facebook/react/viewmanagers/${name}ManagerInterface.java`, holds: name },
        { file: `jni/${cpp}/ComponentDescriptors.cpp`, holds: `<${name}ComponentDescriptor>` },
      ]),
    ],
    ios: [
      ...modules.flatMap((name) => [
        { file: `${lib}/${lib}.h`, holds: `@protocol Native${name}Spec` },
        { file: 'RCTModuleProviders.mm', holds: `@"${name}": @"${provided(config.ios?.modulesProvider, name)}"` },
      ]),
      ...components.flatMap((name) => [
        { file: `${cpp}/ComponentDescriptors.cpp`, holds: `<${name}ComponentDescriptor>` },
        {
          file: 'RCTThirdPartyComponentsProvider.mm',
          holds: `@"${name}": @"${provided(config.ios?.componentProvider, name)}"`,
        },
      ]),
    ],
  };
}

export type CodegenReport = { problems: string[]; summary: string };

export async function checkCodegen(root: string, outDir: string): Promise<CodegenReport> {
  const rnDir = dirname(require.resolve('react-native/package.json'));
  const codegenDir = dirname(require.resolve('@react-native/codegen/package.json'));
  const cli = join(rnDir, 'cli.js');
  const artifacts = join(rnDir, 'scripts', 'generate-codegen-artifacts.js');
  const modulePackage = readJson<PackageJson>(join(root, 'package.json'));
  const config = modulePackage.codegenConfig;
  if (!config) return { problems: ['package.json has no codegenConfig'], summary: '' };
  const problems: string[] = [];
  rmSync(outDir, { recursive: true, force: true });
  // React Native's codegen leaves a temporary folder per library and run: keep them in outDir.
  const scratch = join(outDir, 'tmp');
  mkdirSync(scratch, { recursive: true });
  const env = { ...process.env, TMPDIR: scratch, TMP: scratch, TEMP: scratch };

  // Android's Gradle plugin: a schema from the native interfaces, then the Java and C++ sources,
  // for a library's
  // project and for an app alike.
  const gradleCodegen = async (interfaces: string, out: string, { name, android }: CodegenConfig): Promise<void> => {
    mkdirSync(out, { recursive: true });
    const schema = join(out, 'schema.json');
    const combine = join(codegenDir, 'lib', 'cli', 'combine', 'combine-js-to-schema-cli.js');
    await run(process.execPath, [combine, '--platform', 'android', schema, interfaces], out, env);
    const sources = ['--platform', 'android', '--schemaPath', schema, '--outputDir', out, '--libraryName', name];
    const specsCli = join(rnDir, 'scripts', 'generate-specs-cli.js');
    await run(process.execPath, [specsCli, ...sources, '--javaPackageName', android.javaPackageName], out, env);
  };

  // The package alone, as a library's Gradle project and `react-native codegen` generate it.
  // Library mode writes no iOS providers: those are the app's.
  const libraryOut = join(outDir, 'library');
  const iosLibraryOut = join(libraryOut, 'ios');
  await Promise.all([
    gradleCodegen(join(root, config.jsSrcsDir), join(libraryOut, 'android'), config),
    run(process.execPath, [artifacts, '-p', root, '-t', 'ios', '-o', iosLibraryOut, '-s', 'library'], root, env),
  ]);
  const schema = readJson<Schema>(join(libraryOut, 'android', 'schema.json'));
  const { modules, components } = declared(schema);
  if (modules.length === 0 || components.length === 0) {
    problems.push(
      `the native interfaces declare modules [${modules.join(', ')}] and components
      [${components.join(', ')}]`,
    );
  }
  const expected = generated(config, schema);
  problems.push(
    ...missing(join(libraryOut, 'android'), expected.android).map((problem) => `library codegen, android: ${problem}`),
    ...missing(
      join(iosLibraryOut, 'build', 'generated', 'ios', 'ReactCodegen'),
      expected.ios.filter(({ file }) => !file.startsWith('RCT')),
    ).map((problem) => `library codegen, ios: ${problem}`),
  );

  // The host: its package.json, the module linked into its node_modules as npm would install it,
  // and the Xcode project by which codegen finds the iOS app.
  const fixture = readJson<PackageJson>(join(root, 'scripts', 'native_fixtures', 'host', 'package.json'));
  const hostConfig = { ...config, jsSrcsDir: `node_modules/${modulePackage.name}/${config.jsSrcsDir}` };
  if (!isDeepStrictEqual(fixture.codegenConfig, hostConfig)) {
    problems.push(`the host's codegenConfig differs from the module's: ${JSON.stringify(fixture.codegenConfig)}`);
  }
  const makeHost = (dir: string, packageJson: PackageJson): string => {
    mkdirSync(join(dir, 'node_modules'), { recursive: true });
    mkdirSync(join(dir, 'ios', 'Host.xcodeproj'), { recursive: true });
    writeFileSync(join(dir, 'package.json'), JSON.stringify(packageJson));
    symlinkSync(root, join(dir, 'node_modules', modulePackage.name), 'dir');
    return dir;
  };
  const host = makeHost(join(outDir, 'host'), fixture);

  // Autolinking, as Gradle's settings plugin and CocoaPods' use_native_modules! ask for it.
  type Autolinking = { dependencies: Record<string, unknown> };
  const [moduleLinks, hostLinks] = await Promise.all([
    run(process.execPath, [cli, 'config'], root),
    run(process.execPath, [cli, 'config'], host),
  ]);
  const nativeLibraries = Object.keys((JSON.parse(moduleLinks) as Autolinking).dependencies).sort();
  const hostLibraries = Object.keys((JSON.parse(hostLinks) as Autolinking).dependencies).sort();
  if (!isDeepStrictEqual(hostLibraries, nativeLibraries)) {
    problems.push(`the host links ${hostLibraries.join(', ')}; the module needs ${nativeLibraries.join(', ')}`);
  }
  // One copy of each: npm nests a second copy inside the module when the host asks for another version.
  for (const name of ['react', 'react-native', ...nativeLibraries]) {
    if (fixture.dependencies[name] !== modulePackage.dependencies[name]) {
      problems.push(
        `the host asks for ${name}@${fixture.dependencies[name]}, the module ${modulePackage.dependencies[name]}`,
      );
    }
  }

  // iOS: CocoaPods writes the autolinking output where codegen reads it, then runs codegen for the app.
  const iosCodegen = (app: string, links = hostLinks): Promise<string> => {
    const out = join(app, 'ios');
    mkdirSync(join(out, 'build', 'generated', 'autolinking'), { recursive: true });
    writeFileSync(join(out, 'build', 'generated', 'autolinking', 'autolinking.json'), links);
    return run(process.execPath, [artifacts, '-p', app, '-t', 'ios', '-o', out, '-s', 'app'], app, env).then(() =>
      join(out, 'build', 'generated', 'ios', 'ReactCodegen'),
    );
  };
  // The same host without the codegenConfig, the module a plain dependency: nothing of it may be
  // generated there, or a host that follows the guide would get every symbol twice.
  const { codegenConfig: _, ...plainPackage } = fixture;
  const plainHost = makeHost(join(outDir, 'plain-host'), plainPackage);
  const androidOut = join(host, 'android', 'app', 'build', 'generated', 'source', 'codegen');
  const [iosDir, plainIosDir] = await Promise.all([
    iosCodegen(host),
    iosCodegen(plainHost),
    gradleCodegen(join(host, hostConfig.jsSrcsDir), androidOut, fixture.codegenConfig ?? hostConfig),
  ]);
  problems.push(...missing(androidOut, expected.android).map((problem) => `host app codegen, android: ${problem}`));
  problems.push(...missing(iosDir, expected.ios).map((problem) => `host app codegen, ios: ${problem}`));
  const plainProviders = readFileSync(join(plainIosDir, 'RCTModuleProviders.mm'), 'utf8');
  for (const name of modules) {
    if (plainProviders.includes(`@"${name}"`)) {
      problems.push(`a host without the module's codegenConfig already generates ${name}: the guide's step doubles it`);
    }
  }

  // An app with a codegenConfig of its own takes the module's from a local library package.
  const own = join(outDir, 'own-codegen-host');
  cpSync(join(root, 'scripts', 'native_fixtures', 'host_own_codegen'), own, { recursive: true });
  const ownPackage = readJson<PackageJson>(join(own, 'package.json'));
  const local = ownPackage.dependencies[localPackage]?.replace(/^file:/, '');
  const localDir = local === undefined ? null : join(own, local);
  if (!localDir || !ownPackage.codegenConfig) {
    problems.push(`the app with its own codegenConfig has none or no dependency ${localPackage}`);
  } else {
    const localConfig = readJson<PackageJson>(join(localDir, 'package.json')).codegenConfig;
    const expectedLocal = { ...config, jsSrcsDir: `../../node_modules/${modulePackage.name}/${config.jsSrcsDir}` };
    if (!isDeepStrictEqual(localConfig, expectedLocal)) {
      problems.push(`${localPackage}'s codegenConfig differs from the module's: ${JSON.stringify(localConfig)}`);
    }
    makeHost(own, { ...ownPackage, dependencies: { ...fixture.dependencies, ...ownPackage.dependencies } });
    symlinkSync(localDir, join(own, 'node_modules', localPackage), 'dir');
    const ownLinks = await run(process.execPath, [cli, 'config'], own);
    const linked = (JSON.parse(ownLinks) as { dependencies: Record<string, LinkedDependency> }).dependencies[
      localPackage
    ];
    const android = linked?.platforms.android;
    const packageFile = join(localDir, 'android', 'src', 'main', 'java', 'com', 'example', 'host', 'TolvaraPackage.kt');
    const kotlinPackage = /^package (\S+)/m.exec(readFileSync(packageFile, 'utf8'))?.[1];
    if (
      android?.packageInstance !== 'new TolvaraPackage()' ||
      android.packageImportPath !== `import ${kotlinPackage}.TolvaraPackage;`
    ) {
      problems.push(
        `autolinking does not add ${localPackage}'s TolvaraPackage (package ${kotlinPackage}) on android: ${JSON.stringify(android)}`,
      );
    }
    if (!linked?.platforms.ios) problems.push(`autolinking does not link ${localPackage} on ios`);
    const appConfig = ownPackage.codegenConfig;
    const appModule = `Native${Object.keys(appConfig.ios?.modulesProvider ?? {})[0]}Spec`;
    const ownAndroid = join(own, 'android', 'app', 'build', 'generated', 'source', 'codegen');
    const localAndroid = join(localDir, 'android', 'build', 'generated', 'source', 'codegen');
    const [ownIos] = await Promise.all([
      iosCodegen(own, ownLinks),
      gradleCodegen(join(own, appConfig.jsSrcsDir), ownAndroid, appConfig),
      gradleCodegen(join(localDir, localConfig?.jsSrcsDir ?? ''), localAndroid, localConfig ?? config),
    ]);
    const appJava = `java/${appConfig.android.javaPackageName.replaceAll('.', '/')}/${appModule}.java`;
    problems.push(
      ...missing(localAndroid, expected.android).map((problem) => `${localPackage} codegen, android: ${problem}`),
      ...missing(ownAndroid, [{ file: appJava, holds: appModule }]).map(
        (problem) => `own codegen, android: ${problem}`,
      ),
      ...missing(ownIos, [
        ...expected.ios,
        { file: `${appConfig.name}/${appConfig.name}.h`, holds: `@protocol ${appModule}` },
        ...Object.entries(appConfig.ios?.modulesProvider ?? {}).map(([name, klass]) => ({
          file: 'RCTModuleProviders.mm',
          holds: `@"${name}": @"${klass}"`,
        })),
      ]).map((problem) => `the app with its own codegenConfig, ios: ${problem}`),
    );
  }

  const names = [...modules, ...components];
  return {
    problems,
    summary:
      `codegen: ${config.name} (${names.join(', ')}) as a library, in a host app and in an app with its own ` +
      `codegenConfig, android and ios; the host links ${nativeLibraries.join(', ')}`,
  };
}

const localPackage = 'tolvara-native';
type LinkedDependency = {
  platforms: { android?: { packageInstance?: string; packageImportPath?: string } | null; ios?: unknown };
};
