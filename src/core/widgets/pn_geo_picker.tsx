/*
 * Lets the user choose one position and reports it through `onChanged`. Typing brings suggestions
 * after a short wait; a submitted text or link, a suggestion, the device position, typed numbers
 * and a tap on the map all lead to `commit`, which updates the state, the camera and the parent.
 * An action takes a number before its first request, and its reply counts only while that number
 * is the latest, so a late answer can't replace a newer choice. A bare point is committed at once,
 * then again if the reverse lookup finds an address.
 */
import { useStore } from 'jotai';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { geist, withWeight } from '@/app/theme/app_typography';
import { useClampedFontSize } from '@/app/theme/text_scale';
import { extractCoordsFromUrl, geoRepositoryProvider, isCoordinatePair, isLikelyUrl, type GeoSuggestion } from '@/core/geo/geo_repository';
import { AppLogger } from '@/core/monitoring/app_logger';
import { LocationError, LocationService, locationPlatformProvider, NO_FIX_MESSAGE } from '@/features/geo/data/location_service';

import { AppMap, type AppMapHandle, type MapCamera, type MapMarker } from './map/app_map';
import { PnButton } from './pn_button';
import { PnDialog } from './pn_dialog';
import { PnIcon } from './pn_icon';
import { nativeDriver } from './pn_motion';
import { PnSpinner } from './pn_spinner';
import { PnTextField } from './pn_text_field';
import { useSnack } from './snack_host';

/** A position chosen with the picker, with its address when the API found one. */
export class PnGeoValue {
  readonly latitude: number;
  readonly longitude: number;
  readonly address: string | null;
  /**
   * The values built by the picker itself leave this null; a value passed in by the parent can
   * carry a city.
   */
  readonly city: string | null;

  constructor({ latitude, longitude, address = null, city = null }: { latitude: number; longitude: number; address?: string | null; city?: string | null }) {
    this.latitude = latitude;
    this.longitude = longitude;
    this.address = address;
    this.city = city;
    // The same object sits in the picker's state and in the parent's hands, so neither may change
    // it; a change means building a new value.
    Object.freeze(this);
  }

  /** "5.336400, -4.026700" */
  get coordsLabel(): string {
    return `${this.latitude.toFixed(6)}, ${this.longitude.toFixed(6)}`;
  }
}

export interface PnGeoPickerProps {
  /** Read once, when the picker is first shown. */
  initialValue?: PnGeoValue | null;
  /**
   * Can run twice for one point: first with the coordinates alone, then with the address when the
   * lookup finds one. A parent must accept the first call as a complete answer, since the second
   * may never come. Null means the position was cleared.
   */
  onChanged: (value: PnGeoValue | null) => void;
  label?: string;
  helperText?: string;
  mapHeight?: number;
  testID?: string;
}

const GOLD = '#D6A21C';
const DEFAULT_CENTER = { latitude: 5.3364, longitude: -4.0267 };
/**
 * How long the typing must pause before suggestions are asked for; each keystroke starts the wait
 * again.
 */
const DEBOUNCE_MS = 250;
const PLACE_ZOOM = 17;
const SNACKBAR_MS = 4000;

const NO_RESULT = 'Aucun résultat trouvé pour cette adresse';
const LINK_WITHOUT_COORDS = "Lien Google Maps non reconnu (impossible d'extraire les coordonnées)";
const GPS_OFF = 'Le GPS est désactivé. Activez-le dans les paramètres.';
const GPS_DENIED_FOREVER = 'Permission GPS refusée définitivement. Accordez-la dans les paramètres.';
const GPS_DENIED = 'Permission GPS requise.';

// What the two dialog fields accept while typing, and what "Valider" reads as a number.
const onlyCoordChars = (next: string) => next.replace(/[^0-9.-]/g, '');
/**
 * The character filter still lets through texts such as "-", "1-2" or "1.2.3", and this pattern
 * refuses them. It accepts "5", "5.", ".5" and "-4.026".
 */
const DECIMAL = /^-?(?:\d+\.?\d*|\.\d+)$/;

// Browsers draw a focus ring of their own whatever its width; the field's border shows focus instead.
const noBrowserFocusRing = Platform.select<TextStyle>({ web: { outlineStyle: 'none' } as unknown as TextStyle, default: {} });

/**
 * Null stands for "not a number", which keeps an empty field apart from a typed 0; `Number('')`
 * alone would give 0.
 */
