/*
 * Shows a horizontally paged tour of three slides with step indicators and two buttons, then leads
 * to '/auth'. The scroll position is the source of truth: swipes and button-driven moves both
 * reach onScroll, which derives the current index and the furthest slide reached, and these set
 * the labels, dots and picture entrances. Buttons do not set the index themselves; they animate
 * the pager and let the scroll events report back. Finishing tries to record the tour as seen when
 * the preferences have loaded, but a missing store or failed write does not hold the user back.
 */
import { useStore } from 'jotai';
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRouter } from '@/app/router/app_router';
import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { AppLogger } from '@/core/monitoring/app_logger';
import { AppHaptics } from '@/core/platform/haptics';
import { preferencesServiceProvider, type PreferencesService } from '@/core/storage/preferences_service';
import { PnAppLogo } from '@/core/widgets/pn_app_logo';
import { PnIcon } from '@/core/widgets/pn_icon';
import { nativeDriver } from '@/core/widgets/pn_motion';
import { AlertsMockup, ClockMockup, LiveMockup, introColors } from '@/features/intro/presentation/widgets/intro_mockups';

/**
 * The title doubles as React key and as part of the picture's testID, so it must be unique among
 * the slides. The picture is a component, rendered as an element by SlideView.
 */
interface IntroSlide {
  picture: () => React.ReactElement;
  title: string;
  text: string;
}

/**
 * The order here sets the paging order, and the slide count sets the number of dots and the last
 * index. The newline in each title forces a line break at that point.
 */
export const introSlides: readonly IntroSlide[] = [
  {
    picture: ClockMockup,
    title: 'Le pointage fiable,\npar GPS',
    text: "Vos employés pointent en 2 secondes depuis leur téléphone. Leur position est vérifiée sur le lieu de travail — les faux pointages, c'est terminé.",
  },
  {
    picture: LiveMockup,
    title: 'Votre entreprise\nen temps réel',
    text: 'Présents, retards, absents : voyez tout, en direct, où que vous soyez. Rapports et heures travaillées calculés automatiquement pour la paie.',
  },
  {
    picture: AlertsMockup,
    title: 'Les retards\nne passent plus',
    text: "Recevez des alertes en temps réel dès qu'un employé pointe en retard. Désormais avec Astrelo, venir en retard sans être repéré n'est plus possible.",
  },
];

const lastIndex = introSlides.length - 1;
const easeOutCubic = Easing.out(Easing.cubic);

/** `inView`: the slide has started to come into the pager's view; its picture enters then. */
function SlideView({ slide, width, inView }: { slide: IntroSlide; width: number; inView: boolean }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const t = theme.textTheme;
  // Stays at 0 until the slide comes into view, which keeps the picture fully transparent while
  // its title and text are already drawn.
  const [entrance] = useState(() => new Animated.Value(0));
  // Zero until the picture is first laid out; the rise distance is computed from it.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // Since reached only grows and is at least as large as index, inView does not return to false
    // once true. The entrance therefore plays once per mounted slide.
    if (!inView) return;
    const run = Animated.timing(entrance, { toValue: 1, duration: 400, easing: easeOutCubic, useNativeDriver: nativeDriver });
    run.start();
    return () => run.stop();
  }, [entrance, inView]);
  // The picture starts 4% of its own height below its place: one 300 high begins 12 lower and
  // rises to 0 as it fades in. Before layout the distance is 0.
  const rise = entrance.interpolate({ inputRange: [0, 1], outputRange: [0.04 * height, 0] });
  const Picture = slide.picture;
  return (
    <ScrollView style={{ width }} contentContainerStyle={styles.slide} showsVerticalScrollIndicator={false}>
      <Animated.View
        testID={`intro_picture_${slide.title}`}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={[styles.picture, { opacity: entrance, transform: [{ translateY: rise }] }]}
      >
        <Picture />
      </Animated.View>
      <Text style={[withWeight(t.headlineLarge, 800), styles.centred, { color: c.onSurface }]}>{slide.title}</Text>
      <Text style={[t.bodyMedium, styles.centred, { color: c.onSurfaceVariant }]}>{slide.text}</Text>
    </ScrollView>
  );
}

