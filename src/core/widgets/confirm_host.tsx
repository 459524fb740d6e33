import React, { createContext, useCallback, useContext, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { AppBrandColors, primaryTextColor } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { PnDialog } from '@/core/widgets/pn_dialog';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';

export interface ConfirmRequest {
  title: string;
  message: string;
  confirmLabel: string;
  /** Draws the confirming button in orange with the dark ink (deactivating). */
  warning?: boolean;
  /** "Annuler" unless given. */
  cancelLabel?: string;
  /** Draws the confirming button in the error red (deleting, signing out). */
  destructive?: boolean;
  /** Drawn above the title in the primary colour; the title then sits centred under it. */
  icon?: PnIconName;
  testID?: string;
}

/** Asks a yes-or-no question; true only when the confirming button was pressed. */
export type Confirm = (request: ConfirmRequest) => Promise<boolean>;

const ConfirmContext = createContext<Confirm | null>(null);

export function useConfirm(): Confirm {
  const confirm = useContext(ConfirmContext);
  if (confirm === null) throw new Error('useConfirm needs the ConfirmHost at the root');
  return confirm;
}

interface Asked {
  request: ConfirmRequest;
  answer: (yes: boolean) => void;
}

/**
 * The one confirmation dialog of the app (react-native's Alert does nothing on the web).
 * Dismissing answers no; a new question answers the one still open with no.
 */
export function ConfirmHost({ children }: { children: React.ReactNode }) {
  const theme = useAppTheme();
  const [asked, setAsked] = useState<Asked | null>(null);
  const open = useRef<Asked | null>(null);

  const confirm = useCallback<Confirm>(
    (request) =>
      new Promise<boolean>((resolve) => {
        open.current?.answer(false);
        const next: Asked = {
          request,
          answer: (yes) => {
            if (open.current !== next) return;
            open.current = null;
            setAsked(null);
            resolve(yes);
          },
        };
        open.current = next;
        setAsked(next);
      }),
    [],
  );
  const request = asked?.request;

  return (
    <ConfirmContext.Provider value={confirm}>
      {children}
      <PnDialog
        visible={asked !== null}
        title={request?.title ?? ''}
        onDismiss={() => asked?.answer(false)}
        testID={request?.testID}
        centered={request?.icon !== undefined}
        leading={
          request?.icon !== undefined ? (
            <PnIcon
              name={request.icon}
              size={28}
              color={theme.colors.primary}
              style={styles.icon}
              testID={request.testID ? `${request.testID}-icon` : undefined}
            />
          ) : undefined
        }
        actions={
          <>
            <Button textColor={primaryTextColor(theme)} onPress={() => asked?.answer(false)}>
              {request?.cancelLabel ?? 'Annuler'}
            </Button>
            <Button
              mode="contained"
              buttonColor={request?.destructive ? theme.colors.error : request?.warning ? AppBrandColors.orange : undefined}
              // White reads on the red (4.6:1); the theme's off-white falls just short.
              textColor={request?.destructive ? '#FFFFFF' : request?.warning ? AppBrandColors.onOrange : undefined}
              onPress={() => asked?.answer(true)}
              testID={request?.testID ? `${request.testID}_confirm` : undefined}
            >
              {request?.confirmLabel ?? ''}
            </Button>
          </>
        }
      >
        <Text style={[theme.textTheme.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>{request?.message ?? ''}</Text>
      </PnDialog>
    </ConfirmContext.Provider>
  );
}

const styles = StyleSheet.create({ icon: { alignSelf: 'center', marginBottom: 16 } });