function parseDecimal(text: string): number | null {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : null;
}

function ProgressLine({ color }: { color: string }) {
  // The lazy initial state creates the animated value once and keeps it across renders; a new one
  // on each render would restart the movement.
  const [run] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(run, { toValue: 1, duration: 1100, easing: Easing.inOut(Easing.ease), useNativeDriver: nativeDriver }));
    loop.start();
    return () => loop.stop();
  }, [run]);
  // The bar is 40 % of the track's width, so starting at -40 % and ending at 100 % puts it just
  // outside on both sides, and the jump back to the start of the loop is not seen.
  const left = run.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View testID="geo_suggestions_loading" accessibilityRole="progressbar" style={[styles.progress, { backgroundColor: withAlpha(color, 0.2) }]}>
      <Animated.View style={[styles.progressBar, { backgroundColor: color, left }]} />
    </View>
  );
}

function SuggestionTile({ suggestion, onTap }: { suggestion: GeoSuggestion; onTap: () => void }) {
  const theme = useAppTheme();
  // A suggestion without a main part shows its whole text in the first line. The accessibility
  // label uses the whole text in either case, as the visible lines may be cut.
  const main = suggestion.mainText || suggestion.display;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={suggestion.display} onPress={onTap} style={styles.tile}>
      <PnIcon name="place" size={18} color={theme.palette.mutedForeground} />
      <View style={styles.tileText}>
        <Text numberOfLines={1} style={[withWeight(theme.textTheme.bodyMedium, 600), { color: theme.colors.onSurface }]}>
          {main}
        </Text>
        {suggestion.secondaryText ? (
          <Text numberOfLines={1} style={[theme.textTheme.bodySmall, { color: theme.palette.mutedForeground }]}>
            {suggestion.secondaryText}
          </Text>
        ) : null}
      </View>
      <PnIcon name="north_west" size={16} color={theme.palette.mutedForeground} />
    </Pressable>
  );
}

const SEARCH_HINT = 'Rechercher une adresse, coller un lien Google Maps…';

