/*
 * Tests the intro in three layers: how slides are built from config and app definition, the pure
 * functions that turn a scroll position into opacity and offset, and the whole screen with
 * buttons, swipes and hardware back. The config entries for the running app win over the slides of
 * its definition, which then only fill gaps. Leaving the intro records it as seen and replaces the
 * route. Config, the seen flag and the reduced-motion setting live outside the components, so the
 * screen tests reset them before rendering.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import Bike from 'lucide-react-native/icons/bike';
import CircleDashed from 'lucide-react-native/icons/circle-dashed';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Store from 'lucide-react-native/icons/store';
import Wallet from 'lucide-react-native/icons/wallet';
import { Dimensions, FlatList } from 'react-native';

import { spyHardwareBack } from '../../../test/hardware-back';
import { renderWithProviders } from '../../../test/render';
import { DEFAULT_CONFIG, useConfigStore } from '../../core/config';
import { AppDefinitionContext, type AppDefinition, type IntroSlide } from '../../core/definition';
import { storage } from '../../core/storage';
import { haptic } from '../../ui/haptics';
import { setReducedMotionForTests } from '../../ui/motion';
import { useIntroStore } from '../intro-store';
import { buildIntroSlides, HeroArt, IntroScreen, INTRO_MOTION, useLoop } from '../IntroScreen';
import { dotMotion, pageMotion, ringMotion } from '../pager/motion';

// Jest moves this call above the imports, so the screen and this test share the same mocked
// router.
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
}));
// Scroll events reach the page logic as they would on the animation thread.
jest.mock('react-native-reanimated', () => {
  // requireActual gets the library's own mock without running into the replacement being defined
  // here.
  const mock = jest.requireActual('react-native-reanimated/mock');
  return {
    ...mock,
    // fireEvent.scroll passes a whole event, whereas the screen's handler expects the payload
    // itself with contentOffset at the top. Unwrapping nativeEvent bridges the two.
    useAnimatedScrollHandler:
      (h: { onScroll?: (e: unknown) => void }) => (e: { nativeEvent: unknown }) =>
        h.onScroll?.(e.nativeEvent),
  };
});

/**
 * One page is as wide as the window, so page offsets are multiples of W: the third page starts at
 * 2 * W.
 */
const W = Dimensions.get('window').width;

const slide = (key: string, tone: IntroSlide['tone'] = 'green'): IntroSlide => ({
  key,
  title: `Judul ${key}`,
  body: `Isi ${key}`,
  icon: Store,
  tone,
  chips: [{ icon: Bike, label: `chip ${key}`, tone: 'blue' }],
});
/**
 * Three different tones and texts that carry the key make it visible from which slide a borrowed
 * value came.
 */
const own = [slide('a', 'green'), slide('b', 'red'), slide('c', 'amber')];
const definition = (intro: IntroSlide[] = own) =>
  ({ app: 'merchant', suffix: 'Merchant', intro, tabs: [], tour: [] }) as AppDefinition;
/**
 * The cast lets tests pass malformed sections, which the type would refuse but a remote config
 * could contain.
 */
const onboarding = (slides: unknown) => ({ tour_version: '1', intro_slides: slides as never });

