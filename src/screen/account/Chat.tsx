// A support ticket's conversation: the newest message at the bottom, the shopper's own on the
// right, and (unless the ticket is closed) a row to write a message and attach files.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { AppBar } from '../../ui/AppBars';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { capitalize, getTranslated } from '../../helper/Session';
import { ErroWidget } from '../../helper/StatusViews';
import type { attachment, Model } from '../../model/Model';
import { pickFiles } from '../../platform/filePicker';
import type { RootStackParamList } from '../../navigation/types';
import { useHolders } from '../../provider/AppHolders';
import { Svg, Path, Rect, Text as SvgText } from '../../platform/svg';
import { NetImage } from '../home/NetImage';
import { useScreenState } from '../productCards/screenHooks';
import type { AccountDeps } from './accountDeps';
import { _ChatState } from './ChatState';

/**
 * deps is an extra prop beside the navigator's own; when it is left out, undefined is passed on to
 * _ChatState.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'Chat'> & { deps?: AccountDeps };

/**
 * Serves both as the visible placeholder and as the spoken label of the input, so the two cannot
 * drift apart.
 */
export const MESSAGE_HINT = 'Write message...';

/**
 * Messages, draft text, picked files and the sending flag are all held by one _ChatState. This
 * component and MsgRow read its fields while rendering and call its methods, and keep no copy of
 * their own.
 */
export function Chat({ route, deps }: Props) {
  const { settingProvider } = useHolders();
  // The initialiser runs on the first render only, so the id stays the same for the life of the
  // page, in step with the one given to _ChatState below.
  const [userId] = useState(() => settingProvider.userId);
  const { id, status } = route.params;
  // An empty user id is turned into undefined before it is handed over, so the state has one form
  // of "no user" to deal with.
  const state = useScreenState(
    () => new _ChatState(id, status, userId || undefined, deps, pickFiles),
  );
  const list = useRef<FlatList<Model>>(null);
  useEffect(() => {
    // The list is inverted, so offset 0 is the bottom, where the newest message sits. The optional
    // call covers the time when the list is not mounted.
    state.listenInserted(() => list.current?.scrollToOffset({ offset: 0, animated: true }));
    // Takes the listener away so the state does not keep calling into a page that has gone.
    return () => state.listenInserted(undefined);
  }, [state]);

  // messages[0] is the newest and the inverted list draws it lowest, so the data needs no
  // reversing. extraData makes the list redraw its rows when changeVersion moves even if messages
  // is still the same array. The index in the key keeps rows apart when ids are missing or
  // repeated.
  return (
    <View style={styles.page} testID="chat-page">
      <AppBar title={getTranslated('CHAT')} />
      <FlatList<Model>
        ref={list}
        inverted
        testID="chat-list"
        style={styles.fill}
        data={state.messages}
        extraData={state.changeVersion}
        keyExtractor={(m, i) => `${m.id ?? ''}-${i}`}
        renderItem={({ item }) => <MsgItem message={item} own={state.isOwn(item)} />}
      />
      {state.canWrite ? <MsgRow state={state} /> : null}
    </View>
  );
}

/**
 * Side, tint and name all follow from own: the shopper's messages sit on the right without a name.
 * Attachments are drawn above the text.
 */
