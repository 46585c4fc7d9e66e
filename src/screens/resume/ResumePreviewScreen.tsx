/*
 * Loads one resume when the screen opens and lays it out as a header card followed by titled
 * sections. The route's fields choose between a tapped resume and the one saved last; both
 * requests end in the same callback, which turns the answer into a `PreviewContent` and stores it
 * as the only state. Until then the frame stands alone, with the default picture and no texts.
 * `Sections` then decides from the content what to render, and the small components below it draw
 * whatever they are given.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import type { SceneProps } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import type { ImageDescription } from '../../core/assetImages';
import { I18n } from '../../core/I18n';
import { isCode, type ServerAnswer } from '../../core/protocolTypes';
import { UserManager } from '../../services/UserManager';
import { AssetImage } from '../../widgets/AssetImage';
import { Avatar } from '../../widgets/Avatar';
import { ResumeNavBar } from './ResumeNavBar';
import { DEFAULT_MAN_AVATAR } from '../main/defaultAvatar';
import { previewContent, type IconLine, type PreviewContent } from './previewContent';
import { backButton, flagField } from './routeFields';
import { SkillTags } from './SkillTags';

/**
 * Keyed by the icon names that `IconLine` allows, so a name added there does not compile until it
 * has a picture here. The `year` picture also stands beside the salary in the header.
 */
const ICONS: Readonly<Record<IconLine[number]['icon'], ImageDescription>> = {
  year: AppConstants.ASSETS_YEAR_ICON,
  exp: AppConstants.ASSETS_WOAKEXPERICE_ICON,
  edu: AppConstants.ASSETS_RECORD_ICON,
  height: AppConstants.ASSETS_HEIGHTAVE_ICON,
  weight: AppConstants.ASSETS_WEIGHT_ICON,
  email: AppConstants.ASSETS_INFO_ICON,
  phone: AppConstants.ASSETS_PHONENUMBER_ICON,
};