describe('slide source', () => {
  it('takes at most five configured entries for this app', () => {
    // Seven entries against a limit of five: the first five are kept in order, and their keys come
    // from their index.
    const entries = Array.from({ length: 7 }, (_, i) => ({ title: `T${i}` }));
    const slides = buildIntroSlides(onboarding({ merchant: entries }), definition());
    expect(slides.map((s) => s.key)).toEqual(['cfg-0', 'cfg-1', 'cfg-2', 'cfg-3', 'cfg-4']);
  });

  test.each([
    ['only another app', { driver: [{ title: 'x' }] }],
    ['an empty list', { merchant: [] }],
    ['a value that is no list', { merchant: { title: 'x' } }],
    ['no section', null],
  ])('%s leaves the app slides unchanged', (_case, slides) => {
    const def = definition();
    // toBe asks for the very same array, so a copy with equal content would fail.
    expect(buildIntroSlides(onboarding(slides), def)).toBe(def.intro);
  });

  // The position wraps around the three app slides: entry 3 uses 3 % 3 = 0 and borrows 'Isi a' and
  // green, entry 4 uses index 1 and borrows from slide b. An empty title counts as missing, and an
  // entry that is no record still yields a slide made wholly of borrowed parts.
  it('later entries borrow tone, chips and missing texts from the app slides by position', () => {
    const entries = [
      { title: 'Satu', body: 'B1', icon: 'wallet' },
      { title: '', body: 'B2' },
      { title: 'Tiga', icon: 'no-such-icon' },
      { title: 'Empat' },
      'not a record',
    ];
    const slides = buildIntroSlides(onboarding({ merchant: entries }), definition());
    expect(slides.map((s) => [s.title, s.body, s.tone])).toEqual([
      ['Satu', 'B1', 'green'],
      ['Judul b', 'B2', 'red'],
      ['Tiga', 'Isi c', 'amber'],
      ['Empat', 'Isi a', 'green'],
      ['Judul b', 'Isi b', 'red'],
    ]);
    expect(slides[0].icon).toBe(Wallet);
    expect(slides[2].icon).toBe(Store); // unknown name: the app slide's icon
    // The chips are taken over by reference, so changing them on a built slide would also change
    // the app's own definition.
    expect(slides[4].chips).toBe(own[1].chips);
  });

  // With nothing to borrow from, the position picks a tone from a fixed order. The two fallback
  // icons differ: a name that is given but unknown yields CircleDashed, no name at all yields
  // Sparkles.
  it('without app slides, entries take the position tones, no chips, and fallback icons', () => {
    const entries = [{ icon: 'wallet' }, { icon: 'nope' }, {}, {}, {}];
    const slides = buildIntroSlides(onboarding({ merchant: entries }), definition([]));
    expect(slides.map((s) => s.tone)).toEqual(['brand', 'accent', 'blue', 'purple', 'pink']);
    expect(slides.map((s) => s.icon)).toEqual([Wallet, CircleDashed, Sparkles, Sparkles, Sparkles]);
    expect(slides.every((s) => s.title === '' && s.body === '' && s.chips.length === 0)).toBe(true);
  });
});

describe('motion', () => {
  // At 0.4 of a page the art has moved by -0.25 * 0.4 * W = -0.1 * W and the text by 18 * 0.4 =
  // 7.2, with the text fading faster than the art. Beyond one page the values stop growing: 2
  // gives -0.25 * W, not -0.5 * W. Reduced motion keeps the fade and sets both shifts to zero.
  test.each([
    [0, false, { artOpacity: 1, artX: 0, textOpacity: 1, textY: 0 }],
    [0.4, false, { artOpacity: 0.5, artX: -0.1 * W, textOpacity: 1 / 3, textY: 7.2 }],
    [-1, false, { artOpacity: 0, artX: 0.25 * W, textOpacity: 0, textY: 18 }],
    [2, false, { artOpacity: 0, artX: -0.25 * W, textOpacity: 0, textY: 18 }],
    [-1, true, { artOpacity: 0, artX: 0, textOpacity: 0, textY: 0 }],
  ])('a page %p away (reduced %p) is drawn at %j', (p, reduced, expected) => {
    const m = pageMotion(p, W, reduced, INTRO_MOTION);
    for (const [k, v] of Object.entries(expected)) {
      // The expected values include fractions such as 1 / 3, so they are compared with a
      // tolerance.
      expect(m[k as keyof typeof m]).toBeCloseTo(v as number);
    }
  });

  // Width and opacity depend on the distance between scroll position and dot. Half a page away
  // gives 8 + 18 * 0.5 = 17 and 0.3 + 0.7 * 0.5 = 0.65; from one full page on, the dot keeps its
  // resting size.
  test.each([
    [1, 1, 26, 1],
    [0.5, 1, 17, 0.65],
    [0, 1, 8, 0.3],
    [3, 1, 8, 0.3],
  ])('at scroll %p dot %p is %p wide at opacity %p', (q, i, width, opacity) => {
    const m = dotMotion(q, i, 8, 26);
    expect(m.width).toBeCloseTo(width);
    expect(m.opacity).toBeCloseTo(opacity);
  });

  it('a ring that does not animate stands still at 0.45', () => {
    // Progress 0.7 is ignored when the ring is not animating, so it cannot freeze halfway through
    // a pulse.
    expect(ringMotion(0.7, false)).toEqual({ opacity: 0.45, scale: 1 });
    expect(ringMotion(1, true)).toEqual({ opacity: 0, scale: 1.28 });
  });

  it('a loop runs while active and is back at rest when it stops', () => {
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useLoop(on, 1600), {
      initialProps: { on: true },
    });
    // With the mocked library an active loop reads its end value at once; no time has to pass.
    // Turning it off must bring back 0, or the art would rest in a shifted pose.
    expect(result.current.get()).toBe(1);
    rerender({ on: false });
    expect(result.current.get()).toBe(0);
  });

  it('the art draws its own gradient and at most three chips', () => {
    const chips = ['a', 'b', 'c', 'd'].map((label) => ({
      icon: Bike,
      label,
      tone: 'blue' as const,
    }));
    renderWithProviders(
      <HeroArt id="x1" icon={Store} tone="teal" chips={chips} size={200} active reduced={false} />,
    );
    expect(screen.getByText('c', { includeHiddenElements: true })).toBeTruthy();
    // Hidden elements are included in both queries. Without that, the missing fourth chip could
    // simply be one the query had skipped.
    expect(screen.queryByText('d', { includeHiddenElements: true })).toBeNull();
    // The gradient's id contains the art's own id, so several arts on screen at once do not refer
    // to the same gradient.
    expect(screen.UNSAFE_root.findAll((n) => n.props.id === 'hero-g-x1').length).toBeGreaterThan(0);
  });
});

