// Modal dialogs that grow from nothing while fading in, over a half-dark barrier.
//
// const answer = await dialogAnimate<boolean>(ConfirmDialog);
// function ConfirmDialog({ close }: DialogProps<boolean>) { ... close(true) ... }
//
// The content is a component of its own, so it can keep state and redraw without the page
// below. The promise gives the value the dialog is closed with; a tap on the barrier or the
// back button closes it with no value. `DialogHost` must be mounted once above the screens.
//
// Every dialog and sheet opens through `CoverModal`: it is named for screen readers (by its
// title, or a label) and, while it is open, `PageUnderCovers` takes the pages under it out of
// the accessibility tree.
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ModalProps,
  type TextProps,
  type ViewProps,
} from 'react-native';

import { colors } from '../helper/colors';
import { HostStack, useTopHost } from '../helper/hostStack';
import { ChangeNotifier, useNotifier } from '../provider/ChangeNotifier';
import { hiddenFromAssistive } from '../helper/touchArea';
import { focusedControl, giveFocusBack } from '../platform/pageAccess';

/** Length of the opening and of the closing transition. */
export const DIALOG_TRANSITION_MS = 200;

export interface DialogProps<T> {
  /** Closes the dialog; the opener's promise gives `result`. */
  close: (result?: T) => void;
}

/** How a dialog may be closed besides its own buttons. */
export interface DialogOptions {
  /** A tap on the barrier closes it with no value (default true). */
  barrierDismissible?: boolean;
}

interface OpenDialog {
  id: number;
  content: ComponentType<DialogProps<unknown>>;
  barrierDismissible: boolean;
  /** Gives the result to the opener; the dialog then plays its closing transition. */
  finish: (result: unknown) => void;
  closing: boolean;
}

type Notify = () => void;

class DialogStack {
  private dialogs: readonly OpenDialog[] = [];
  private listeners = new Set<Notify>();
  private ids = 0;

  get open(): readonly OpenDialog[] {
    return this.dialogs;
  }

  push<T>(
    content: ComponentType<DialogProps<T>>,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = ++this.ids;
      const dialog: OpenDialog = {
        id,
        content: content as ComponentType<DialogProps<unknown>>,
        barrierDismissible: options.barrierDismissible ?? true,
        closing: false,
        finish: (result) => {
          if (dialog.closing) return;
          dialog.closing = true;
          resolve(result as T | undefined);
          this.update(this.dialogs.map((d) => (d.id === id ? { ...d, closing: true } : d)));
        },
      };
      this.update([...this.dialogs, dialog]);
    });
  }

  remove(id: number): void {
    this.update(this.dialogs.filter((d) => d.id !== id));
  }

  subscribe = (listener: Notify): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private update(next: readonly OpenDialog[]): void {
    this.dialogs = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const dialogs = new DialogStack();

/** Opens `content` as a modal dialog; resolves with its result when it closes. */
export function dialogAnimate<T = unknown>(
  content: ComponentType<DialogProps<T>>,
  options?: DialogOptions,
): Promise<T | undefined> {
  return dialogs.push(content, options);
}

/** How many dialogs and sheets are open over the pages. */
class Covers extends ChangeNotifier {
  private count = 0;
  /** The control that had the focus when the first cover opened, to give it back after. */
  private opener: unknown;

  get open(): number {
    return this.count;
  }

  /** The opener of the covers that have all closed, once; undefined while any is open. */
  takeOpener(): unknown {
    if (this.count > 0) return undefined;
    const opener = this.opener;
    this.opener = undefined;
    return opener;
  }

  /** Counts one more cover; the returned function takes it away again (once). */
  add(): () => void {
    // Taken before the page under it goes inert, which drops the focus.
    if (this.count === 0) this.opener = focusedControl();
    this.count += 1;
    this.notifyListeners();
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      this.count -= 1;
      this.notifyListeners();
    };
  }
}

