import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { AppConstants } from '../core/AppConstants';
import { I18n } from '../core/I18n';

type Props = {
  /** A text with "{0}" where the user agreement's link goes and "{1}" where the privacy policy's. */
  template: string;
  onOpenAgreement(): void;
  onOpenPrivacyPolicy(): void;
  style?: StyleProp<TextStyle>;
  /** The test ids of the two links. */
  testIDs: { agreement: string; privacyPolicy: string };
};

/** A document's name as Chinese text names it: "《用户协议》". */
export function bookTitle(key: 'userAgreement' | 'privacyPolicy'): string {
  return `《${I18n.get(key)}》`;
}

/** A line of text with the user agreement and the privacy policy as links inside it. */
export function DocumentLinksText({ template, onOpenAgreement, onOpenPrivacyPolicy, style, testIDs }: Props) {
  const parts = template.split(/\{([01])\}/);
  return (
    <Text style={style}>
      {parts.map((part, index) => {
        // split() puts the captured placeholder numbers at the odd places.
        if (index % 2 === 0) return part;
        const isAgreement = part === '0';
        return (
          <Text
            key={index}
            accessibilityRole="link"
            onPress={isAgreement ? onOpenAgreement : onOpenPrivacyPolicy}
            style={styles.link}
            testID={isAgreement ? testIDs.agreement : testIDs.privacyPolicy}
          >
            {bookTitle(isAgreement ? 'userAgreement' : 'privacyPolicy')}
          </Text>
        );
      })}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Underlined as well: a colour alone does not tell a link from the text around it.
  link: { color: AppConstants.COLOR_LINK, textDecorationLine: 'underline' },
});