/** Sets a work site's position: address search, a pasted map link or pair, the device position, typed numbers, or a tap on the map. */
export function PnGeoPicker({ initialValue = null, onChanged, label, helperText, mapHeight = 220, testID }: PnGeoPickerProps) {
  const theme = useAppTheme();
  const fontSize = useClampedFontSize();
  const store = useStore();
  const c = theme.colors;

  const [value, setValue] = useState<PnGeoValue | null>(initialValue);
  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<readonly GeoSuggestion[]>([]);
  const [loadingSuggestions, setLoadingSuggestions] = useState(false);
  // This and `resolvingCount` are counters because requests can overlap. With a flag, the first of
  // two to finish would hide the spinner while the second still runs.
  const [busyCount, setBusyCount] = useState(0);
  const [resolvingCount, setResolvingCount] = useState(0);
  const [locating, setLocating] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Null while the dialog is closed. When open it holds the two texts as typed, which need not be
  // numbers until "Valider" reads them.
  const [manual, setManual] = useState<{ lat: string; lng: string } | null>(null);
  const snack = useSnack();
  const [focused, setFocused] = useState(false);

  const mapRef = useRef<AppMapHandle>(null);
  const inputRef = useRef<TextInput>(null);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  // Replies land in closures of earlier renders: they reach the parent's latest callback.
  const onChangedRef = useRef(onChanged);
  useLayoutEffect(() => {
    onChangedRef.current = onChanged;
  });
  // Late replies: every action that sets the point takes a new number, and a reply applies only
  // while its action is still the latest. Suggestion replies follow the keystrokes the same way.
  const action = useRef(0);
  // `keystroke` numbers the edits of the field and `fetchSeq` the requests. Both are needed:
  // during the wait after an edit there is a newer keystroke but no newer request yet.
  const keystroke = useRef(0);
  const fetchSeq = useRef(0);

  useEffect(() => {
    // Set again here and not just in `useRef`, because React's strict mode runs an effect, its
    // cleanup and the effect again on mount; without this line the flag would stay false and
    // replies would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (debounce.current) clearTimeout(debounce.current);
      debounce.current = null;
    };
  }, []);

  const repo = useCallback(() => store.get(geoRepositoryProvider), [store]);
  const nextAction = () => ++action.current;
  // False after unmounting as well, so a reply that arrives then neither sets state nor calls the
  // parent.
  const isLatest = (n: number) => mounted.current && action.current === n;

  // The one place where the chosen value changes, so that state, camera and parent stay in step.
  // Null leaves the camera where it is. The empty dependency list holds because it touches only
  // setters and refs, which stay the same across renders.
  const commit = useCallback((next: PnGeoValue | null) => {
    setValue(next);
    if (next) mapRef.current?.animateTo({ center: { latitude: next.latitude, longitude: next.longitude }, zoom: PLACE_ZOOM });
    onChangedRef.current(next);
  }, []);

  /** Sets a point, then asks for its address; `n` is the action that asked for the point. */
  const setCoordsFor = async (n: number, latitude: number, longitude: number) => {
    // Comes before the request, so the marker shows at once and the point survives a slow or
    // failed lookup.
    commit(new PnGeoValue({ latitude, longitude }));
    const result = await repo().reverse(latitude, longitude);
    if (!isLatest(n)) return;
    result.when({
      ok: ({ address }) => {
        // No address was found: the text in the field is kept, and the parent is not called again
        // for the same point.
        if (!address) return;
        setQuery(address);
        commit(new PnGeoValue({ latitude, longitude, address }));
      },
      // No address is no failure here: the point stays as it is.
      err: () => undefined,
    });
  };
  // The number is taken as soon as this is called, which at once outdates the replies still
  // pending for an earlier point.
  const setCoords = (latitude: number, longitude: number) => setCoordsFor(nextAction(), latitude, longitude);

  // `typed` is the keystroke that asked for this list. Say "co" is keystroke 2 and request 1, and
  // "coc" follows as keystroke 3. If the reply to "co" comes during the new wait, the progress
  // line stops but the list is dropped. If request 2 has already started, the reply is ignored
  // entirely, so the line keeps running for the newer request.
  const fetchSuggestions = async (text: string, typed: number) => {
    const seq = ++fetchSeq.current;
    setLoadingSuggestions(true);
    const result = await repo().autocomplete(text);
    if (!mounted.current || seq !== fetchSeq.current) return;
    setLoadingSuggestions(false);
    // The user typed on since: this list belongs to an older text.
    if (typed !== keystroke.current) return;
    result.when({
      ok: (list) => setSuggestions(list),
      err: (e) => {
        setSuggestions([]);
        setError(e.message);
      },
    });
  };

  const onSearchChanged = (raw: string) => {
    setQuery(raw);
    const typed = ++keystroke.current;
    // Cancels the wait of the previous keystroke before any of the early returns, so a text that
    // needs no suggestions can't be followed by a request for the one before it.
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
    const text = raw.trim();
    setError(null);
    // An empty field has nothing to complete, and links and coordinate pairs are read when
    // submitted, not completed. Raising `fetchSeq` detaches a request still in flight, because its
    // progress line has just been taken down.
    if (text === '' || isLikelyUrl(text) || isCoordinatePair(text)) {
      setSuggestions([]);
      setLoadingSuggestions(false);
      fetchSeq.current += 1;
      return;
    }
    if (text.length < 2) return;
    debounce.current = setTimeout(() => {
      debounce.current = null;
      void fetchSuggestions(text, typed);
    }, DEBOUNCE_MS);
  };

  // Counts one search or detail request for the field's spinner. The `finally` lowers the count
  // even if the work throws; otherwise the spinner would never stop.
  const runBusy = async <T,>(work: () => Promise<T>): Promise<T> => {
    setBusyCount((n) => n + 1);
    try {
      return await work();
    } finally {
      if (mounted.current) setBusyCount((n) => n - 1);
    }
  };

  // The place details carry both coordinates and address, so this commits once and needs no
  // reverse lookup. If the request fails, the message is shown and the previous point stays.
  const selectSuggestion = async (s: GeoSuggestion) => {
    const n = nextAction();
    setSuggestions([]);
    setError(null);
    inputRef.current?.blur();
    const result = await runBusy(() => repo().placeDetails(s.placeId));
    if (!isLatest(n)) return;
    result.when({
      ok: (place) => {
        setQuery(place.display);
        commit(new PnGeoValue({ latitude: place.lat, longitude: place.lng, address: place.display }));
      },
      err: (e) => setError(e.message),
    });
  };

  const resolveLink = async (text: string) => {
    // One number covers the whole chain, from expanding the link to looking up its address. It is
    // handed on to `setCoordsFor`, so a tap on the map at any moment in between ends the chain.
    const n = nextAction();
    const direct = extractCoordsFromUrl(text);
    if (direct) {
      void setCoordsFor(n, direct.latitude, direct.longitude);
      return;
    }
    setResolvingCount((k) => k + 1);
    const result = await repo().resolveUrl(text);
    // Lowered before the check for the latest action: an outdated link must still give back its
    // share of the spinner.
    if (mounted.current) setResolvingCount((k) => k - 1);
    if (!isLatest(n)) return;
    result.when({
      ok: (resolved) => {
        // A short link holds no coordinates itself; the address it expands to is read for them in
        // the same way as a pasted one. An expanded link that points to a mere search has none,
        // and the user is told so.
        const found = extractCoordsFromUrl(resolved);
        if (found) void setCoordsFor(n, found.latitude, found.longitude);
        else setError(LINK_WITHOUT_COORDS);
      },
      err: (e) => setError(e.message),
    });
  };

  // Tries the readings of the text from the most exact to the least: coordinates in the text, a
  // link to expand, the first suggestion, then a search. The order matters, since a link would
  // otherwise be searched as if it were a street name.
  const onSubmit = async () => {
    const text = query.trim();
    if (text === '') return;
    setError(null);
    const pair = extractCoordsFromUrl(text);
    if (pair) {
      void setCoords(pair.latitude, pair.longitude);
      return;
    }
    if (isLikelyUrl(text)) {
      void resolveLink(text);
      return;
    }
    // With a list on show, submitting means its first entry: "coco" with two suggestions opens the
    // first, and no search is sent.
    const first = suggestions[0];
    if (first) {
      void selectSuggestion(first);
      return;
    }
    // Taken only now, because each branch above takes a number of its own.
    const n = nextAction();
    const result = await runBusy(() => repo().search(text));
    if (!isLatest(n)) return;
    result.when({
      ok: (places) => {
        const place = places[0];
        // A search that succeeds with an empty list is not an `Err`, so it needs its own message;
        // the point already chosen is kept.
        if (!place) {
          setError(NO_RESULT);
          return;
        }
        setQuery(place.display);
        commit(new PnGeoValue({ latitude: place.lat, longitude: place.lng, address: place.display }));
      },
      err: (e) => setError(e.message),
    });
  };

  // Its button is disabled while `locating` is true, so one request runs at a time and a plain
  // flag is enough.
  const locateDevice = async () => {
    const n = nextAction();
    setLocating(true);
    setError(null);
    // A fresh service for every request.
    const outcome = await new LocationService(store.get(locationPlatformProvider))
      .currentLocation(3)
      .catch((error: unknown) => {
        // The device's own service or permission query failed.
        AppLogger.warning('Location check failed', { error });
        // Turns the failure into an ordinary outcome, so the switch below shows it like a missing
        // fix and the flag is still lowered at the end.
        return new LocationError(NO_FIX_MESSAGE);
      });
    // A point chosen by other means during the wait wins: the fix is dropped, and so is an error
    // message, which would no longer concern the user.
    if (isLatest(n)) {
      switch (outcome.kind) {
        case 'ok':
          // Awaited, unlike the other calls, so the button shows "Localisation…" until the address
          // lookup has ended too.
          await setCoordsFor(n, outcome.position.latitude, outcome.position.longitude);
          break;
        case 'serviceDisabled':
          setError(GPS_OFF);
          break;
        case 'permissionDenied':
          setError(outcome.forever ? GPS_DENIED_FOREVER : GPS_DENIED);
          break;
        case 'error':
          setError(outcome.message);
          break;
      }
    }
    // Outside the check for the latest action, or a request overtaken by a tap on the map would
    // leave the button disabled.
    if (mounted.current) setLocating(false);
  };

  const clearValue = () => {
    // Outdates the replies still on their way; without it, a pending address lookup would commit
    // the cleared point again.
    nextAction();
    commit(null);
    setQuery('');
  };

  const clearField = () => {
    // Empties the search alone. The chosen point, its marker and its card stay, and the parent is
    // not called.
    setQuery('');
    setSuggestions([]);
    setError(null);
  };

  const openManual = () =>
    setManual(value ? { lat: value.latitude.toFixed(6), lng: value.longitude.toFixed(6) } : { lat: '', lng: '' });

  const validateManual = () => {
    if (!manual) return;
    const lat = parseDecimal(manual.lat);
    const lng = parseDecimal(manual.lng);
    // The tests for null come first, since JavaScript compares null as 0 and an empty field would
    // pass as a valid coordinate. The limits themselves are allowed: 91 and 10 are refused, 90 and
    // -180 accepted. On refusal the dialog stays open with its texts, so they can be corrected.
    if (lat === null || lng === null || lat < -90 || lat > 90 || lng < -180 || lng > 180) {
      snack.show('Coordonnées invalides', { durationMs: SNACKBAR_MS });
      return;
    }
    setManual(null);
    void setCoords(lat, lng);
  };

  // The map starts on the initial value (or Abidjan) and then only moves when told to.
  const [camera] = useState<MapCamera>(() =>
    initialValue
      ? { center: { latitude: initialValue.latitude, longitude: initialValue.longitude }, zoom: PLACE_ZOOM }
      : { center: DEFAULT_CENTER, zoom: 12 },
  );
  // Keeps the same array while the value is unchanged, so typing in the field does not hand the
  // map a new list of markers on each render.
  const markers = useMemo<MapMarker[]>(
    () =>
      value
        ? [{ id: 'selection', kind: 'pin', coordinate: { latitude: value.latitude, longitude: value.longitude }, title: 'Position sélectionnée' }]
        : [],
    [value],
  );

  const input = theme.components.input;
  const outline = focused ? input.focused : input.idle;
  // Locating the device is left out, as its own button shows that progress.
  const spinning = busyCount > 0 || resolvingCount > 0;
  const muted = theme.palette.mutedForeground;

  return (
    <View testID={testID} style={styles.column}>
      {label ? <Text style={[withWeight(theme.textTheme.labelMedium, 600), { color: withAlpha(c.onSurface, 0.85) }, styles.label]}>{label}</Text> : null}
      <View style={[styles.search, { backgroundColor: input.fill, borderColor: outline.color, borderWidth: outline.width }]}>
        <PnIcon name="search" size={20} color={input.iconColor} style={styles.searchIcon} />
        <View style={styles.searchBox}>
          {/*
            A one-line field cuts its placeholder at the edge; the hint is drawn under the field
            instead, on two lines when it needs them, and keeps its room while text is typed.
          */}
          <Text
            testID="geo_search_hint"
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            numberOfLines={2}
            style={[withWeight(theme.textTheme.bodyMedium, 500), styles.searchHint, { color: input.hintStyle.color, opacity: query === '' ? 1 : 0 }]}
          >
            {SEARCH_HINT}
          </Text>
          <TextInput
            ref={inputRef}
            testID="geo_search"
            accessibilityLabel="Rechercher une adresse"
            accessibilityHint={SEARCH_HINT}
            value={query}
            onChangeText={onSearchChanged}
            onSubmitEditing={() => void onSubmit()}
            returnKeyType="search"
            autoCorrect={false}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[withWeight(theme.textTheme.bodyMedium, 500), styles.searchInput, noBrowserFocusRing, { color: c.onSurface }]}
          />
        </View>
        <View style={styles.suffix}>
          {spinning ? (
            <PnSpinner size={18} color={muted} testID="geo_search_spinner" />
          ) : query !== '' ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Vider la recherche" hitSlop={8} onPress={clearField}>
              <PnIcon name="close" size={18} color={muted} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {helperText ? <Text style={[theme.textTheme.bodySmall, { color: muted }, styles.helper]}>{helperText}</Text> : null}
      {loadingSuggestions ? <ProgressLine color={c.primary} /> : null}
      {suggestions.length > 0 ? (
        <View testID="geo_suggestions" style={[styles.suggestions, { borderColor: c.outline, backgroundColor: c.surface }]}>
          {suggestions.map((s, i) => (
            <React.Fragment key={s.placeId}>
              {i > 0 ? <View style={[styles.divider, { backgroundColor: c.outline }]} /> : null}
              <SuggestionTile suggestion={s} onTap={() => void selectSuggestion(s)} />
            </React.Fragment>
          ))}
        </View>
      ) : null}
      <View style={styles.buttons}>
        <PnButton
          size="sm"
          variant="outline"
          icon="my_location"
          label={locating ? 'Localisation…' : 'Me localiser'}
          loading={locating}
          onPressed={locating ? undefined : () => void locateDevice()}
        />
        <PnButton size="sm" variant="outline" icon="tag" label="Coordonnées" onPressed={openManual} />
        {value ? <PnButton size="sm" variant="ghost" icon="delete_outline" label="Effacer" onPressed={clearValue} /> : null}
      </View>
      <AppMap
        ref={mapRef}
        testID="geo_map"
        insideScrollingPage
        camera={camera}
        markers={markers}
        onPress={(p) => void setCoords(p.latitude, p.longitude)}
        onLongPress={(p) => void setCoords(p.latitude, p.longitude)}
        style={[styles.map, { height: mapHeight }]}
      >
        <View pointerEvents="none" style={styles.caption}>
          <Text style={[styles.captionText, { fontSize: fontSize(11) }]}>Touchez la carte pour placer le marqueur</Text>
        </View>
      </AppMap>
      {value ? (
        <View testID="geo_value_card" style={styles.valueCard}>
          <PnIcon name="location_on" size={20} color={GOLD} />
          <View style={styles.valueText}>
            {value.address ? (
              <Text numberOfLines={2} style={[withWeight(theme.textTheme.bodyMedium, 600), { color: c.onSurface }]}>
                {value.address}
              </Text>
            ) : null}
            <Text style={[styles.coords, { fontSize: fontSize(12) }]}>{`GPS : ${value.coordsLabel}`}</Text>
          </View>
        </View>
      ) : null}
      {error ? (
        <View style={styles.errorRow} accessibilityRole="alert">
          <PnIcon name="error_outline" size={16} color={c.error} />
          <Text style={[theme.textTheme.bodySmall, { color: c.error }, styles.errorText]}>{error}</Text>
        </View>
      ) : null}
      <PnDialog
        visible={manual !== null}
        title="Coordonnées manuelles"
        onDismiss={() => setManual(null)}
        actions={
          <>
            <PnButton size="sm" variant="ghost" label="Annuler" onPressed={() => setManual(null)} />
            <PnButton size="sm" label="Valider" onPressed={validateManual} />
          </>
        }
      >
        <View style={styles.dialogFields}>
          <PnTextField
            testID="geo_manual_lat"
            label="Latitude"
            hint="ex. 5.336"
            keyboardType="numeric"
            inputFormatters={[onlyCoordChars]}
            value={manual?.lat ?? ''}
            onChangeText={(lat) => setManual((m) => (m ? { ...m, lat } : m))}
          />
          <PnTextField
            testID="geo_manual_lng"
            label="Longitude"
            hint="ex. -4.026"
            keyboardType="numeric"
            inputFormatters={[onlyCoordChars]}
            value={manual?.lng ?? ''}
            onChangeText={(lng) => setManual((m) => (m ? { ...m, lng } : m))}
          />
        </View>
      </PnDialog>
    </View>
  );
}

