/*
 * Shows one company with its follow button above a paged list of its posts. On opening it asks for
 * the company's details and for the first page of posts, two requests that succeed or fail
 * independently. A company record passed in by the opener fills the header until the details
 * arrive. The posts live in a JobFeed, a mutable object outside React's state, so each change to
 * it is followed by a redraw. Answers that come after the page has closed are ignored through
 * isOpen.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { AVATAR_ASSETS } from '../../core/addresses';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { Protocol } from '../../core/Protocol';
import { isCode, type JobRecord } from '../../core/protocolTypes';
import { SceneManager } from '../../core/SceneManager';
import { UserManager } from '../../services/UserManager';
import { BackNavBar } from '../../widgets/BackNavBar';
import { DEFAULT_COMPANY_LOGO, JobPostRow } from '../../widgets/JobPostRow';
import { PagingList } from '../../widgets/PagingList';
import { LoginGate } from '../main/LoginGate';
import { isCompanyInfo, type CompanyInfo } from './companyRecord';
import { FollowButton } from './FollowButton';
import { useFollowToggle } from './followRequests';
import { JobFeed, stationListOf } from './JobFeed';
import { PAGE_SIZE, type FetchMode } from './jobFilters';
import { settledRequest } from './settledRequest';

/**
 * Both values arrive as scene parameters and are checked below before use.
 */
export type CompanyScreenProps = { companyId?: unknown; company?: unknown };

const LOGO_SIZE = 60;

