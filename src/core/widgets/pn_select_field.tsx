import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type GestureResponderEvent, type Role } from 'react-native';

import { primaryTextColor } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { blend, readableShade } from '@/app/theme/contrast';

import { ModalBottomSheet, SheetDragHandle } from './modal_bottom_sheet';
import { PnIcon, type PnIconName } from './pn_icon';
import { spaceToggleProps, useFocusInside } from './pn_keys';

export interface PnSelectOption<T> {
  value: T;
  label: string;
  /** A second, smaller line under the label. */
  detail?: string;
  /** Before the label: an icon, or an element of the page's own (a colour swatch). */
  leading?: PnIconName | React.ReactElement;
  /** What the field shows once the option is chosen; the label by default. */
  fieldLabel?: string;
  /** Ends the option's testID; the value (or "none" for null) by default. */
  key?: string;
}

/** What a trigger of the page's own (a chip, an icon button) spreads on its pressable. */
export interface PnSelectTrigger {
  onPress: () => void;
  role: Role;
  'aria-expanded': boolean;
  'aria-haspopup': 'dialog';
  /** The open options' id, as a combobox names what it controls. */
  'aria-controls'?: string;
  accessibilityState: { expanded: boolean; disabled: boolean };
  disabled: boolean;
}

export interface PnSelectFieldProps<T> {
  /** The field's name, and the title of its sheet ("*" at the end marks it required on screen only). */
  label: string;
  options: readonly PnSelectOption<T>[];
  /** The chosen value; one no option holds shows the hint. */
  value: T | null;
  onChange: (value: T) => void;
  hint?: string;
  icon?: PnIconName;
  /** The page writes the label above the field itself; it still names the field. */
  hideLabel?: boolean;
  error?: string | null;
  errorTestID?: string;
  enabled?: boolean;
  testID: string;
  /** Starts the options' testIDs; the field's testID by default. */
  optionTestID?: string;
  sheetTitle?: string;
  sheetIcon?: PnIconName;
  sheetTestID?: string;
  /** A look of the page's own in place of the outlined field; it gets the trigger's props. */
  renderTrigger?: (trigger: PnSelectTrigger, chosen: PnSelectOption<T> | null) => React.ReactElement;
}

const RADIOGROUP = 'radiogroup' as Role;
const COMBOBOX = 'combobox' as Role;

/** The label as a name: the required mark is for the eye. */
const nameOf = (label: string) => label.replace(/\s*\*$/, '');
const keyOf = <T,>(option: PnSelectOption<T>) => option.key ?? (option.value === null ? 'none' : String(option.value));

/**
 * One choice among options: a field (or a trigger of the page's own) that opens the options in
 * the kit's sheet on every tap, as a radio group: arrows move between the options, Enter or
 * Space chooses, Escape or the system back closes; the choice closes the sheet.
 */
export function PnSelectField<T>(props: PnSelectFieldProps<T>) {
  const { label, options, value, onChange, enabled = true, testID, renderTrigger } = props;
  const [open, setOpen] = useState(false);
  const chosen = options.find((o) => o.value === value) ?? null;
  const trigger: PnSelectTrigger = {
    // A tap opens whatever happened before: the sheet is mounted fresh each time.
    onPress: () => setOpen(true),
    role: COMBOBOX,
    'aria-expanded': open,
    'aria-haspopup': 'dialog',
    ...(open ? { 'aria-controls': `${testID}_options` } : {}),
    accessibilityState: { expanded: open, disabled: !enabled },
    disabled: !enabled,
  };
  const choose = (option: PnSelectOption<T>) => {
    setOpen(false);
    onChange(option.value);
  };
  return (
    <>
      {renderTrigger ? renderTrigger(trigger, chosen) : <Field {...props} trigger={trigger} chosen={chosen} />}
      {open ? (
        <OptionsSheet
          title={props.sheetTitle ?? nameOf(label)}
          icon={props.sheetIcon}
          options={options}
          chosen={chosen}
          onChoose={choose}
          onDismiss={() => setOpen(false)}
          optionTestID={props.optionTestID ?? testID}
          optionsID={`${testID}_options`}
          testID={props.sheetTestID ?? `${testID}_sheet`}
        />
      ) : null}
    </>
  );
}

function Leading({ leading, color }: { leading: PnIconName | React.ReactElement | undefined; color: string }) {
  if (leading === undefined) return null;
  return typeof leading === 'string' ? <PnIcon name={leading} size={20} color={color} /> : leading;
}