export const pageCovers = new Covers();

/** Counts the caller as a cover over the pages while `open`. */
export function useCoversPage(open: boolean): void {
  useEffect(() => (open ? pageCovers.add() : undefined), [open]);
}

/**
 * Holds the pages: while a dialog or sheet is open they are hidden from screen readers (and,
 * in the browser, from the tab order) until the last one closes.
 */
export function PageUnderCovers({ children }: { children: ReactNode }) {
  const covered = useNotifier(pageCovers, (c) => c.open > 0);
  // Once the pages take focus again, the control that opened the cover gets it back (unless
  // the closing dialog already gave it back, or something else took it).
  useEffect(() => {
    if (covered) return;
    const opener = pageCovers.takeOpener();
    if (opener !== undefined && focusedControl() === undefined) giveFocusBack(opener);
  }, [covered]);
  // `inert` is a web attribute the view passes on; phones ignore it.
  const inert: ViewProps & { inert?: boolean } = covered ? { inert: true } : {};
  return (
    <View
      style={styles.fill}
      testID="page-under-covers"
      {...hiddenFromAssistive(covered)}
      {...inert}
    >
      {children}
    </View>
  );
}

/** The id that names the open dialog: its `DialogTitle` carries it. */
const TitleIdContext = createContext<string | undefined>(undefined);

/** The title of a dialog or sheet, which names it for screen readers. */
export function DialogTitle(props: TextProps) {
  const id = useContext(TitleIdContext);
  return <Text role="heading" {...props} nativeID={id} />;
}

export interface CoverModalProps extends Omit<ModalProps, 'transparent'> {
  /** The name read out when no `DialogTitle` inside names it. */
  label?: string;
  children: ReactNode;
}

/**
 * A transparent modal that names itself (a `DialogTitle` inside, or `label`) and hides the
 * pages under it from screen readers while it is visible.
 */
export function CoverModal({ label, visible = true, children, ...modal }: CoverModalProps) {
  const titleId = useId();
  useCoversPage(visible);
  // The dialog element in the browser takes these; a phone's modal window needs no name.
  const name: { 'aria-label'?: string; 'aria-labelledby'?: string } =
    label !== undefined ? { 'aria-label': label } : { 'aria-labelledby': titleId };
  return (
    <Modal transparent visible={visible} {...modal} {...name}>
      <TitleIdContext.Provider value={titleId}>{children}</TitleIdContext.Provider>
    </Modal>
  );
}

function AnimatedDialog({ dialog }: { dialog: OpenDialog }) {
  const [progress] = useState(() => new Animated.Value(0));
  const { closing, id, finish } = dialog;

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: closing ? 0 : 1,
      duration: DIALOG_TRANSITION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && closing) dialogs.remove(id);
    });
    return () => animation.stop();
  }, [closing, id, progress]);

  const Content = dialog.content;
  return (
    <CoverModal animationType="none" onRequestClose={() => finish(undefined)}>
      <Animated.View style={[styles.barrier, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => {
            if (dialog.barrierDismissible) finish(undefined);
          }}
          testID="dialog-barrier"
        />
      </Animated.View>
      <View style={styles.centre}>
        <Animated.View
          testID="dialog"
          style={{
            opacity: progress,
            transform: [{ scale: progress }],
            pointerEvents: closing ? 'none' : 'auto',
          }}
        >
          <Content close={finish} />
        </Animated.View>
      </View>
    </CoverModal>
  );
}

const dialogHosts = new HostStack();

/** Draws the open dialogs; mount it once above the screens. */
export function DialogHost() {
  const open = useSyncExternalStore(
    dialogs.subscribe,
    () => dialogs.open,
    () => dialogs.open,
  );
  const active = useTopHost(dialogHosts);
  if (!active) return null;
  return (
    <>
      {open.map((dialog) => (
        <AnimatedDialog key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colors.barrier },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
});
