import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Button, Dialog, Portal, Snackbar, Text, useTheme } from './paper';
import { buttonSizes } from './theme';

/** How long a message bar stays up. */
export const messageDuration = 4000;

export interface ConfirmRequest {
  title: string;
  body: string;
  cancelLabel: string;
  confirmLabel: string;
}

/** The app-wide places where the screen shows a message bar or a modal dialog. */
export interface AppHosts {
  showMessage(text: string): void;
  /** Resolves true or false from the dialog's buttons, undefined when dismissed. */
  confirm(request: ConfirmRequest): Promise<boolean | undefined>;
}

const AppHostsContext = createContext<AppHosts | null>(null);

export function useAppHosts(): AppHosts {
  const hosts = useContext(AppHostsContext);
  if (hosts === null) {
    throw new Error('useAppHosts must be used inside <AppHostsProvider>.');
  }
  return hosts;
}

interface Message {
  id: number;
  text: string;
  visible: boolean;
}

interface OpenDialog {
  request: ConfirmRequest;
  settle: (result: boolean | undefined) => void;
  result: Promise<boolean | undefined>;
}

/**
 * Hosts the floating message bar and the modal dialog above its children. Their
 * state lives here, so showing or hiding them never re-renders the children.
 */
export function AppHostsProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | undefined>(undefined);
  const [dialog, setDialog] = useState<OpenDialog | undefined>(undefined);
  const { colors } = useTheme();
  const nextMessageId = useRef(0);
  const openDialog = useRef<OpenDialog | undefined>(undefined);

  const showMessage = useCallback((text: string) => {
    nextMessageId.current += 1;
    setMessage({ id: nextMessageId.current, text, visible: true });
  }, []);

  const confirm = useCallback((request: ConfirmRequest) => {
    if (openDialog.current !== undefined) {
      return openDialog.current.result;
    }
    let settle: (result: boolean | undefined) => void = () => {};
    const result = new Promise<boolean | undefined>((resolve) => {
      settle = (value) => {
        openDialog.current = undefined;
        setDialog(undefined);
        resolve(value);
      };
    });
    const opened = { request, settle, result };
    openDialog.current = opened;
    setDialog(opened);
    return result;
  }, []);

  const hosts = useMemo(() => ({ showMessage, confirm }), [showMessage, confirm]);
  const hideMessage = useCallback(
    () => setMessage((shown) => (shown === undefined ? shown : { ...shown, visible: false })),
    [],
  );

  return (
    <AppHostsContext.Provider value={hosts}>
      {children}
      {dialog !== undefined && (
        <Portal>
          <Dialog visible onDismiss={() => dialog.settle(undefined)}>
            <Dialog.Title>{dialog.request.title}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
                {dialog.request.body}
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button
                mode="text"
                contentStyle={buttonSizes.touchTarget}
                labelStyle={buttonSizes.textLabel}
                onPress={() => dialog.settle(false)}
              >
                {dialog.request.cancelLabel}
              </Button>
              <Button
                mode="contained"
                contentStyle={buttonSizes.touchTarget}
                labelStyle={buttonSizes.filledLabel}
                onPress={() => dialog.settle(true)}
              >
                {dialog.request.confirmLabel}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      )}
      {message !== undefined && (
        // A new message restarts the bar, and with it the 4 s timer.
        <Snackbar
          key={message.id}
          visible={message.visible}
          duration={messageDuration}
          onDismiss={hideMessage}
        >
          {message.text}
        </Snackbar>
      )}
    </AppHostsContext.Provider>
  );
}
