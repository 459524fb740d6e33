import React, { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';

import { readableShade } from '@/app/theme/contrast';

import { autoCompleteHint } from './pn_autocomplete';
import { usePnFold } from './pn_fold';
import { PnIcon, type PnIconName } from './pn_icon';
import { noFocusRing } from './pn_focus_ring';

/** The edited text of a field, readable by its page without a re-render per keystroke. */
export class PnTextController {
  private _text: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    this.listeners.forEach((listener) => listener());
  }

  clear(): void {
    this.setText('');
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.listeners.clear();
  }
}

/** Keeps one controller for the life of a component. */
export function usePnTextController(initial = ''): PnTextController {
  const [controller] = useState(() => new PnTextController(initial));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

interface FieldHandle {
  validate(): boolean;
}

interface FocusHandle {
  focus(): void;
  /** False while the field is folded away; such a field is passed over by "next". */
  shown?(): boolean;
}

/** The fields of one form, validated together; "next" on a field moves to the one after it. */
export class PnFormState {
  private readonly fields = new Set<FieldHandle>();
  // In mount order, which is the order on screen.
  private readonly inputs: FocusHandle[] = [];

  register(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  registerInput(input: FocusHandle): () => void {
    this.inputs.push(input);
    return () => {
      const at = this.inputs.indexOf(input);
      if (at >= 0) this.inputs.splice(at, 1);
    };
  }

  /** Focuses the next field on screen after `input`; false when there is none. */
  focusNext(input: FocusHandle): boolean {
    const at = this.inputs.indexOf(input);
    if (at < 0) return false;
    const next = this.inputs.slice(at + 1).find((candidate) => candidate.shown?.() !== false);
    if (!next) return false;
    next.focus();
    return true;
  }

  /** Shows every field's error and tells whether all are valid. */
  validate(): boolean {
    let valid = true;
    this.fields.forEach((field) => {
      if (!field.validate()) valid = false;
    });
    return valid;
  }
}

export function usePnForm(): PnFormState {
  const [form] = useState(() => new PnFormState());
  return form;
}

const FormContext = createContext<PnFormState | null>(null);

/** Groups the fields that `form.validate()` checks. */
export function PnForm({ form, children }: { form: PnFormState; children: React.ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** Rewrites the text as it is typed (given the new and the previous text). */
export type PnInputFormatter = (next: string, previous: string) => string;

export interface PnTextFieldProps {
  controller?: PnTextController;
  /** Controlled use without a controller; with neither, the field keeps its own text. */
  value?: string;
  onChangeText?: (text: string) => void;
  label?: string;
  /** The name for screen readers when the label is drawn outside the field; the label by default. */
  accessibilityLabel?: string;
  hint?: string;
  helperText?: string;
  prefixIcon?: PnIconName;
  keyboardType?: KeyboardTypeOptions;
  textInputAction?: ReturnKeyTypeOptions;
  inputFormatters?: readonly PnInputFormatter[];
  /** A password field: the text is hidden and an eye shows it. */
  obscure?: boolean;
  autofocus?: boolean;
  enabled?: boolean;
  maxLength?: number;
  /** How many lines of text the field shows; above 1 it is a multi-line field (return adds a line). */
  lines?: number;
  /** An error text, or null when the value is valid. */
  validator?: (value: string) => string | null | undefined;
  onSubmitted?: (value: string) => void;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const noController = (): (() => void) => () => undefined;

/** A labelled field (one line unless `lines` says more) with the theme's outlines, a validator and a password toggle. */
export function PnTextField({
  controller,
  value,
  onChangeText,
  label,
  accessibilityLabel,
  hint,
  helperText,
  prefixIcon,
  keyboardType,
  textInputAction,
  inputFormatters,
  obscure = false,
  autofocus = false,
  enabled = true,
  maxLength,
  lines = 1,
  validator,
  onSubmitted,
  autoCapitalize,
  autoComplete,
  style,
  testID,
}: PnTextFieldProps) {
  const theme = useAppTheme();
  const form = useContext(FormContext);
  const fold = usePnFold();
  const foldNow = useRef(fold);
  useLayoutEffect(() => {
    foldNow.current = fold;
  });
  const controllerText = useSyncExternalStore(
    controller ? controller.subscribe : noController,
    () => (controller ? controller.text : ''),
  );
  // Without a controller or a value the field keeps its own text.
  const [ownText, setOwnText] = useState('');
  const text = controller ? controllerText : (value ?? ownText);
  const [_obscured, setObscured] = useState(obscure);
  const [focused, setFocused] = useState(false);
  const [touched, setTouched] = useState(false);
  const inputRef = useRef<TextInput>(null);
  const [focusHandle] = useState<FocusHandle>(() => ({
    focus: () => inputRef.current?.focus(),
    shown: () => foldNow.current?.shown ?? true,
  }));
  useEffect(() => form?.registerInput(focusHandle), [form, focusHandle]);
  const multiline = lines > 1;
  // On a multi-line field the return key adds a line.
  const movesOn = textInputAction === 'next' && form !== null && !multiline;

  // Registered again whenever the text or the check changes, so the form checks the latest text.
  // A field folded away is checked too, and a failure opens what hides it.
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        setTouched(true);
        const valid = (validator?.(text) ?? null) === null;
        if (!valid) fold?.reveal();
        return valid;
      },
    });
  }, [form, text, validator, fold]);

  // Checked on every change once the user has edited the field or its form was validated.
  const shownError = touched ? (validator?.(text) ?? null) : null;

  const onChange = (raw: string) => {
    const next = (inputFormatters ?? []).reduce((acc, format) => format(acc, text), raw);
    if (controller) controller.setText(next);
    else if (value === undefined) setOwnText(next);
    onChangeText?.(next);
    setTouched(true);
  };

  const input = theme.components.input;
  const t = theme.textTheme;
  const c = theme.colors;
  const hasError = shownError !== null;
  const outline = !enabled
    ? input.disabled
    : hasError
      ? focused
        ? input.focusedError
        : input.error
      : focused
        ? input.focused
        : input.idle;
  // Inside a tinted card the small texts under the field darken until they read on its fill.
  const onFold = (style: { color?: unknown }) =>
    fold && typeof style.color === 'string' ? { color: readableShade(style.color, fold.background) } : null;
  // Thicker outlines draw inward: the text does not move when the field gains focus.
  const inset = input.contentPadding - outline.width;
  const lineHeight = t.bodyMedium.lineHeight ?? 21;
  const oneLine = 49 - 2 * outline.width;
  // Several lines: each extra line adds its height, the first sits where a one-line field's text does.
  const sizing: TextStyle = multiline
    ? { height: oneLine + (lines - 1) * lineHeight, lineHeight, paddingVertical: (oneLine - lineHeight) / 2, textAlignVertical: 'top' }
    : { height: oneLine };

  return (
    <View style={[styles.column, style]}>
      {label ? (
        <Text style={[withWeight(t.labelMedium, 600), { color: withAlpha(c.onSurface, 0.85) }, styles.label]}>
          {label}
        </Text>
      ) : null}
      <View
        style={[
          styles.box,
          multiline ? styles.boxTop : null,
          {
            backgroundColor: input.fill,
            borderRadius: input.radius,
            borderWidth: outline.width,
            borderColor: outline.color,
          },
        ]}
      >
        {prefixIcon ? (
          <View style={[styles.prefix, multiline ? { height: oneLine } : null]}>
            <PnIcon name={prefixIcon} size={20} color={input.iconColor} />
          </View>
        ) : null}
        <TextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? label ?? hint}
          accessibilityHint={(accessibilityLabel ?? label) !== undefined ? hint : undefined}
          value={text}
          onChangeText={onChange}
          placeholder={hint}
          placeholderTextColor={input.hintStyle.color as string}
          keyboardType={keyboardType}
          returnKeyType={textInputAction}
          secureTextEntry={_obscured}
          autoFocus={autofocus}
          editable={enabled}
          maxLength={maxLength}
          multiline={multiline}
          numberOfLines={multiline ? lines : undefined}
          autoCapitalize={autoCapitalize ?? (obscure ? 'none' : undefined)}
          autoCorrect={obscure ? false : undefined}
          autoComplete={autoCompleteHint(autoComplete)}
          // "next" keeps the keyboard up and moves on; "done" and "go" hand the text to the page.
          submitBehavior={movesOn ? 'submit' : undefined}
          onSubmitEditing={() => {
            if (movesOn) form.focusNext(focusHandle);
            onSubmitted?.(text);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            withWeight(t.bodyMedium, 500),
            styles.input,
            sizing,
            {
              color: c.onSurface,
              paddingLeft: prefixIcon ? 0 : inset,
              paddingRight: obscure ? 0 : inset,
            },
          ]}
        />
        {obscure ? (
          <Pressable
            testID={testID ? `${testID}_toggle` : undefined}
            accessibilityRole="button"
            accessibilityLabel={_obscured ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
            onPress={() => setObscured((hidden) => !hidden)}
            android_ripple={{ color: withAlpha(c.onSurface, 0.12), borderless: true, radius: 20 }}
            style={styles.toggle}
          >
            <PnIcon
              name={_obscured ? 'visibility' : 'visibility_off'}
              size={22}
              color={input.iconColor}
              testID={testID ? `${testID}_toggle_${_obscured ? 'show' : 'hide'}` : undefined}
            />
          </Pressable>
        ) : null}
      </View>
      {hasError ? (
        <Text style={[input.errorStyle, styles.below, onFold(input.errorStyle)]}>{shownError}</Text>
      ) : helperText ? (
        <Text style={[input.helperStyle, styles.below, onFold(input.helperStyle)]}>{helperText}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', alignSelf: 'stretch' },
  label: { marginBottom: 6 },
  box: { flexDirection: 'row', alignItems: 'center' },
  boxTop: { alignItems: 'flex-start' },
  prefix: { width: 48, alignItems: 'center', justifyContent: 'center' },
  // No line height: a single-line input centres its text itself.
  input: { flex: 1, paddingVertical: 0, lineHeight: undefined, minWidth: 0, ...noFocusRing },
  toggle: { width: 48, height: 40, alignItems: 'center', justifyContent: 'center' },
  below: { marginTop: 4, paddingHorizontal: 14 },
});
