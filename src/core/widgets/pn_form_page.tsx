import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/app/theme/app_theme_provider';

import { PnAppBar, type PnAppBarAction } from './pn_app_bar';
import { PnButton } from './pn_button';
import type { PnIconName } from './pn_icon';
import { PnErrorBanner } from './pn_error_banner';
import { PnNote } from './pn_note';
import { PnForm, type PnFormState } from './pn_text_field';
import { SnackClearanceView } from './snack_host';

export interface PnFormSubmit {
  label: string;
  icon: PnIconName;
  onPress: () => void;
  busy: boolean;
  testID: string;
}

export interface PnFormPageProps {
  title: string;
  /** Back, and the close button of an edit form: leaves without saving. */
  onBack: () => void;
  backTestID?: string;
  /** With it, a close button at the end of the app bar. */
  closeTestID?: string;
  /** With it, "Enregistrer" in the app bar as well (a spinner while the save runs). */
  barSaveTestID?: string;
  /** The fields validated together. */
  form?: PnFormState;
  /** How to go about the form, above the fields. */
  intro?: string;
  /** The failing request's message, just above the main button. */
  banner: string | null;
  bannerTestID: string;
  submit: PnFormSubmit;
  /** With it, "Annuler" under the main button. */
  cancelTestID?: string;
  /** The main button stays at the bottom of the page, above the snack bar; otherwise it ends the form. */
  bottomBar?: boolean;
  testID: string;
  /** Dialogs the page opens (pickers). */
  overlay?: React.ReactNode;
  children: React.ReactNode;
}

/**
 * A form page: the app bar with back (and close, and "Enregistrer"), the fields in a scroll, the
 * request's banner and the main button; the page keeps only its fields.
 */
export function PnFormPage(props: PnFormPageProps) {
  const { submit, bottomBar = false } = props;
  const theme = useAppTheme();
  const c = theme.colors;
  const insets = useSafeAreaInsets();

  const actions: PnAppBarAction[] = props.closeTestID !== undefined ? [{ icon: 'close', tooltip: 'Fermer', onPress: props.onBack, testID: props.closeTestID }] : [];
  const barSave =
    props.barSaveTestID !== undefined ? (
      <PnButton label="Enregistrer" variant="ghost" size="sm" loading={submit.busy} onPressed={submit.onPress} style={styles.barSave} testID={props.barSaveTestID} />
    ) : undefined;
  const ending = (
    <>
      {props.banner !== null ? <PnErrorBanner message={props.banner} testID={props.bannerTestID} /> : null}
      <PnButton label={submit.label} icon={submit.icon} variant="primary" size="lg" fullWidth loading={submit.busy} onPressed={submit.onPress} testID={submit.testID} />
      {props.cancelTestID !== undefined ? (
        <PnButton label="Annuler" variant="ghost" size="lg" fullWidth onPressed={submit.busy ? undefined : props.onBack} testID={props.cancelTestID} />
      ) : null}
    </>
  );
  const fields = (
    <>
      {props.intro !== undefined ? <PnNote text={props.intro} /> : null}
      {props.children}
      {bottomBar ? null : ending}
    </>
  );

  return (
    <View testID={props.testID} style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <PnAppBar title={props.title} leading="back" onBack={props.onBack} backTestID={props.backTestID} actions={actions} trailing={barSave} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.scroll,
          { paddingBottom: bottomBar ? 32 : 16 + insets.bottom, paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right },
        ]}
      >
        {props.form !== undefined ? <PnForm form={props.form}>{fields}</PnForm> : fields}
      </ScrollView>
      {bottomBar ? (
        <SnackClearanceView style={[styles.bottom, { paddingBottom: 12 + insets.bottom, borderTopColor: c.outlineVariant, backgroundColor: theme.palette.background }]}>
          {ending}
        </SnackClearanceView>
      ) : null}
      {props.overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingTop: 16, gap: 16 },
  bottom: { paddingHorizontal: 16, paddingTop: 12, gap: 10, borderTopWidth: StyleSheet.hairlineWidth },
  barSave: { marginRight: 8 },
});