/**
 * Some of these rules depend on each other or on the code above. `searchInput` lies over
 * `searchHint`, which stays in the flow and gives the box its height, so a hint on two lines makes
 * the field taller. The 40 % width of `progressBar` matches the -40 % at which its animation
 * starts. The font sizes of `captionText` and `coords` are replaced at render by sizes that limit
 * the system's text scale.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  label: { marginBottom: 6 },
  search: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, minHeight: 49 },
  searchIcon: { marginLeft: 14, marginRight: 8 },
  searchBox: { flex: 1, minWidth: 0, alignSelf: 'stretch', justifyContent: 'center' },
  searchHint: { paddingVertical: 12 },
  searchInput: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, paddingVertical: 0, outlineWidth: 0 },
  suffix: { width: 40, alignItems: 'center', justifyContent: 'center' },
  helper: { marginTop: 4, paddingHorizontal: 14 },
  progress: { height: 2, marginTop: 6, overflow: 'hidden', borderRadius: 1 },
  progressBar: { position: 'absolute', top: 0, bottom: 0, width: '40%' },
  suggestions: { marginTop: 8, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  divider: { height: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 10 },
  tileText: { flex: 1, minWidth: 0 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  map: { marginTop: 10, borderRadius: 16 },
  caption: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    backgroundColor: withAlpha('#000000', 0.6),
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  captionText: { ...geist(500), color: '#FFFFFF', fontSize: 11 },
  valueCard: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    marginTop: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: withAlpha(GOLD, 0.1),
    borderColor: withAlpha(GOLD, 0.4),
  },
  valueText: { flex: 1, minWidth: 0, gap: 2 },
  // The design's monospace face is not bundled; the platform's monospace stands in for it.
  coords: { fontFamily: 'monospace', fontSize: 12, color: withAlpha('#27241D', 0.65) },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  errorText: { flex: 1 },
  dialogFields: { gap: 12 },
});
