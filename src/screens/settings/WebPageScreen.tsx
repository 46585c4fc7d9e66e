/*
 * Shows one web page under a title bar, or a refusal text when the address is outside the allowed
 * hosts. The incoming data is first turned into a title and an address, the address is then
 * checked against the host's settings, and only a permitted one gets a web view. A spinner lies
 * over the page until it has loaded or failed.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { isRecord } from '../../core/protocolTypes';
import { host } from '../../platform/host';
import { ActivitySpinner } from '../../widgets/ActivitySpinner';
import { BackNavBar } from '../../widgets/BackNavBar';
import { userAgreementRoute } from '../signin/documentRoutes';
import { isAllowedPage } from './webPageRules';

/**
 * Left unknown because it arrives through navigation; pageOf checks it before use.
 */
export type WebPageScreenProps = { dataJson?: unknown };

/**
 * Each field falls back on its own, and an empty string counts as missing. Data holding only the
 * title 校园招聘 therefore shows that title above the user agreement's address.
 */
function pageOf(dataJson: unknown): { title: string; url: string } {
  const agreement = userAgreementRoute().dataJson as { title: string; url: string };
  if (!isRecord(dataJson)) return agreement;
  return {
    title: typeof dataJson.title === 'string' && dataJson.title !== '' ? dataJson.title : agreement.title,
    url: typeof dataJson.url === 'string' && dataJson.url !== '' ? dataJson.url : agreement.url,
  };
}

/** A page of the document host: the user agreement, or a banner's activity page. */
export function WebPageScreen({ dataJson }: WebPageScreenProps) {
  const { title, url } = pageOf(dataJson);
  const { WebView } = host().webView;
  // Decided before anything is drawn, so a refused address is never passed to the web view.
  const isAllowed = isAllowedPage(url, host().settings);
  // Starts true and is cleared by an error as well as by a finished load; without the error case
  // the spinner would stay over a failed page.
  const [isLoading, setLoading] = useState(true);
  return (
    <View style={styles.root} testID="scene-userAgreement">
      <BackNavBar title={title} onBack={() => SceneManager.toRootScene('pop')} />
      {isAllowed ? (
        <View style={styles.page}>
          <WebView uri={url} onLoadEnd={() => setLoading(false)} onError={() => setLoading(false)} />
          {isLoading ? (
            <View style={styles.loading} pointerEvents="none">
              <ActivitySpinner />
            </View>
          ) : null}
        </View>
      ) : (
        <View style={styles.refused}>
          <Text style={styles.refusedText} testID="web-page-refused">
            {I18n.get('web_page_refused')}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The loading layer fills its parent absolutely, so it covers the page without taking space from
 * it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE },
  page: { flex: 1 },
  loading: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  refused: { flex: 1, alignItems: 'center', paddingTop: 80, paddingHorizontal: 30 },
  refusedText: {
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.TEXT_DARK_GRAY_COLOR,
    textAlign: 'center',
  },
});