/** One micro resume as one read-only page. */
export function ResumePreviewScreen(props: SceneProps) {
  // Undefined until an answer has been turned into content; the render below tests for exactly
  // this.
  const [content, setContent] = useState<PreviewContent | undefined>();

  // The request belongs in an effect because its callback sets state; the empty dependency list
  // keeps the re-render that follows from sending it again.
  useEffect(() => {
    // Shared by both requests, so a tapped resume and the last saved one are shown alike. The date
    // is taken when the answer arrives, and the age shown is counted up to it.
    const shows = (answer: ServerAnswer): void => setContent(previewContent(answer, new Date()));
    if (flagField(props, 'isMainResumeClick')) {
      // Route fields are not checked by type, so the id passes `isCode` first. With a `resumeId`
      // of 9 the request gets `detailId` 9; a value that is no code becomes undefined, and the
      // request is still made.
      const resumeId = isCode(props.resumeId) ? props.resumeId : undefined;
      UserManager.requestMainResumePreview({ detailId: resumeId }, shows);
    } else {
      // No id is passed here: which resume to load is left to `UserManager`.
      UserManager.requestPreview(shows);
    }
    // Loads once when opened; the route's fields do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The card and the avatar sit outside the test for content, so the page keeps its shape while
  // loading. Only the texts and the sections wait for the answer. Both the default picture and the
  // loaded one go through the same `Avatar`, so the picture changes in place.
  return (
    <View style={styles.root} testID="scene-previewResume">
      <ResumeNavBar
        title={I18n.get('preResume')}
        leftBtn={backButton(() => SceneManager.toRootScene('pop'))}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.card} testID="preview-header">
          <View style={styles.cardTexts}>
            {content ? (
              <>
                <View style={styles.line}>
                  <Text style={styles.name}>{content.name}</Text>
                  <Text style={styles.detail}>{content.sex}</Text>
                  {content.salary !== '' ? <Icon image={ICONS.year} text={content.salary} /> : null}
                </View>
                <IconRow line={content.personLine} testID="preview-person-line" />
                <IconRow line={content.contactLine} testID="preview-contact-line" />
              </>
            ) : null}
          </View>
          <Avatar url={content ? content.avatar : DEFAULT_MAN_AVATAR} diameter={60} />
        </View>
        {content ? <Sections content={content} /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * Leaves out every section that has nothing to show, title included. Texts are compared with ''
 * and lists by `length > 0`, each choosing null otherwise; a bare `length &&` would yield the
 * number 0, which React Native does not accept outside a `Text`.
 */
function Sections({ content }: { content: PreviewContent }) {
  // One of the three is enough for the section. Each is tested again inside, so a resume with an
  // industry but no place or position shows the title and a single icon, without empty icons
  // beside it.
  const hasIntention = content.place !== '' || content.industry !== '' || content.position !== '';
  // Practice entries are keyed by index because their names need not differ. That holds as long as
  // the list is only shown, never reordered or edited here.
  return (
    <>
      {hasIntention ? (
        <Section title={I18n.get('jobThink')} testID="preview-jobThink">
          <View style={styles.iconLine}>
            {content.place !== '' ? (
              <Icon image={AppConstants.ASSETS_WORKPLACE_ICON} text={content.place} />
            ) : null}
            {content.industry !== '' ? (
              <Icon image={AppConstants.ASSETS_JOBNAME_ICON} text={content.industry} />
            ) : null}
            {content.position !== '' ? (
              <Icon image={AppConstants.ASSETS_JOBNAME_ICON} text={content.position} />
            ) : null}
          </View>
        </Section>
      ) : null}
      {content.education ? (
        <Section title={I18n.get('educationPractise')} testID="preview-education">
          <Text style={styles.body}>
            {`${content.education.school} ${content.education.major} ${content.education.startTime}-${content.education.endTime}`}
          </Text>
        </Section>
      ) : null}
      {content.practices.length > 0 ? (
        <Section title={I18n.get(content.experienceTitle)} testID="preview-practices">
          {content.practices.map((entry, index) => (
            <View key={index} style={styles.entry}>
              <Text style={styles.body}>{`${entry.name} ${entry.startTime}-${entry.endTime}`}</Text>
              <Text style={styles.summary}>{entry.summary}</Text>
            </View>
          ))}
        </Section>
      ) : null}
      {content.skills.length > 0 ? (
        <Section title={I18n.get('skill')} testID="preview-skills">
          <SkillTags labels={content.skills} />
        </Section>
      ) : null}
      {content.introduction !== '' ? (
        <Section title={I18n.get('introduction')} testID="preview-introduction">
          <Text style={styles.body}>{content.introduction}</Text>
        </Section>
      ) : null}
    </>
  );
}

/**
 * The testID is on the outer view, so the text found under it begins with the title, as in
 * "教育经历同济大学 软件工程 …".
 */
function Section({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * An empty line renders nothing, so its top margin does not leave a gap in the card. The parts are
 * keyed by icon name, so one line must not hold the same icon twice.
 */
function IconRow({ line, testID }: { line: IconLine; testID: string }) {
  if (line.length === 0) return null;
  return (
    <View style={styles.iconLine} testID={testID}>
      {line.map((part) => (
        <Icon key={part.icon} image={ICONS[part.icon]} text={part.text} />
      ))}
    </View>
  );
}

/**
 * Draws its picture even when the text is empty, so callers have to leave it out themselves, as
 * they do for salary, place, industry and position. The picture's style comes with its
 * description.
 */
function Icon({ image, text }: { image: ImageDescription; text: string }) {
  return (
    <View style={styles.icon}>
      <AssetImage name={image.name} style={image.style} />
      <Text style={styles.iconText}>{text}</Text>
    </View>
  );
}

/**
 * `minHeight` keeps the card from collapsing to the avatar's height before the texts arrive.
 * `cardTexts` takes the width the avatar leaves, and its `minWidth` of 0 lets it shrink below its
 * content, so a long line does not push the avatar out. Card and sections repeat the same padding
 * and radius; change them together to keep the blocks alike.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.BGVIEW_COLOR },
  scroll: { flex: 1 },
  content: { paddingBottom: 30 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 110,
    margin: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
    padding: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 5,
    borderRadius: AppConstants.BORDER_RADIUS,
    backgroundColor: AppConstants.COLOR_WHITE,
  },
  cardTexts: { flex: 1, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { marginRight: 8, color: AppConstants.BLACK_TEXT_COLOR, fontSize: AppConstants.FONT_SIZE_BIGGER },
  detail: {
    marginRight: 12,
    color: AppConstants.TEXT_DARK_GRAY_COLOR,
    fontSize: AppConstants.FONT_SIZE_NORMAL,
  },
  iconLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 6 },
  icon: { flexDirection: 'row', alignItems: 'center', marginRight: 12, marginVertical: 2 },
  iconText: {
    marginLeft: 4,
    color: AppConstants.TEXT_DARK_GRAY_COLOR,
    fontSize: AppConstants.FONT_SIZE_SMALL,
  },
  section: {
    marginHorizontal: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
    marginBottom: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
    padding: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 5,
    borderRadius: AppConstants.BORDER_RADIUS,
    backgroundColor: AppConstants.COLOR_WHITE,
  },
  sectionTitle: {
    marginBottom: 6,
    color: AppConstants.BLACK_TEXT_COLOR,
    fontSize: AppConstants.FONT_SIZE_TITLE,
  },
  body: { color: AppConstants.TEXT_DARK_GRAY_COLOR, fontSize: AppConstants.FONT_SIZE_NORMAL, lineHeight: 20 },
  entry: { marginBottom: 8 },
  summary: {
    marginTop: 2,
    color: AppConstants.TEXT_LIGTH_GRAY_COLOR,
    fontSize: AppConstants.FONT_SIZE_SMALL,
    lineHeight: 18,
  },
});
