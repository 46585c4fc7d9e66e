import { Component, createRef } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { AppConstants } from '../core/AppConstants';
import type { ImageDescription } from '../core/assetImages';
import { AssetImage } from './AssetImage';

export type InputRowProps = TextInputProps & {
  /** Icon drawn in a 40-wide box before the input. */
  image?: ImageDescription;
};

type State = { value: string };

/**
 * A text input row with an optional leading icon. The input always shows the kept value, so a
 * screen that filters typed characters writes the filtered text back with `setInputNativeProps`.
 */
export class InputRow extends Component<InputRowProps, State> {
  private readonly input = createRef<TextInput>();

  constructor(props: InputRowProps) {
    super(props);
    this.state = { value: props.value ?? '' };
  }

  /** Writes `value` into the input and the kept value. */
  setInputNativeProps(props: { value: string }): void {
    this.setState({ value: props.value });
  }

  focus(): void {
    this.input.current?.focus();
  }

  blur(): void {
    this.input.current?.blur();
  }

  isFocused(): boolean {
    return this.input.current?.isFocused() ?? false;
  }

  private onChangeText = (text: string): void => {
    // Keep what was typed first; a filtering handler then overwrites it in the same update.
    this.setState({ value: text });
    this.props.onChangeText?.(text);
  };

  override render() {
    const { style, image, value: _initial, onChangeText: _onChangeText, ...inputProps } = this.props;
    return (
      <View style={[styles.row, AppConstants.STYLE_TEXT_INPUT_BG, style]}>
        {image ? (
          <View style={styles.iconBox}>
            <AssetImage name={image.name} style={image.style} />
          </View>
        ) : null}
        <TextInput
          clearButtonMode="while-editing"
          autoCapitalize="none"
          placeholderTextColor={AppConstants.PLACEHOLDER_TEXTCOLOR}
          selectionColor={AppConstants.FOCUS_COLOR}
          underlineColorAndroid="transparent"
          {...inputProps}
          // A placeholder vanishes once typing starts; the label stays for screen readers.
          accessibilityLabel={inputProps.accessibilityLabel ?? inputProps.placeholder}
          ref={this.input}
          style={[styles.input, image ? null : styles.inputAlone]}
          value={this.state.value}
          onChangeText={this.onChangeText}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: AppConstants.HEIGHT_ROW,
    marginVertical: 5,
  },
  iconBox: { width: 40, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    // A browser input keeps its own minimum width unless told it may shrink inside the row.
    minWidth: 0,
    color: AppConstants.COLOR_BLACK,
    fontSize: AppConstants.PHONENUMBER_FONTSIZE,
    height: AppConstants.INPUT_HEIGHT,
    marginRight: 10,
    paddingVertical: 0,
  },
  // Without an icon the text would touch the row's edge.
  inputAlone: { marginLeft: AppConstants.PADDING_HORIZONTAL_IN_SIZE },
});
