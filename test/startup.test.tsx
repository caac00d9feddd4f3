import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import {
  AppRegistry,
  Appearance,
  StatusBar,
  StyleSheet,
  type ComponentProvider,
} from 'react-native';

import { main } from '../source/main';
import { buildTheme } from '../source/theme';
import { schemeColors } from '../source/theme_colors';
import { renderApp, settle } from './harness';

describe('start-up', () => {
  let lockAsync: jest.SpyInstance;
  let registerComponent: jest.SpyInstance;

  beforeEach(() => {
    lockAsync = jest.spyOn(ScreenOrientation, 'lockAsync');
    registerComponent = jest.spyOn(AppRegistry, 'registerComponent').mockReturnValue('main');
  });
  afterEach(() => {
    lockAsync.mockRestore();
    registerComponent.mockRestore();
  });

  /** The root component registered with the native host. */
  function registeredRoot() {
    const provider = registerComponent.mock.calls[0]?.[1] as ComponentProvider | undefined;
    expect(provider).toBeDefined();
    return provider!();
  }

  it('registers the root at once, and shows the screen only when the orientation lock settles', async () => {
    let settleLock: () => void = () => {};
    lockAsync.mockReturnValue(new Promise<void>((resolve) => (settleLock = resolve)));

    const started = main();
    expect(registerComponent).toHaveBeenCalledWith('main', expect.any(Function));
    expect(lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);

    const Root = registeredRoot();
    render(<Root />, { createNodeMock: () => ({}) });
    expect(screen.UNSAFE_queryAllByType('RNCWebView' as never)).toHaveLength(0);

    await act(async () => {
      settleLock();
      await started;
    });
    expect(screen.UNSAFE_queryAllByType('RNCWebView' as never)).toHaveLength(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('Orientation lock is not supported'))],
    [
      'throws',
      () => {
        throw new Error('native module missing');
      },
    ],
  ])('goes on when the orientation request %s', async (_how, failure) => {
    lockAsync.mockImplementation(failure);
    const started = main();
    await expect(started).resolves.toBeUndefined();
    const Root = registeredRoot();
    render(<Root />, { createNodeMock: () => ({}) });
    await settle();
    expect(screen.UNSAFE_queryAllByType('RNCWebView' as never)).toHaveLength(1);
  });
});

describe('system bars and page', () => {
  it.each(['light', 'dark'] as const)(
    'are dark icons over a white page with the phone in %s mode',
    (mode) => {
      const scheme = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(mode);
      try {
        renderApp();
        const statusBar = screen.UNSAFE_getByType(StatusBar);
        expect(statusBar.props.barStyle).toBe('dark-content');
        expect(screen.UNSAFE_getByType(NavigationBar).props.style).toBe('dark');
        // The page under the safe area, which also shows through the transparent bars.
        let page = screen.UNSAFE_getByType('RNCSafeAreaView' as never).parent;
        while (page !== null && page.type !== 'View') {
          page = page.parent;
        }
        expect(StyleSheet.flatten(page?.props.style)).toMatchObject({
          flex: 1,
          backgroundColor: '#ffffff',
        });
      } finally {
        scheme.mockRestore();
      }
    },
  );
});

describe('theme', () => {
  const scheme = new SchemeTonalSpot(Hct.fromInt(0xff008eeb), false, 0);

  it("ships exactly the library's tonal-spot scheme of the brand blue (npm run generate:theme)", () => {
    const { neutralVariant20, ...roles } = schemeColors;
    for (const [role, hex] of Object.entries(roles)) {
      expect([role, hex]).toEqual([role, hexFromArgb(scheme[role as keyof typeof roles])]);
    }
    expect(neutralVariant20).toBe(hexFromArgb(scheme.neutralVariantPalette.tone(20)));
  });

  it('takes the brand blue as primary and white as surface and background', () => {
    const { colors, dark } = buildTheme();
    expect(dark).toBe(false);
    expect(colors.primary).toBe('#008eeb');
    expect(colors.surface).toBe('#ffffff');
    expect(colors.background).toBe('#ffffff');
    expect(colors.onPrimary).toBe(hexFromArgb(scheme.onPrimary));
    expect(colors.secondaryContainer).toBe(hexFromArgb(scheme.secondaryContainer));
    expect(colors.inverseSurface).toBe(hexFromArgb(scheme.inverseSurface));
    expect(colors.surfaceDisabled).toMatch(/^rgba\(\d+, \d+, \d+, 0\.122\)$/);
    // Paper's tonal elevation is tinted by the brand blue, over white.
    expect(colors.elevation.level3).toBe('#e3f3fd');
  });
});
