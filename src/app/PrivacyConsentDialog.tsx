/*
 * Asks for agreement to the two documents and reports the answer to its caller through callbacks.
 * One stage value drives everything: it picks the title, the text, the test ids and what the two
 * buttons do. Refusing moves from the question to an explanation, and only a refusal there is
 * reported. The dialog neither stores the answer nor closes itself, so the caller has to take it
 * away, and can then show the refusal page that is also defined here.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../core/AppConstants';
import { I18n } from '../core/I18n';
import type { Route } from '../core/SceneManager';
import { host } from '../platform/host';
import { privacyPolicyRoute, userAgreementRoute } from '../screens/signin/documentRoutes';
import { DocumentLinksText } from '../widgets/DocumentLinksText';

type Props = {
  onAgree(): void;
  /** The user refused a second time, after the explanation. */
  onRefuse(): void;
  /** Opens a document over the dialog; the dialog shows again when the user comes back. */
  onOpenDocument(route: Route): void;
};

/**
 * A final refusal is no stage of its own; it leaves the dialog through onRefuse.
 */
type Stage = 'asking' | 'explaining';

/** The first launch's question: the user agreement and the privacy policy, agreed or refused. */
export function PrivacyConsentDialog({ onAgree, onRefuse, onOpenDocument }: Props) {
  const [stage, setStage] = useState<Stage>('asking');
  const layer = useRef<View>(null);

  // Runs on mount and at each change of stage, so that keyboard and screen reader begin at the
  // dialog with its new label. The layer's tabIndex of -1 lets code focus it without making it a
  // tab stop.
  useEffect(() => {
    layer.current?.focus();
  }, [stage]);

  // The back key (Escape in a browser) refuses as the button does, and from the explanation returns here.
  useEffect(() => {
    // Subscribed once for the dialog's lifetime. Returning true consumes the press, so it does not
    // go on to other handling of the back key.
    const subscription = host().backKey.subscribe(() => {
      // The updater form is needed because this effect runs once: a stage read from the closure
      // would stay 'asking', and a second press could not lead back. Back presses only switch
      // between the stages and never reach onRefuse.
      setStage((current) => (current === 'asking' ? 'explaining' : 'asking'));
      return true;
    });
    // Once the dialog is gone, for example while a document is open, the back key must be free for
    // others.
    return () => subscription.remove();
  }, []);

  // Shared by the texts of both stages. The routes are built when a link is pressed, not on each
  // render.
  const links = {
    onOpenAgreement: () => onOpenDocument(userAgreementRoute()),
    onOpenPrivacyPolicy: () => onOpenDocument(privacyPolicyRoute()),
  };
  // The same two buttons stay in place and change meaning. While asking, the left one leads to the
  // explanation and the right one agrees; while explaining, the left one refuses for good and the
  // right one returns to the question. So onAgree is reachable only from the question, and
  // onRefuse only after two refusals.
  const isAsking = stage === 'asking';
  const title = isAsking ? I18n.get('privacy_consent_title') : I18n.get('alert_title');

  return (
    <View
      ref={layer}
      style={styles.layer}
      role="dialog"
      aria-modal
      aria-label={title}
      tabIndex={-1}
      testID={isAsking ? 'consent-dialog' : 'consent-explain'}
    >
      <View style={[styles.panel, { width: AppConstants.rootWidth - 60 }]}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          {isAsking ? (
            <>
              <DocumentLinksText
                template={I18n.get('privacy_consent_intro')}
                style={styles.text}
                testIDs={{ agreement: 'consent-agreement', privacyPolicy: 'consent-privacy' }}
                {...links}
              />
              <Text style={[styles.text, styles.promise]}>{I18n.get('privacy_consent_promise')}</Text>
            </>
          ) : (
            <DocumentLinksText
              template={I18n.get('privacy_consent_refused')}
              style={styles.text}
              testIDs={{ agreement: 'consent-explain-agreement', privacyPolicy: 'consent-explain-privacy' }}
              {...links}
            />
          )}
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.secondButton]}
            onPress={isAsking ? () => setStage('explaining') : onRefuse}
            testID={isAsking ? 'consent-disagree' : 'consent-exit'}
          >
            <Text style={styles.secondText}>
              {isAsking ? I18n.get('disagree') : I18n.get('privacy_consent_exit')}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.firstButton]}
            onPress={isAsking ? onAgree : () => setStage('asking')}
            testID={isAsking ? 'consent-agree' : 'consent-review'}
          >
            <Text style={styles.firstText}>
              {isAsking ? I18n.get('agree') : I18n.get('privacy_consent_review')}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Shown for good after the user refused: the app cannot be used without the agreement. */
export function ConsentRefusedPage() {
  // Offers no control that leads on. The later style wins, so the plain white of refused replaces
  // the see-through mask of layer.
  return (
    <View style={[styles.layer, styles.refused]} testID="consent-refused">
      <Text style={styles.refusedText}>{I18n.get('privacy_refused_page')}</Text>
      <Text style={[styles.refusedText, styles.refusedHint]}>{I18n.get('privacy_refused_again')}</Text>
    </View>
  );
}

/**
 * The panel grows with its text up to 80% of the height. The body does not grow beyond its
 * content, so a short text gives a low panel, while a long one scrolls between the title and the
 * buttons, which stay visible.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFillObject,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppConstants.COLOR_MASK,
  },
  panel: { maxHeight: '80%', borderRadius: 8, backgroundColor: AppConstants.COLOR_WHITE, overflow: 'hidden' },
  title: {
    paddingTop: 20,
    paddingBottom: 10,
    textAlign: 'center',
    fontSize: AppConstants.FONT_SIZE_BIGGER,
    fontWeight: 'bold',
    color: AppConstants.BLACK_TEXT_COLOR,
  },
  body: { flexGrow: 0 },
  bodyContent: { paddingHorizontal: 20, paddingBottom: 16 },
  text: { fontSize: AppConstants.FONT_SIZE_NORMAL, lineHeight: 22, color: AppConstants.COLOR_ALERT_TEXT },
  promise: { marginTop: 8 },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppConstants.COLOR_GREY_SHADOW,
  },
  button: { flex: 1, height: AppConstants.HEIGHT_ROW + 4, alignItems: 'center', justifyContent: 'center' },
  secondButton: {
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: AppConstants.COLOR_GREY_SHADOW,
  },
  firstButton: { backgroundColor: AppConstants.COLOR_WHITE },
  secondText: { fontSize: AppConstants.FONT_SIZE_BIG, color: AppConstants.COLOR_ALERT_TEXT },
  firstText: { fontSize: AppConstants.FONT_SIZE_BIG, fontWeight: 'bold', color: AppConstants.COLOR_LINK },
  refused: { paddingHorizontal: 40, backgroundColor: AppConstants.COLOR_WHITE },
  refusedText: {
    textAlign: 'center',
    fontSize: AppConstants.FONT_SIZE_BIG,
    lineHeight: 24,
    color: AppConstants.BLACK_TEXT_COLOR,
  },
  refusedHint: {
    marginTop: 12,
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.COLOR_ALERT_TEXT,
  },
});
