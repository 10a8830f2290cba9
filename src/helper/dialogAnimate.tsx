// Modal dialogs that grow from nothing while fading in, over a half-dark barrier.
//
// const answer = await dialogAnimate<boolean>(ConfirmDialog);
// function ConfirmDialog({ close }: DialogProps<boolean>) { ... close(true) ... }
//
// The content is a component of its own, so it can keep state and redraw without the page
// below. The promise gives the value the dialog is closed with; a tap on the barrier or the
// back button closes it with no value. `DialogHost` must be mounted once above the screens.
import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { HostStack, useTopHost } from './hostStack';

/** Length of the opening and of the closing transition. */
export const DIALOG_TRANSITION_MS = 200;

export interface DialogProps<T> {
  /** Closes the dialog; the opener's promise gives `result`. */
  close: (result?: T) => void;
}

interface OpenDialog {
  id: number;
  content: ComponentType<DialogProps<unknown>>;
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

  push<T>(content: ComponentType<DialogProps<T>>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = ++this.ids;
      const dialog: OpenDialog = {
        id,
        content: content as ComponentType<DialogProps<unknown>>,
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
): Promise<T | undefined> {
  return dialogs.push(content);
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
    <Modal transparent visible animationType="none" onRequestClose={() => finish(undefined)}>
      <Animated.View style={[styles.barrier, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => finish(undefined)}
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
    </Modal>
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
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colors.barrier },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
});