/** A company's page: its name, logo, industry and address, the follow button and its open posts. */
export function CompanyScreen({ companyId, company: given }: CompanyScreenProps) {
  // Without a usable code the page sends neither of its requests and shows just what it was given.
  const id = isCode(companyId) ? companyId : undefined;
  // A record that fails the check counts as absent, and the header then falls back to an empty
  // name and the default logo.
  const [company, setCompany] = useState<CompanyInfo | undefined>(isCompanyInfo(given) ? given : undefined);
  const follow = useFollowToggle('company', id, company?.followed === 1);
  const { setIsFollowed } = follow;
  // The initialiser creates one feed per mounted page, so its rows and loading flags last across
  // renders.
  const [feed] = useState(() => new JobFeed());
  // The counter's value is unused; changing it is what makes React read the feed again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isOpen = useRef(true);
  // Called anew for every request, so a sign-in while the page is open is picked up by the next
  // one. Signed out, it spreads to nothing and the request carries no sessionId field.
  const session = () => (LoginGate.isSignedIn() ? { sessionId: UserManager.sessionId } : {});

  // Serves the first load, the next page and the pull to refresh, told apart by mode. The feed may
  // decline to begin, and then no request is sent.
  const fetchPosts = (mode: FetchMode): void => {
    if (id === undefined) return;
    // The ticket ties an answer to the request it belongs to: accept and fail both take it and
    // tell whether there is anything to redraw.
    const ticket = feed.begin(mode);
    if (!ticket) return;
    // Brings the feed's loading and refreshing flags to the list before the answer comes.
    redraw();
    // Paging goes by the last id held, not by a page number: "more" sends that id, while "replace"
    // and "refresh" send 0 to start from the top. An empty feed has no last id and sends 0 as
    // well.
    settledRequest(
      Protocol.PROTOCOL_COMPANY_JOBS,
      {
        companyId: id,
        limit: PAGE_SIZE,
        lastId: mode === 'more' ? (feed.lastId() ?? 0) : 0,
        ...session(),
      },
      {
        success: (answer) => {
          if (isOpen.current && feed.accept(ticket, stationListOf(answer))) redraw();
        },
        failed: () => {
          if (isOpen.current && feed.fail(ticket)) redraw();
        },
      },
      false,
    );
  };

  // The company request and the post request do not wait for each other, so posts can appear even
  // if the details fail.
  useEffect(() => {
    // Needed when React runs the effect again after a cleanup, as Strict Mode does in development;
    // otherwise the ref would stay false and the answers would be dropped.
    isOpen.current = true;
    if (id !== undefined)
      settledRequest(
        Protocol.PROTOCOL_COMPANY,
        { companyId: id, ...session() },
        {
          success: (answer) => {
            // An answer without a valid company leaves the given record on screen instead of
            // blanking the header.
            if (!isOpen.current || !isCompanyInfo(answer.company)) return;
            setCompany(answer.company);
            // The toggle was set up from the record the opener passed, which may be older, so the
            // follow state is set again from the answer.
            setIsFollowed(answer.company.followed === 1);
          },
          // A failure changes nothing here: the page goes on showing the record it was opened
          // with, if there was one.
          failed: () => {},
        },
        false,
      );
    fetchPosts('replace');
    return () => {
      isOpen.current = false;
    };
    // Asked for once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Hands the whole row record to the post's scene rather than an id alone.
  const openPost = (data: JobRecord): void => {
    SceneManager.toRootScene({ id: SceneManager.SCENE_JOB_INFORMATION_REFERRAL, jobReferral: true, data });
  };

  // Industry and address are left out entirely when empty, so no blank line or lone label remains.
  // The logo fallback uses ||, which also covers an empty string.
  const header = (
    <View>
      <View style={styles.head} testID="company-head">
        <Image
          source={{ uri: AVATAR_ASSETS() + (company?.logo || DEFAULT_COMPANY_LOGO) }}
          resizeMode="contain"
          style={styles.logo}
        />
        <View style={styles.texts}>
          <Text style={styles.name}>{company?.name ?? ''}</Text>
          {company?.industry ? <Text style={styles.line}>{company.industry}</Text> : null}
        </View>
        <FollowButton isFollowed={follow.isFollowed} onPress={follow.toggle} testID="company-follow" />
      </View>
      {company?.address ? (
        <View style={styles.address}>
          <Text style={styles.label}>{I18n.get('company_address')}</Text>
          <Text style={styles.value}>{company.address}</Text>
        </View>
      ) : null}
      <Text style={styles.postsTitle}>{I18n.get('company_posts')}</Text>
    </View>
  );

  // Row keys join the post's id with its position, so a post that appears twice across pages still
  // gets two distinct keys.
  return (
    <View style={styles.root} testID={`scene-${SceneManager.SCENE_COMPANY}`}>
      <BackNavBar title={company?.name ?? ''} onBack={() => SceneManager.toRootScene('pop')} />
      <PagingList
        testID="company-posts"
        header={header}
        rows={feed.datas}
        keyOf={(item, index) => `${String(item.id)}-${index}`}
        renderRow={(item) => <JobPostRow data={item} callBack={openPost} />}
        isLoading={feed.isLoading}
        isEnded={feed.isEnded}
        onMore={() => fetchPosts('more')}
        isRefreshing={feed.isRefresh}
        onRefresh={() => fetchPosts('refresh')}
      />
    </View>
  );
}

/**
 * The address label has a fixed width and the value takes the rest, so a long address wraps within
 * its own column.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE_GREY },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 15,
    backgroundColor: AppConstants.COLOR_WHITE,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: 6, backgroundColor: AppConstants.LIGHT_GRAY },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: AppConstants.FONT_SIZE_BIG, color: AppConstants.BLACK_TEXT_COLOR, fontWeight: '600' },
  line: { marginTop: 6, fontSize: AppConstants.FONT_SIZE_SMALL, color: AppConstants.TEXT_LIGTH_GRAY_COLOR },
  address: {
    flexDirection: 'row',
    paddingHorizontal: 15,
    paddingBottom: 12,
    backgroundColor: AppConstants.COLOR_WHITE,
  },
  label: { width: 70, fontSize: AppConstants.FONT_SIZE_SMALL, color: AppConstants.TEXT_LIGTH_GRAY_COLOR },
  value: { flex: 1, fontSize: AppConstants.FONT_SIZE_SMALL, color: AppConstants.BLACK_TEXT_COLOR },
  postsTitle: {
    paddingHorizontal: 15,
    paddingTop: 15,
    paddingBottom: 8,
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.BLACK_TEXT_COLOR,
  },
});