function Field<T>({
  label,
  hint = 'Choisir…',
  icon,
  hideLabel = false,
  error,
  errorTestID,
  enabled = true,
  testID,
  trigger,
  chosen,
}: PnSelectFieldProps<T> & { trigger: PnSelectTrigger; chosen: PnSelectOption<T> | null }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const input = theme.components.input;
  const failed = error !== undefined && error !== null;
  const errorInk = readableShade(c.error, theme.palette.background);
  const shown = chosen === null ? hint : (chosen.fieldLabel ?? chosen.label);
  return (
    <View>
      <Pressable
        {...trigger}
        testID={testID}
        accessibilityLabel={`${nameOf(label)} : ${shown}`}
        style={[
          styles.field,
          {
            backgroundColor: input.fill,
            borderRadius: input.radius,
            borderColor: failed ? errorInk : trigger['aria-expanded'] ? input.focused.color : input.idle.color,
            borderWidth: input.idle.width,
            paddingHorizontal: input.contentPadding,
            opacity: enabled ? 1 : 0.5,
          },
        ]}
      >
        {icon !== undefined ? <PnIcon name={icon} size={20} color={input.iconColor} /> : null}
        <View style={styles.grow}>
          {hideLabel ? null : <Text style={[theme.textTheme.labelSmall, { color: failed ? errorInk : c.onSurfaceVariant }]}>{label}</Text>}
          <View style={styles.row}>
            {chosen !== null ? <Leading leading={chosen.leading} color={c.onSurfaceVariant} /> : null}
            <Text numberOfLines={1} style={[theme.textTheme.bodyLarge, styles.grow, { color: chosen !== null ? c.onSurface : c.onSurfaceVariant }]}>
              {shown}
            </Text>
          </View>
        </View>
        <PnIcon name={trigger['aria-expanded'] ? 'arrow_drop_up' : 'arrow_drop_down'} size={24} color={input.iconColor} />
      </Pressable>
      {failed ? (
        <Text accessibilityRole="alert" testID={errorTestID ?? `${testID}_error`} style={[theme.textTheme.bodySmall, styles.error, { color: errorInk }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

interface OptionsSheetProps<T> {
  title: string;
  icon?: PnIconName;
  options: readonly PnSelectOption<T>[];
  chosen: PnSelectOption<T> | null;
  onChoose: (option: PnSelectOption<T>) => void;
  onDismiss: () => void;
  optionTestID: string;
  optionsID: string;
  testID: string;
}

function OptionsSheet<T>({ title, icon, options, chosen, onChoose, onDismiss, optionTestID, optionsID, testID }: OptionsSheetProps<T>) {
  const theme = useAppTheme();
  const c = theme.colors;
  const scroll = useRef<ScrollView>(null);
  // The chosen row's tint over the sheet, and an ink that reads on it.
  const chosenFill = blend(c.primary, 0.1, theme.components.bottomSheet.background);
  const chosenInk = readableShade(primaryTextColor(theme), chosenFill);
  const chosenDetailInk = readableShade(c.onSurfaceVariant, chosenFill);
  const refs = useRef<(View | null)[]>([]);
  const start = Math.max(0, chosen === null ? 0 : options.indexOf(chosen));
  const first = useRef<View | null>(null);
  useFocusInside(true, first);

  // Arrows move the focus between the options, as in any radio group; the choice waits for Enter or Space.
  const onKeyDown = (e: { key: string; preventDefault: () => void }) => {
    const at = refs.current.findIndex((node) => node !== null && (node as unknown as Element) === (document.activeElement as unknown));
    const last = options.length - 1;
    const next =
      e.key === 'ArrowDown' || e.key === 'ArrowRight'
        ? Math.min(last, at + 1)
        : e.key === 'ArrowUp' || e.key === 'ArrowLeft'
          ? Math.max(0, at - 1)
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? last
              : null;
    if (next === null) return;
    e.preventDefault();
    (refs.current[next] as unknown as HTMLElement | null)?.focus?.();
  };

  const header = (
    <>
      <SheetDragHandle />
      <View style={styles.title}>
        {icon !== undefined ? <PnIcon name={icon} size={22} color={primaryTextColor(theme)} /> : null}
        <Text accessibilityRole="header" style={[withWeight(theme.textTheme.titleMedium, 700), { color: c.onSurface }]}>
          {title}
        </Text>
      </View>
      <View style={[styles.divider, { backgroundColor: c.outlineVariant }]} />
    </>
  );
  return (
    <ModalBottomSheet onDismiss={onDismiss} header={header} accessibilityLabel={title} testID={testID} style={styles.sheet}>
      <ScrollView ref={scroll} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <View role={RADIOGROUP} aria-label={title} nativeID={optionsID} {...({ onKeyDown } as object)}>
          {options.map((option, index) => {
            const selected = option === chosen;
            const ink = selected ? chosenInk : c.onSurface;
            return (
              <Pressable
                key={keyOf(option)}
                ref={(node) => {
                  refs.current[index] = node;
                  if (index === start) first.current = node;
                }}
                role="radio"
                aria-checked={selected}
                accessibilityState={{ checked: selected }}
                accessibilityLabel={option.label}
                accessibilityHint={option.detail}
                onPress={(_e: GestureResponderEvent) => onChoose(option)}
                onLayout={
                  index === start && index > 0
                    ? (e) => scroll.current?.scrollTo({ y: Math.max(0, e.nativeEvent.layout.y - 48), animated: false })
                    : undefined
                }
                {...spaceToggleProps(() => onChoose(option))}
                testID={`${optionTestID}_${keyOf(option)}`}
                style={({ pressed }) => [
                  styles.option,
                  selected ? { backgroundColor: chosenFill } : pressed ? { backgroundColor: c.surfaceContainerHighest } : null,
                ]}
              >
                <Leading leading={option.leading} color={selected ? ink : c.onSurfaceVariant} />
                <View style={styles.grow}>
                  <Text numberOfLines={1} style={[selected ? withWeight(theme.textTheme.bodyLarge, 700) : theme.textTheme.bodyLarge, { color: ink }]}>
                    {option.label}
                  </Text>
                  {option.detail !== undefined ? (
                    <Text numberOfLines={1} style={[theme.textTheme.bodySmall, { color: selected ? chosenDetailInk : c.onSurfaceVariant }]}>
                      {option.detail}
                    </Text>
                  ) : null}
                </View>
                {selected ? <PnIcon name="check" size={22} color={ink} /> : null}
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </ModalBottomSheet>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  grow: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  error: { marginTop: 4, paddingHorizontal: 14 },
  sheet: { maxHeight: '75%' },
  title: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20, paddingTop: 4, paddingBottom: 10 },
  divider: { height: StyleSheet.hairlineWidth },
  list: { paddingVertical: 6 },
  option: { minHeight: 52, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 10 },
});
