/*
 * Loads the kept companies on mount, lets the person search for others, and sends the whole chosen
 * list back on save. Search results and the chosen list are separate states: a tap on a chip in
 * either block toggles the company in the chosen list, and both blocks redraw from it. Nothing
 * reaches the service until the save icon is pressed, so going back drops the changes.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { Protocol } from '../../core/Protocol';
import { SceneManager } from '../../core/SceneManager';
import { UserManager } from '../../services/UserManager';
import { BackNavBar } from '../../widgets/BackNavBar';
import { Chip } from '../../widgets/Chip';
import { Toast } from '../../widgets/Toast';
import { settledRequest } from '../jobs/settledRequest';
import { shieldCompanies, toggled, type ShieldCompany } from './shieldCompanies';

/**
 * Longest name the input accepts, counted before trimming, so typed spaces use up part of it.
 */
const NAME_MAX = 20;

/**
 * The companies the person shields: a typed name or its pinyin initials shows the known companies it
 * matches, which the person picks before saving. A shielded company's posts leave the person's lists and
 * it sees none of their resumes.
 */
export function ShieldCompanyScreen() {
  // What will be saved, in order: the kept companies first, then those picked since, each id once
  // as long as changes go through toggled.
  const [chosen, setChosen] = useState<ShieldCompany[]>([]);
  const [typed, setTyped] = useState('');
  // Undefined until a first search is answered, which hides the block; an empty list is different
  // and shows the no-match message. The searched text is stored with the list so that the message
  // names what was looked up, even after the input has been edited.
  const [matches, setMatches] = useState<{ text: string; list: ShieldCompany[] } | undefined>();
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees true. It also causes no redraw, as nothing on screen depends on it.
  const saving = useRef(false);

  // The empty dependency list makes this run once per mount. On failure the chosen list stays
  // empty.
  useEffect(() => {
    settledRequest(
      Protocol.PROTOCOL_SHIELD_LIST,
      { sessionId: UserManager.sessionId },
      { success: (answer) => setChosen(shieldCompanies(answer.shieldList)), failed: () => undefined },
    );
  }, []);

  // Shared by the find button and the keyboard's search key. A name of spaces only trims to
  // nothing and sends no request, leaving earlier matches on screen.
  const onFind = (): void => {
    const text = typed.trim();
    if (text === '') return;
    settledRequest(
      Protocol.PROTOCOL_COMPANY_MATCH,
      { sessionId: UserManager.sessionId, name: text },
      {
        // Uses the text captured when the request was sent, not the current input.
        success: (answer) => setMatches({ text, list: shieldCompanies(answer.companyList) }),
        // A failed search keeps the previous matches, so a failure is not mistaken for a name that
        // matches nothing.
        failed: () => undefined,
      },
    );
  };

  // Sends the full list, not the difference, so a company taken away is simply absent. With 3 kept
  // and 9 picked, companyIds is the string [3,9]; with none left it is [].
  const onSave = (): void => {
    if (saving.current) return;
    // Must be set before the request goes out, or a quick double tap would send the list twice.
    saving.current = true;
    settledRequest(
      Protocol.PROTOCOL_SAVE_SHIELDS,
      { sessionId: UserManager.sessionId, companyIds: JSON.stringify(chosen.map((c) => c.id)) },
      {
        // The guard stays set on success because the screen is being left; releasing it would
        // allow another save during the pop.
        success: () => {
          Toast.show(I18n.get('shield_saved'));
          SceneManager.toRootScene('pop');
        },
        // Releases the guard so that the person can try again with the same choice.
        failed: () => {
          saving.current = false;
        },
      },
    );
  };

  // Compares ids, since a match and a kept company come from different answers and are different
  // objects even when they are the same company.
  const isChosen = (company: ShieldCompany): boolean => chosen.some((c) => c.id === company.id);
  return (
    <View style={styles.root} testID="scene-shildCompany">
      <BackNavBar
        title={I18n.get('shieldingCompany')}
        onBack={() => SceneManager.toRootScene('pop')}
        rightBtn={{
          type: 'img',
          data: AppConstants.ASSETS_SAVE_ICON.name,
          style: AppConstants.ASSETS_SAVE_ICON.style,
          onPress: onSave,
        }}
      />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.search}>
          <TextInput
            style={styles.input}
            value={typed}
            placeholder={I18n.get('shield_hint')}
            placeholderTextColor={AppConstants.PLACEHOLDER_TEXTCOLOR}
            accessibilityLabel={I18n.get('shield_hint')}
            maxLength={NAME_MAX}
            onChangeText={setTyped}
            onSubmitEditing={onFind}
            returnKeyType="search"
            testID="shield-input"
          />
          <TouchableOpacity
            style={styles.find}
            onPress={onFind}
            accessibilityRole="button"
            testID="shield-find"
          >
            <Text style={styles.findText}>{I18n.get('shield_find')}</Text>
          </TouchableOpacity>
        </View>
        {matches ? (
          <View style={styles.block} testID="shield-matches">
            <Text style={styles.title}>
              {matches.list.length === 0
                ? I18n.getReplace1Value('shield_no_match', matches.text)
                : I18n.get('shield_matches')}
            </Text>
            <View style={styles.chips}>
              {matches.list.map((company) => (
                <Chip
                  key={company.id}
                  label={company.name}
                  isOn={isChosen(company)}
                  onPress={() => setChosen((now) => toggled(now, company))}
                  testID={`shield-match-${company.id}`}
                />
              ))}
            </View>
          </View>
        ) : null}
        <View style={styles.block} testID="shield-chosen">
          <Text style={styles.title}>
            {I18n.get(chosen.length === 0 ? 'shield_none' : 'shield_selected')}
          </Text>
          <View style={styles.chips}>
            {chosen.map((company) => (
              <Chip
                key={company.id}
                label={`${company.name} ×`}
                isOn
                onPress={() => setChosen((now) => toggled(now, company))}
                testID={`shield-chosen-${company.id}`}
              />
            ))}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The chips wrap onto further rows, so a long list grows downwards inside the scroll view.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE_GREY },
  body: { flex: 1, paddingTop: 10 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppConstants.COLOR_WHITE,
    marginBottom: 10,
  },
  input: {
    flex: 1,
    height: 44,
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_OUT_SIZE,
    fontSize: AppConstants.FONT_SIZE_NORMAL,
  },
  find: {
    marginRight: 10,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: AppConstants.COLOR_TABBAR,
  },
  findText: { color: AppConstants.COLOR_WHITE, fontSize: AppConstants.FONT_SIZE_NORMAL },
  block: {
    padding: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
    backgroundColor: AppConstants.COLOR_WHITE,
    marginBottom: 10,
  },
  title: {
    fontSize: AppConstants.FONT_SIZE_SMALL,
    color: AppConstants.TEXT_DARK_GRAY_COLOR,
    marginBottom: 8,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