function MsgItem({ message, own }: { message: Model; own: boolean }) {
  // Without this check a message made of files alone would get an empty bubble. Its date is still
  // visible, since each attachment carries the date itself.
  const hasText = message.msg !== undefined && message.msg !== '';
  return (
    <View
      style={[styles.msgRow, own ? styles.right : styles.left]}
      testID={`chat-msg-${message.id}`}
    >
      <View style={[styles.msgColumn, own ? styles.alignEnd : styles.alignStart]}>
        {own ? null : <Text style={styles.name}>{capitalize(message.name ?? '')}</Text>}
        {(message.attach ?? []).map((a, i) => (
          <AttachItem key={i} item={a} date={message.date ?? ''} own={own} />
        ))}
        {hasText ? (
          <View style={[styles.bubble, own ? styles.ownTint : styles.otherTint]}>
            <Text style={styles.msgText}>{message.msg}</Text>
            <Text style={styles.date}>{message.date}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Kinds that are not listed, 'archive' among them, get the label ZIP in FileIcon.
 */
const FILE_LABELS: Record<string, string> = {
  video: 'VIDEO',
  document: 'DOC',
  spreadsheet: 'XLS',
};

/** A file icon with the kind of file written on it. */
function FileIcon({ type }: { type: string }) {
  // The Record type claims a string for any key, but an unknown one gives undefined at run time,
  // which is what the fallback catches.
  const label = FILE_LABELS[type] ?? 'ZIP';
  // Tests the same three kinds as FILE_LABELS. A new kind has to be added in both places, or it
  // shows its own label in the fallback colour.
  const colour =
    type === 'video'
      ? '#E53935'
      : type === 'document'
        ? '#1E88E5'
        : type === 'spreadsheet'
          ? '#43A047'
          : '#8D6E63';
  // Shapes are painted in the order written: page, folded corner, coloured band, then the label,
  // which has to come last to stay visible on the band.
  return (
    <Svg width={100} height={100} viewBox="0 0 100 100">
      <Path d="M22 6h40l18 18v70H22z" fill={colors.white} stroke={colour} strokeWidth={3} />
      <Path d="M62 6v18h18" fill="none" stroke={colour} strokeWidth={3} />
      <Rect x={14} y={52} width={72} height={26} rx={4} fill={colour} />
      <SvgText
        x={50}
        y={70}
        fontSize={15}
        fontWeight="bold"
        fill={colors.white}
        textAnchor="middle"
      >
        {label}
      </SvgText>
    </Svg>
  );
}

/**
 * Draws one attachment: a picture for type 'image', otherwise a file icon, with the message's date
 * over the lower right corner.
 */
function AttachItem({ item, date, own }: { item: attachment; date: string; own: boolean }) {
  // An attachment without an address has nothing to load or name, so the whole tile is skipped.
  if (!item.media) return null;
  const isImage = item.type === 'image';
  // A missing type becomes 'file' in the label and test id, while FileIcon gets an empty string
  // and writes ZIP.
  const kind = isImage ? 'image' : (item.type ?? 'file');
  // accessible joins the tile into one element for a screen reader, which then hears the label,
  // such as "image: a.png", instead of the separate parts.
  return (
    <View
      style={[
        styles.attach,
        !isImage && styles.attachFile,
        own ? styles.ownTint : styles.otherTint,
      ]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${kind}: ${fileName(item.media)}`}
      testID={`chat-attach-${kind}`}
    >
      {isImage ? (
        <NetImage
          uri={item.media}
          style={styles.attachImage}
          contentFit="cover"
          fallback={<ErroWidget size={150} testID="chat-attach-failed" />}
        />
      ) : (
        <FileIcon type={item.type ?? ''} />
      )}
      <Text style={styles.attachDate} numberOfLines={1}>
        {date}
      </Text>
    </View>
  );
}

/**
 * Gives the readable last part of an address. '/up/my%20bill.pdf?v=2' loses its query, then its
 * folders, and 'my%20bill.pdf' is decoded to 'my bill.pdf'. An address ending in a slash gives an
 * empty name.
 */
function fileName(address: string): string {
  // The query is cut first, because a slash inside it would otherwise be taken for a folder. split
  // returns at least one part, so the fallback is there for the type checker.
  const last = address.split('?')[0].split('/').pop() ?? address;
  try {
    // Throws on a stray percent sign, as in '50%.png'; the name is then shown undecoded, so one
    // odd file name cannot break the rendering of the chat.
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * Shows the draft: a chip for each picked file, then the attach button, the text field and the
 * send button. The field is controlled, so clearing the text in the state also empties what is
 * seen.
 */
function MsgRow({ state }: { state: _ChatState }) {
  // A chip removes its file by position, so the chips must stay in the order of pickedFiles; names
  // would not do, as two files can share one. While sending, the spinner replaces the arrow but
  // the button still takes taps, so it is sendMessage that has to ignore a second call.
  return (
    <View style={styles.inputBar} testID="chat-input-row">
      {state.pickedFiles.length > 0 ? (
        <View style={styles.picked} testID="chat-picked">
          {state.pickedFiles.map((f, i) => (
            <View key={`${f.name}-${i}`} style={styles.chip}>
              <Text style={styles.chipText} numberOfLines={1}>
                {f.name}
              </Text>
              <Pressable
                testID={`chat-picked-remove-${i}`}
                accessibilityRole="button"
                accessibilityLabel={`${getTranslated('REMOVE')} ${f.name}`}
                onPress={() => state.removeFile(i)}
                style={styles.chipRemove}
              >
                <Text style={styles.chipX}>×</Text>
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.inputRow}>
        <Pressable
          testID="chat-attach"
          accessibilityRole="button"
          accessibilityLabel={getTranslated('ATTACH_FILES')}
          onPress={() => void state._imgFromGallery()}
          style={styles.round}
        >
          <Svg width={22} height={22} viewBox="0 0 24 24" accessible={false}>
            <Path d="M12 5v14M5 12h14" stroke={colors.white} strokeWidth={2.4} />
          </Svg>
        </Pressable>
        <TextInput
          testID="chat-input"
          accessibilityLabel={MESSAGE_HINT}
          placeholder={MESSAGE_HINT}
          placeholderTextColor={colors.lightGrey}
          multiline
          value={state.text}
          onChangeText={(t) => state.setText(t)}
          style={styles.input}
        />
        <Pressable
          testID="chat-send"
          accessibilityRole="button"
          accessibilityLabel={getTranslated('SEND')}
          accessibilityState={{ busy: state.sending }}
          onPress={() => void state.sendMessage()}
          style={styles.send}
        >
          {state.sending ? (
            <ActivityIndicator color={colors.white} size="small" />
          ) : (
            <Svg width={20} height={20} viewBox="0 0 24 24" accessible={false}>
              <Path d="M3 20l18-8L3 4v6l12 2-12 2z" fill={colors.white} />
            </Svg>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A message column takes 66 % of the row, which leaves a gap that shows whose side it is on. The
 * date on an attachment is positioned absolutely and takes no room, so file tiles reserve 20 at
 * the bottom for it, and its half-clear white ground keeps it readable over a picture. The input
 * grows with its text from 44 up to 120, and the buttons beside it keep a 44 by 44 touch area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  msgRow: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 4 },
  right: { justifyContent: 'flex-end' },
  left: { justifyContent: 'flex-start' },
  msgColumn: { width: '66%', gap: 4 },
  alignEnd: { alignItems: 'flex-end' },
  alignStart: { alignItems: 'flex-start' },
  name: { fontFamily: fontFamily.regular, fontSize: 11, color: colors.lightGrey },
  bubble: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6, maxWidth: '100%' },
  ownTint: { backgroundColor: '#E3E3E3' },
  otherTint: { backgroundColor: colors.white },
  msgText: { fontFamily: fontFamily.regular, fontSize: 14, color: colors.fontColor },
  date: { fontFamily: fontFamily.regular, fontSize: 10, color: colors.lightGrey, marginTop: 2 },
  attach: { borderRadius: 8, overflow: 'hidden', padding: 4 },
  attachImage: { width: 250, height: 150 },
  attachFile: { width: 170, alignItems: 'center', paddingBottom: 20 },
  attachDate: {
    position: 'absolute',
    right: 6,
    bottom: 4,
    fontSize: 10,
    color: colors.fontColor,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    paddingHorizontal: 3,
    fontFamily: fontFamily.regular,
  },
  inputBar: { backgroundColor: colors.white, paddingHorizontal: 8, paddingVertical: 6 },
  picked: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.canvas,
    borderRadius: 16,
    paddingLeft: 10,
    maxWidth: '100%',
  },
  chipText: {
    flexShrink: 1,
    fontSize: 12,
    color: colors.fontColor,
    fontFamily: fontFamily.regular,
  },
  chipRemove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  chipX: { fontSize: 18, color: colors.fontColor },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    paddingHorizontal: 8,
    fontFamily: fontFamily.regular,
    fontSize: 14,
    color: colors.fontColor,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
});
