import fs from 'fs';
import path from 'path';

const resolveRequest = require('./resolveRequest');

/**
 * Builds paths with the platform's own separator, because the resolver matches origins by
 * path.sep. The resolver only compares these strings, so an origin need not exist on disk.
 */
const node = (...parts: string[]) => path.join(__dirname, '..', 'node_modules', ...parts);

describe('the bundle resolver', () => {
  const passThrough = jest.fn(() => ({ type: 'sourceFile', filePath: 'real' }));
  // Fixes the platform to Android; the web case has to call the resolver itself.
  const resolve = (moduleName: string, origin: string) =>
    resolveRequest({ originModulePath: origin, resolveRequest: passThrough }, moduleName, 'android');

  // mockClear forgets the recorded calls but keeps the implementation, so "real" is still answered
  // and "not called" speaks for one test alone.
  beforeEach(() => passThrough.mockClear());

  it.each([
    ['./LogoSVG', node('react-native-qrcode-svg', 'src', 'index.js'), 'qrNoLogo.js'],
    [
      'expo-symbols',
      node('expo-router', 'build', 'native-tabs', 'utils', 'materialIconConverter.android.js'),
      'noMaterialSymbols.js',
    ],
    [
      './layout-managers/MasonryLayoutManager',
      node('@shopify', 'flash-list', 'dist', 'recyclerview', 'RecyclerViewManager.js'),
      'noListGrids.js',
    ],
    [
      './layout-managers/GridLayoutManager',
      node('@shopify', 'flash-list', 'dist', 'recyclerview', 'RecyclerViewManager.js'),
      'noListGrids.js',
    ],
    [
      '@expo/ui/jetpack-compose/modifiers',
      node('expo-router', 'build', 'layouts', 'stack-utils', 'toolbar', 'StackToolbarView', 'native.android.js'),
      'noComposeUi.js',
    ],
    ['@expo/ui/jetpack-compose', node('expo-router', 'build', 'toolbar', 'native.android.js'), 'noComposeUi.js'],
    [
      '../layoutReanimation/web',
      node('react-native-reanimated', 'src', 'createAnimatedComponent', 'AnimatedComponent.tsx'),
      'noReanimatedWeb.js',
    ],
    [
      '../layoutReanimation/web/domUtils',
      node('react-native-reanimated', 'src', 'createAnimatedComponent', 'AnimatedComponent.tsx'),
      'noReanimatedWeb.js',
    ],
    ['../common/web', node('react-native-reanimated', 'src', 'updateProps', 'updateProps.ts'), 'noReanimatedWeb.js'],
  ])('swaps %s from %s for our stand-in', (moduleName, origin, stub) => {
    expect(resolve(moduleName, origin)).toEqual({ type: 'sourceFile', filePath: path.join(__dirname, stub) });
    expect(passThrough).not.toHaveBeenCalled();
  });

  // Near misses: each row has either a swapped name from another importer or a matching importer
  // with another name. "../common/web", for one, is swapped for updateProps.ts but not for
  // animationParser.ts.
  it.each([
    ['expo-symbols', path.join(__dirname, '..', 'src', 'anything.tsx')],
    ['./LogoSVG', path.join(__dirname, '..', 'src', 'anything.tsx')],
    [
      './layout-managers/LinearLayoutManager',
      node('@shopify', 'flash-list', 'dist', 'recyclerview', 'RecyclerViewManager.js'),
    ],
    ['react-native', node('expo-router', 'build', 'native-tabs', 'NativeTabs.js')],
    ['../common/web', node('react-native-reanimated', 'src', 'css', 'web', 'animationParser.ts')],
  ])('resolves %s from elsewhere as usual', (moduleName, origin) => {
    expect(resolve(moduleName, origin)).toEqual({ type: 'sourceFile', filePath: 'real' });
  });

  it('the browser preview keeps the real web animations', () => {
    const origin = node('react-native-reanimated', 'src', 'createAnimatedComponent', 'AnimatedComponent.tsx');
    // Name and importer are the same as in a swapped row above, so the platform alone makes the
    // difference.
    expect(
      resolveRequest({ originModulePath: origin, resolveRequest: passThrough }, '../layoutReanimation/web', 'web'),
    ).toEqual({ type: 'sourceFile', filePath: 'real' });
  });

  it('resolves the geometry helpers from any geometry package to the one copy at the top', () => {
    const fromNested = resolve('@turf/helpers', node('@turf', 'meta', 'dist', 'esm', 'index.js'));
    expect(fromNested).toEqual({ type: 'sourceFile', filePath: 'real' });
    // The answer "real" would come back from a plain hand-on too. The changed origin is what
    // proves that the lookup starts from the app's root and so finds the top copy.
    expect(passThrough).toHaveBeenCalledWith(
      expect.objectContaining({ originModulePath: path.join(__dirname, '..', 'package.json') }),
      '@turf/helpers',
      'android',
    );
  });

  // Sending every importer to one copy is sound only while the copies agree, so an update that
  // makes them differ must fail here.
  it('every installed copy of the geometry helpers is the same code as the one at the top', () => {
    const bundled = (root: string) => fs.readFileSync(path.join(root, 'dist', 'esm', 'index.js'), 'utf8');
    const top = bundled(node('@turf', 'helpers'));
    const copies = fs
      .readdirSync(node('@turf'))
      .map((name) => node('@turf', name, 'node_modules', '@turf', 'helpers'))
      .filter((root) => fs.existsSync(root));
    // With no nested copies the list is empty and the test passes, as there is nothing to differ.
    for (const copy of copies) expect(bundled(copy)).toBe(top);
  });

  it('a native-tab symbol icon fails plainly rather than drawing a blank', async () => {
    const symbols = require('./noMaterialSymbols.js');
    await expect(symbols.unstable_getMaterialSymbolSourceAsync('home', 24, 'white')).rejects.toThrow(
      'Material symbols are not bundled',
    );
  });

  it('a masonry or grid list fails plainly rather than laying out nothing', () => {
    const grids = require('./noListGrids.js');
    // The constructor itself throws, so it is called inside a function that the matcher can run.
    expect(() => new grids.RVMasonryLayoutManagerImpl()).toThrow('Masonry and grid lists are not bundled');
    expect(() => new grids.RVGridLayoutManagerImpl()).toThrow('Masonry and grid lists are not bundled');
  });

  it("the router's toolbar modules load against the stand-in, and its views draw nothing", () => {
    const compose = require('./noComposeUi.js');
    expect(compose.__esModule).toBe(true);
    expect(compose.fillMaxHeight()).toBeNull();
    expect(compose.Host({ children: null })).toBeNull();
  });

  it('a web animation call fails plainly rather than doing nothing', () => {
    const web = require('./noReanimatedWeb.js');
    // All the exports are the same throwing function, so one call speaks for the others.
    expect(() => web.startWebLayoutAnimation()).toThrow('Web animations are not bundled');
  });
});