describe('IntroScreen', () => {
  let back: ReturnType<typeof spyHardwareBack>;

  beforeEach(async () => {
    jest.clearAllMocks();
    // A later test switches reduced motion on for the whole module, so it is switched off again
    // here.
    setReducedMotionForTests(false);
    useConfigStore.setState({ config: DEFAULT_CONFIG });
    // The reset is awaited because a test that started with the flag still changing could not
    // trust what it reads from seen.
    await useIntroStore.getState().reset();
    back = spyHardwareBack();
  });
  // Also removes the spies on storage, haptic and FlatList.prototype, which would otherwise go on
  // counting across tests.
  afterEach(() => jest.restoreAllMocks());

  // Leaving out nextRoute is a case of its own: finishing then leads to /login.
  function show(intro: IntroSlide[] = own, nextRoute?: string) {
    return renderWithProviders(
      <AppDefinitionContext.Provider value={definition(intro)}>
        <IntroScreen nextRoute={nextRoute} />
      </AppDefinitionContext.Provider>,
    );
  }
  // Takes a raw pixel offset and not a page number, so tests can stop between pages. The content
  // width assumes the three slides of own.
  const swipeTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('intro-pages'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        layoutMeasurement: { width: W, height: 800 },
        contentSize: { width: 3 * W, height: 800 },
      },
    });
  // Looked up again on each call, since the label changes with the page.
  const pageLabel = () => screen.getByTestId('intro-dots').props.accessibilityLabel;

  it('moves with the buttons; the last page hides "Lewati" and reads "Mulai"', () => {
    show();
    expect(screen.queryByTestId('intro-back')).toBeNull();
    expect(pageLabel()).toBe('Halaman 1 dari 3');
    fireEvent.press(screen.getByText('Lanjut'));
    expect(pageLabel()).toBe('Halaman 2 dari 3');
    expect(screen.getByTestId('intro-back')).toBeTruthy();
    fireEvent.press(screen.getByText('Lanjut'));
    expect(screen.getByText('Mulai')).toBeTruthy();
    expect(screen.queryByTestId('intro-skip')).toBeNull();
    fireEvent.press(screen.getByText('Kembali'));
    expect(pageLabel()).toBe('Halaman 2 dari 3');
  });

  it('two quick taps on "Mulai" finish once: one haptic, one write, one navigation', async () => {
    const light = jest.spyOn(haptic, 'light');
    const write = jest.spyOn(storage, 'set');
    show();
    fireEvent.press(screen.getByText('Lanjut'));
    fireEvent.press(screen.getByText('Lanjut'));
    // The two earlier presses may have given haptics of their own; clearing leaves only those from
    // "Mulai" to be counted.
    light.mockClear();
    // Both presses share one act, so the second arrives before the work started by the first has
    // settled. A guard that waited for the stored flag or for a new render would let it through.
    await act(async () => {
      fireEvent.press(screen.getByText('Mulai'));
      fireEvent.press(screen.getByText('Mulai'));
    });
    expect(light).toHaveBeenCalledTimes(1);
    // Filtered by key, so writes of other settings do not disturb the count, while a second write
    // of this one does.
    expect(write.mock.calls.filter(([key]) => key === 'intro_seen')).toEqual([
      ['intro_seen', true],
    ]);
    expect(useIntroStore.getState().seen).toBe(true);
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/login');
  });

  it('"Lewati" finishes to the given route', async () => {
    show(own, '/welcome');
    await act(async () => fireEvent.press(screen.getByLabelText('Lewati intro')));
    expect(useIntroStore.getState().seen).toBe(true);
    expect(router.replace).toHaveBeenCalledWith('/welcome');
  });

  it('hardware back goes to the previous page and is consumed, except on the first page', () => {
    show();
    fireEvent.press(screen.getByText('Lanjut'));
    fireEvent.press(screen.getByText('Lanjut'));
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = back.press();
    });
    expect(consumed).toBe(true);
    expect(pageLabel()).toBe('Halaman 2 dari 3');
    act(() => void back.press());
    act(() => {
      consumed = back.press();
    });
    // On the first page the handler reports the press as not handled, which leaves it to the
    // system; returning true there would trap the user in the intro.
    expect(consumed).toBe(false);
    expect(pageLabel()).toBe('Halaman 1 dari 3');
  });

  // The nearest page counts: 0.4 rounds to the first and 0.6 to the second. The tick marks a
  // change of page, not a scroll event, so the first swipe gives none.
  it('a swipe past half a page makes it current with a tick; less than half does not', () => {
    const tick = jest.spyOn(haptic, 'selection');
    show();
    swipeTo(0.4 * W);
    expect(pageLabel()).toBe('Halaman 1 dari 3');
    expect(tick).not.toHaveBeenCalled();
    swipeTo(0.6 * W);
    expect(pageLabel()).toBe('Halaman 2 dari 3');
    expect(tick).toHaveBeenCalledTimes(1);
    swipeTo(9 * W); // beyond the list
    // An offset past the last page is ignored, not clamped to the last one, so the label stays at
    // 2 and does not become 3.
    expect(pageLabel()).toBe('Halaman 2 dari 3');
  });

  it('under reduced motion the buttons jump to the page without a scroll animation', () => {
    // The spy sits on the prototype because the screen creates its list itself and the test has no
    // instance to watch.
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    show();
    fireEvent.press(screen.getByText('Lanjut'));
    expect(scrollTo).toHaveBeenLastCalledWith({ offset: W, animated: true });
    // The setting changes while the screen is mounted, so the next press must use the new value
    // and not one captured at the first render.
    act(() => setReducedMotionForTests(true));
    fireEvent.press(screen.getByText('Lanjut'));
    expect(scrollTo).toHaveBeenLastCalledWith({ offset: 2 * W, animated: false });
  });

  // With an empty list no page is the last, so the button keeps reading "Lanjut" and must not
  // finish by accident. "Lewati" is then the way out, and it has to work without a current slide.
  it('with no slides "Lanjut" does nothing and "Lewati" still finishes', async () => {
    show([]);
    fireEvent.press(screen.getByText('Lanjut'));
    expect(pageLabel()).toBe('Halaman 1 dari 0');
    expect(router.replace).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('intro-skip')));
    expect(router.replace).toHaveBeenCalledWith('/login');
  });

  it('shows the configured slides for the app', () => {
    // Set before the render, with a single entry that replaces all three app slides. The only page
    // is then both first and last, so "Mulai" shows at once.
    useConfigStore.setState({
      config: {
        ...DEFAULT_CONFIG,
        onboarding: onboarding({ merchant: [{ title: 'Dari server' }] }),
      },
    });
    show();
    expect(screen.getByText('Dari server')).toBeTruthy();
    expect(pageLabel()).toBe('Halaman 1 dari 1');
    expect(screen.getByText('Mulai')).toBeTruthy();
  });
});
