import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme_provider';

export interface ConfirmRequest {
  title: string;
  message: string;
  confirmLabel: string;
  /** "Annuler" unless given. */
  cancelLabel?: string;
  /** Draws the confirming button in the error red (deleting, signing out). */
  destructive?: boolean;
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
  const value = useMemo(() => confirm, [confirm]);
  const request = asked?.request;

  return (
    <ConfirmContext.Provider value={value}>
      {children}
      <Portal>
        <Dialog visible={asked !== null} onDismiss={() => asked?.answer(false)} testID={request?.testID}>
          <Dialog.Title>{request?.title ?? ''}</Dialog.Title>
          <Dialog.Content>
            <Text style={[theme.textTheme.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>
              {request?.message ?? ''}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            {/* The plain text colour: the gold reads below 4.5:1 on the dialog's white. */}
            <Button onPress={() => asked?.answer(false)} textColor={theme.colors.onSurface}>
              {request?.cancelLabel ?? 'Annuler'}
            </Button>
            <Button
              mode="contained"
              buttonColor={request?.destructive ? theme.colors.error : undefined}
              textColor={request?.destructive ? theme.colors.onError : undefined}
              onPress={() => asked?.answer(true)}
            >
              {request?.confirmLabel ?? ''}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </ConfirmContext.Provider>
  );
}
