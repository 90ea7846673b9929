// The native host builds its TurboModule and view from these native interfaces with React Native's
// codegen: one codegen cannot read breaks every native build, so read them here the same way.
import path from 'node:path';

/**
 * `require` gives an untyped value, so the compiler checks nothing the parser returns; `Schema`
 * names just the parts read below.
 */
const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser');

type Schema = { modules: Record<string, { type: string; spec?: unknown; components?: Record<string, unknown> }> };

/**
 * Paths are resolved from this folder, so the result doesn't depend on where the tests are
 * started.
 */
const parse = (file: string): Schema => new TypeScriptParser().parseFile(path.join(__dirname, file));

describe('native interfaces', () => {
  it('the channel module: invokeMethod and the host event emitter', () => {
    const module = parse('NativeTolvaraChannel.ts').modules.NativeTolvaraChannel;
    expect(module?.type).toBe('NativeModule');
    const spec = module?.spec as { methods: { name: string }[]; eventEmitters: { name: string }[] };
    // Both lists are compared whole: a method or emitter added to the spec fails here until it is
    // listed.
    expect(spec.methods.map((method) => method.name)).toEqual(['invokeMethod']);
    expect(spec.eventEmitters.map((emitter) => emitter.name)).toEqual(['onHostEvent']);
  });

  it('the video view: its props and the created event with an integer view id', () => {
    const view = parse('TolvaraVideoViewNativeComponent.ts').modules.TolvaraVideoView?.components?.TolvaraVideoView as {
      props: { name: string }[];
      events: {
        name: string;
        typeAnnotation: { argument: { properties: { name: string; typeAnnotation: { type: string } }[] } };
      }[];
    };
    // Sorted, so the order in which the props are declared is free while their set is fixed.
    expect(view.props.map((prop) => prop.name).sort()).toEqual(['creationParams', 'viewType']);
    // Looked up by name, so further events may be added, but this one must carry `viewId` alone,
    // and as a 32-bit integer.
    const created = view.events.find((event) => event.name === 'onViewCreated');
    expect(created?.typeAnnotation.argument.properties).toEqual([
      expect.objectContaining({ name: 'viewId', typeAnnotation: { type: 'Int32TypeAnnotation' } }),
    ]);
  });
});