function IndicatorBar({ active }: { active: boolean }) {
  const theme = useAppTheme();
  // Starts at the end value matching the first state, so the first dot appears wide and gold at
  // once instead of growing on mount.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate width or backgroundColor, so this one has to run in
    // JavaScript.
    const run = Animated.timing(progress, { toValue: active ? 1 : 0, duration: 250, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [active, progress]);
  // Inactive bars are 10 wide and the active one 24; half-way through a change both bars measure
  // 17, so the row keeps its total width.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [10, 24] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [withAlpha(theme.colors.onSurfaceVariant, 0.35), introColors.gold],
  });
  return <Animated.View testID={active ? 'intro_dot_active' : 'intro_dot'} style={[styles.dot, { width, backgroundColor }]} />;
}

/** The product tour shown once, before the first sign-in choice. */
export function AppIntroPage() {
  const theme = useAppTheme();
  const router = useAppRouter();
  const store = useStore();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  // The furthest slide that has come into view: the slides beyond it have not been seen yet.
  const [reached, setReached] = useState(0);
  // Zero means not yet measured: the pager is not rendered, and the scroll calculations that
  // divide by the width are skipped.
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  // The last reported scroll position, kept in a ref because it changes on each scroll event and
  // needs no render of its own.
  const offset = useRef(0);
  const [scroll] = useState(() => new Animated.Value(0));
  const preferences = useRef<PreferencesService | null>(null);
  // Lets finish find out, after its await, whether the page is still there.
  const mounted = useRef(true);
  const finishing = useRef(false);

  useEffect(() => {
    // Set again here because refs outlive an effect's cleanup: if React reruns the effect, as
    // Strict Mode does in development, the cleanup has already set it to false.
    mounted.current = true;
    // Kept once loaded, so that finishing the tour never waits for the store.
    store.get(preferencesServiceProvider).then(
      (loaded) => {
        // If loading fails, the ref stays null and finish treats that like preferences still
        // loading.
        preferences.current = loaded;
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
      scroll.stopAnimation();
      scroll.removeAllListeners();
    };
  }, [store, scroll]);

  // Moves the pager with a chosen duration and easing, which scrollTo does not offer: an
  // Animated.Value runs to the target and a listener copies each value to the pager. With a width
  // of 400, page 2 means an offset of 800.
  const animateTo = (target: number, duration: number) => {
    if (width === 0) return;
    // The earlier run must stop before the new listener is added, because its completion callback
    // removes all listeners and would take the new one with it.
    scroll.stopAnimation();
    scroll.removeAllListeners();
    // Starts from where the pager really is, which may be part-way after a swipe or an interrupted
    // move; the old animated value could make it jump.
    scroll.setValue(offset.current);
    scroll.addListener(({ value }) => pager.current?.scrollTo({ x: value, animated: false }));
    Animated.timing(scroll, { toValue: target * width, duration, easing: easeOutCubic, useNativeDriver: false }).start(() =>
      scroll.removeAllListeners(),
    );
  };

  const finish = async () => {
    // A second press while the write is pending is ignored, so the user is not navigated twice.
    if (finishing.current) return;
    finishing.current = true;
    // Null when loading is unfinished or has failed; the tour then ends without recording
    // anything.
    const loaded = preferences.current;
    if (loaded !== null) {
      try {
        await loaded.setIntroSeen();
      } catch (error) {
        // A failed write is logged and execution continues to the navigation below.
        AppLogger.warning('Intro : préférence non enregistrée', { error });
      }
    }
    // The page may have been unmounted during the write, and navigating then would pull the user
    // away from wherever they went.
    if (mounted.current) router.navigate('/auth');
    finishing.current = false;
  };

  const next = () => {
    AppHaptics.light();
    // The index changes when the scroll passes the half-way point, not here. A second press at
    // offset 100 of 400 still sees index 0 and aims for slide 1 again.
    if (index < lastIndex) animateTo(index + 1, 350);
    else void finish();
  };

  const back = () => {
    if (index !== 0) animateTo(index - 1, 300);
  };

  // Receives both finger swipes and the scrollTo calls made by animateTo, so labels and dots
  // follow either in the same way.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    if (width === 0) return;
    // The slide covering most of the view: at width 400, offset 210 gives 0.525 and rounds to
    // slide 1. Clamping handles overscroll, so -30 stays at 0 and 900 stays at 2.
    const middle = Math.min(lastIndex, Math.max(0, Math.round(x / width)));
    if (middle !== index) setIndex(middle);
    // Rounds up, so a slide counts as entering once a sliver shows. The 0.01 absorbs tiny offsets:
    // at width 400, an offset of 2 still gives slide 0, while 6 gives slide 1. No lower clamp is
    // needed, because a negative result cannot exceed reached.
    const entering = Math.min(lastIndex, Math.ceil(x / width - 0.01));
    if (entering > reached) setReached(entering);
  };

  const c = theme.colors;
  const t = theme.textTheme;
  // Uses the same index and limit as next, so the button reads "Commencer" exactly when pressing
  // it finishes the tour.
  const isLast = index === lastIndex;
  return (
    <View
      testID="app_intro_page"
      style={[styles.page, { backgroundColor: c.surface, paddingTop: insets.top + 12, paddingBottom: insets.bottom + 12 }]}
    >
      <View style={styles.logo}>
        <PnAppLogo size={52} showName />
      </View>
      <View style={styles.pager} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {width > 0 ? (
          <ScrollView
            ref={pager}
            testID="intro_pager"
            // The slides hold no control: the pager itself takes the focus, for the arrow keys.
            focusable
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
          >
            {introSlides.map((slide, i) => (
              <SlideView key={slide.title} slide={slide} width={width} inView={i <= Math.max(reached, index)} />
            ))}
          </ScrollView>
        ) : null}
      </View>
      <View style={styles.controls}>
        <View style={styles.dots} accessibilityRole="image" accessibilityLabel={`Étape ${index + 1} sur ${introSlides.length}`}>
          {introSlides.map((slide, i) => (
            <IndicatorBar key={slide.title} active={i === index} />
          ))}
        </View>
        <Pressable
          testID="intro_next"
          accessibilityRole="button"
          accessibilityLabel={isLast ? 'Commencer' : 'Suivant'}
          onPress={next}
          style={({ pressed }) => [styles.main, { backgroundColor: introColors.gold, opacity: pressed ? 0.9 : 1 }]}
        >
          {/* White on this gold measures 2.3:1: the label takes the theme's dark text on gold. */}
          <Text style={[withWeight(t.titleMedium, 700), { color: c.onPrimary }]}>{isLast ? 'Commencer' : 'Suivant'}</Text>
          <PnIcon name="arrow_forward_rounded" size={20} color={c.onPrimary} />
        </Pressable>
        <Pressable
          testID="intro_secondary"
          accessibilityRole="button"
          accessibilityLabel={index === 0 ? 'Passer' : 'Retour'}
          onPress={index === 0 ? () => void finish() : back}
          style={styles.secondary}
        >
          <Text style={[withWeight(t.bodyMedium, 600), { color: c.onSurfaceVariant }]}>{index === 0 ? 'Passer' : 'Retour'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Slide content and controls share the 560 limit and 24 side padding, so they line up on wide
 * screens. The slide's flexGrow centres short content vertically and still lets taller content
 * scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  logo: { alignItems: 'center', paddingHorizontal: 24 },
  pager: { flex: 1 },
  slide: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 16, gap: 16, maxWidth: 560, width: '100%', alignSelf: 'center' },
  picture: { marginBottom: 12 },
  centred: { textAlign: 'center' },
  controls: { paddingHorizontal: 24, gap: 12, width: '100%', maxWidth: 560, alignSelf: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginBottom: 4 },
  dot: { height: 6, borderRadius: 3 },
  main: {
    height: 58,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  secondary: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 16 },
});
