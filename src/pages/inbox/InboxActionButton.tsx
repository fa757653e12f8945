/*
 * Draws a floating button at the lower right that unfolds a column of message actions. Whether the
 * column is open is the component's own state; whether messages are selected comes from the parent
 * and decides both the colours and the set of actions. The actions are plain callbacks into the
 * parent, so this component neither knows which messages are selected nor changes them.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { InboxIcon, type InboxIconName } from '@/pages/inbox/InboxIcons';

export type InboxActionButtonProps = {
  /** Messages are selected: the button offers cancel, mark read and delete. */
  selecting: boolean;
  /**
   * Offered while nothing is selected, as the sole action.
   */
  onMarkAll: () => void;
  onCancel: () => void;
  /**
   * Takes no arguments: the parent holds the selection and has to know which messages are meant.
   * The same goes for deleting.
   */
  onMarkSelected: () => void;
  /**
   * Runs straight on the tap; there is no confirmation in this component.
   */
  onDeleteSelected: () => void;
};

/**
 * `testID` doubles as the React key, so it must be unique within the list.
 */
type Action = { label: string; icon: InboxIconName; run: () => void; testID: string };

/**
 * The inbox list's floating button: it opens a column of actions above itself, and
 * choosing one closes it. White with a green icon, green with a white icon while
 * messages are selected.
 */
export function InboxActionButton({ selecting, onMarkAll, onCancel, onMarkSelected, onDeleteSelected }: InboxActionButtonProps) {
  // Kept when `selecting` changes: an open column stays open and swaps its actions, since the list
  // is built anew on each render.
  const [open, setOpen] = useState(false);
  // The first action is the one nearest to the button.
  const actions: Action[] = selecting
    ? [
        { label: 'Batalkan', icon: 'cancel', run: onCancel, testID: 'inbox.action.cancel' },
        { label: 'Tandai sudah di baca', icon: 'readed', run: onMarkSelected, testID: 'inbox.action.mark_selected' },
        { label: 'Hapus Pesan', icon: 'delete', run: onDeleteSelected, testID: 'inbox.action.delete' },
      ]
    : [{ label: 'Tandai semua sudah dibaca', icon: 'readed', run: onMarkAll, testID: 'inbox.action.mark_all' }];

  // With `box-none` the container itself takes no touches, so taps in the gaps beside the buttons
  // reach the list below. The actions are copied before `reverse`, which works in place; while
  // selecting, the column reads delete, mark read, cancel from the top, with cancel nearest to the
  // button.
  return (
    <View style={styles.anchor} pointerEvents="box-none" testID="inbox.actions">
      {open ? (
        <View style={styles.column}>
          {[...actions].reverse().map((action) => (
            <Pressable
              key={action.testID}
              onPress={() => {
                // Closes the column before running the action, so it folds even if the callback
                // throws.
                setOpen(false);
                action.run();
              }}
              style={styles.action}
              role="button"
              testID={action.testID}
            >
              <View style={styles.labelBox}>
                <Text style={styles.label}>{action.label}</Text>
              </View>
              <View style={styles.actionIcon}>
                <InboxIcon name={action.icon} size={22} />
              </View>
            </Pressable>
          ))}
        </View>
      ) : null}
      <Pressable
        onPress={() => setOpen((o) => !o)}
        style={[styles.fab, selecting ? styles.fabSelecting : styles.fabIdle]}
        role="button"
        aria-label={open ? 'Tutup pilihan pesan' : 'Pilihan pesan'}
        aria-expanded={open}
        testID="inbox.actions.button"
      >
        <InboxIcon name={open ? 'cancel' : selecting ? 'readed' : 'actions'} size={22} color={selecting ? ConstColor.white : ConstColor.primaryGreen} />
      </Pressable>
    </View>
  );
}

/**
 * The anchor is fixed at its bottom and right, so an opening column grows upwards and to the left
 * while the round button stays where it is. Radii of 20 and 28 are half of the 40 and 56 sizes,
 * which makes both shapes circles.
 */
const styles = StyleSheet.create({
  anchor: { position: 'absolute', right: 16, bottom: 16, alignItems: 'flex-end' },
  column: { alignItems: 'flex-end', marginBottom: 12 },
  action: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  labelBox: {
    backgroundColor: ConstColor.white,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginRight: 10,
    shadowColor: ConstColor.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  label: { fontFamily: theme.fonts.regular, fontSize: 18, textAlign: 'center', color: ConstColor.black },
  actionIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: ConstColor.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: ConstColor.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: ConstColor.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  fabIdle: { backgroundColor: ConstColor.white },
  fabSelecting: { backgroundColor: ConstColor.primaryGreen },
});
