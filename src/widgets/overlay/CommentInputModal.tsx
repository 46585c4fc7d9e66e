/*
 * Shows a bar for typing a comment or a reply, opened by an event and kept just above the
 * keyboard. The posted payload is checked by a reader, the opening it yields is held by the modal,
 * and the bar inside gets that opening together with the way to hide it. Sending hands the text to
 * the opening's callback, while the photo button, the backdrop and the back key close the bar
 * without a result. The typed text and the field's height belong to the bar and are lost with it,
 * whereas the keyboard height is followed by the modal itself, even while nothing is shown.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { AppEvents, KeyboardEvents } from '../../core/AppEvents';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { isCode } from '../../core/protocolTypes';
import { host } from '../../platform/host';
import { AssetImage } from '../AssetImage';
import { ModalFrame } from './ModalFrame';
import { pickImage } from './pickImage';
import { useOpeningEvent, type Opening } from './useOpeningEvent';

/**
 * Also the height of the send button, so the button and a field of one line are equally tall.
 */
export const INPUT_MIN_HEIGHT = 35;
export const INPUT_MAX_HEIGHT = 100;

/** What `showCommentModal` carries: the name being replied to. The result operation receives the text. */
export type CommentPayload = { replyTo: string };

/**
 * Merges the event's arguments into the shared map for the type checker only. Nothing of this
 * exists at run time, which is why the payload still goes through a reader.
 */
declare module '../../core/AppEvents' {
  interface AppEventMap {
    // The name of the person replied to; none for a comment of one's own.
    [AppEvents.MODAL_COMMENT_SHOW]: [payload: string | undefined, onResult?: (text: string) => void];
  }
}

type CommentOpening = Opening<CommentPayload, [text: string]>;

/**
 * An absent name is valid and becomes an empty one, while a value that is neither absent nor a
 * code gives undefined, meaning unreadable. Numbers are turned into text, so 42 becomes "42".
 */
export function readCommentPayload(raw: unknown): CommentPayload | undefined {
  if (raw === undefined || raw === null) return { replyTo: '' };
  return isCode(raw) ? { replyTo: String(raw) } : undefined;
}

/** Keeps the keyboard's height; 0 while it is down. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // Taken once at mount; the empty dependency list keeps the same subscriptions for the modal's
    // whole life.
    const { keyboard } = host();
    // Android reports the keyboard only once it is up; other systems before it moves.
    const showEvent =
      host().os === 'android' ? KeyboardEvents.KEYBOARD_DID_SHOW : KeyboardEvents.KEYBOARD_WILL_SHOW;
    const subscriptions = [
      keyboard.subscribe(showEvent, (event) => setHeight(event.endCoordinates.height)),
      keyboard.subscribe(KeyboardEvents.KEYBOARD_WILL_HIDE, () => setHeight(0)),
    ];
    // Both subscriptions go together, or a later keyboard report would still set the state of an
    // unmounted modal.
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return height;
}

/** A reply bar that rides on the keyboard. */
export function CommentInputModal() {
  const [opening, hide] = useOpeningEvent<CommentPayload, [text: string]>(
    AppEvents.MODAL_COMMENT_SHOW,
    readCommentPayload,
  );
  // Must stay above the early return: hooks have to run in the same order on every render, shown
  // or not.
  const keyboardHeight = useKeyboardHeight();
  if (!opening) return null;
  // Before any keyboard report the bar sits on the bottom edge, not below it: a browser with a
  // hardware keyboard never reports one, and the bar would stay out of sight.
  return (
    <ModalFrame
      onBackdropPress={hide}
      label={`回复：${opening.payload.replyTo}`}
      takesFocus={false}
      testID="comment-input"
    >
      <CommentBar key={opening.serial} opening={opening} hide={hide} bottom={keyboardHeight} />
    </ModalFrame>
  );
}

/**
 * Keyed by the opening's serial, so a new opening mounts a new bar with an empty field, even if it
 * replaces one still on screen.
 */
function CommentBar({
  opening,
  hide,
  bottom,
}: {
  opening: CommentOpening;
  hide: () => void;
  bottom: number;
}) {
  const [text, setText] = useState('');
  // Follows the content between the two limits: a content height of 20 gives 35, 60 gives 60 and
  // 140 gives 100, after which the height stays put.
  const [inputHeight, setInputHeight] = useState(INPUT_MIN_HEIGHT);

  const send = (): void => {
    host().alert.alert(`获取到的内容为${text}`);
    try {
      opening.onResult?.(text);
    } finally {
      // Runs even if the callback throws, so the bar cannot be left standing; the error still
      // travels on.
      hide();
    }
  };

  // The bar is closed before an image is asked for. Its typed text goes with it, and the opening's
  // callback is not called.
  const choosePhoto = (): void => {
    hide();
    pickImage(() => undefined);
  };

  return (
    <View style={[styles.bar, { bottom }]} testID="comment-input-bar">
      <View style={styles.inputRow}>
        <TextInput
          style={[styles.input, { height: inputHeight }]}
          multiline
          autoFocus
          value={text}
          onChangeText={setText}
          placeholder={`回复：${opening.payload.replyTo}`}
          placeholderTextColor={AppConstants.PLACEHOLDER_TEXTCOLOR}
          onContentSizeChange={(event) =>
            setInputHeight(
              Math.min(INPUT_MAX_HEIGHT, Math.max(INPUT_MIN_HEIGHT, event.nativeEvent.contentSize.height)),
            )
          }
        />
        <TouchableOpacity style={styles.send} onPress={send} accessibilityRole="button">
          <Text style={AppConstants.STYLE_FONT_TITLE_BIG_WHITE}>发送</Text>
        </TouchableOpacity>
      </View>
      <TouchableOpacity
        style={styles.photo}
        onPress={choosePhoto}
        accessibilityRole="button"
        accessibilityLabel={I18n.get('choose_from_library')}
      >
        <AssetImage name={AppConstants.ASSETS_PHOTE_ICON.name} style={AppConstants.ASSETS_PHOTE_ICON.style} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: AppConstants.COLOR_WHITE_GREY,
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
    paddingVertical: 5,
  },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end' },
  input: {
    flex: 1,
    backgroundColor: AppConstants.COLOR_WHITE,
    borderRadius: AppConstants.BORDER_RADIUS,
    paddingHorizontal: 5,
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.COLOR_BLACK,
  },
  send: {
    height: INPUT_MIN_HEIGHT,
    marginLeft: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
    borderRadius: AppConstants.BORDER_RADIUS,
    justifyContent: 'center',
    backgroundColor: AppConstants.COLOR_TABBAR,
  },
  photo: { alignSelf: 'flex-start', paddingVertical: 8, paddingHorizontal: 5 },
});
