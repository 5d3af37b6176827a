// The main screen after sign-in: a greeting over the hero carousel, the search
// field, the server-defined sections, the quick-access panel and the bottom bar.
// Drawing lives in ./home/; this module keeps the state and the loads.
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  type CellRendererProps,
  FlatList,
  type ListRenderItem,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import {
  brandGreen,
  colors,
  contentMaxWidth,
  fontSizes,
  radii,
  shadows,
  spacing,
} from '../design/theme';
import { useIsMounted } from '../hooks/use_is_mounted';
import { lineCutFor, useLargeText } from '../hooks/use_large_text';
import { usePageLoad } from '../hooks/use_page_load';
import { launchLink, type NearMeKind, nearMeLink } from '../lib/links';
import type { HomeSectionModel } from '../models/home_section_model';
import type { QuickAccessTileConfig } from '../models/quick_access_tiles';
import type { ScreenProps } from '../navigation/pages';
import { consoleLine, devLog, errorText } from '../platform/log';
import { homeSections } from '../resources/home';
import { me } from '../resources/me';
import { AuthService } from '../services/auth_service';
import { AppIcon } from '../widgets/app_icon';
import { BottomNavBar } from '../widgets/bottom_nav';
import { EMERGENCY_PAGE } from '../widgets/emergency_numbers_link';
import { landmark } from '../widgets/landmarks';
import { CopyNotice, LoadProblem, SessionEndedNotice } from '../widgets/load_problem';
import { LoadView } from '../widgets/load_view';
import { useLogoutDialog } from '../widgets/logout_dialog';
import { RefreshControl } from '../widgets/refresh_control';
import { SNACK_SHORT_MS, usePageSnackBar } from '../widgets/snack_bar_host';
import { activeSorted, composePage, filterSections } from './home/filter';
import { greetingFor, HomeHero } from './home/hero';
import { NoResults } from './home/no_results';
import { buildQuickAccess } from './home/quick_access_panel';
import { followRedirect } from './home/redirect';
import { buildSection } from './home/sections';
import type { SectionContext } from './home/sections/common';

export const SEARCH_HINT = 'Search places, attractions, events...';
export const EMERGENCY_HELP_LABEL = 'Emergency help';
const HOME_LOAD_FAILED = 'Failed to load home content';
const USER_LOAD_FAILED = 'Failed to load user profile';
const SECTION_GAP = 24;
const NO_SECTIONS: readonly HomeSectionModel[] = [];

/** One body section as a row of the home list, keyed uniquely even when ids repeat. */
interface BodyRow {
  key: string;
  section: HomeSectionModel;
}

// The body is a virtualised list: only the sections near the screen are built,
// so a home answer of many large sections paints as soon as a small one does.
// The first screen holds the hero, the search field and about two sections;
// building more ahead is done in small batches after that first paint.
const FIRST_ROWS = 2;
const ROWS_PER_BATCH = 2;
// Screens' worth of rows kept built around the visible one (half above, half below).
const WINDOW_SCREENS = 5;

function bodyRows(body: readonly HomeSectionModel[]): BodyRow[] {
  const seen = new Map<bigint, number>();
  return body.map((section) => {
    // Ids may repeat; keep keys unique while the id still names the state.
    const n = seen.get(section.id) ?? 0;
    seen.set(section.id, n + 1);
    return { key: `${section.id}-${n}`, section };
  });
}

function rowKey(row: BodyRow): string {
  return row.key;
}

/** The list's own box around a row: it keeps to the centred column too, not the window. */
function ColumnCell({ style, onLayout, onFocusCapture, children }: CellRendererProps<BodyRow>) {
  // Missing from View's typings, yet handed on by both renderers: the list
  // keeps the row that holds the focus built while it scrolls away.
  const focusCapture = { onFocusCapture } as object;
  return (
    <View style={[style, styles.column]} onLayout={onLayout} {...focusCapture}>
      {children}
    </View>
  );
}

async function _checkToken() {
  try {
    await AuthService.getToken();
    // The token's value is never printed.
    consoleLine('HOME TOKEN => ');
  } catch (error) {
    devLog(`HOME TOKEN ERROR ${errorText(error)}`);
  }
}

export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  // A single-line field at the default text size; its hint may wrap once enlarged.
  const largeText = useLargeText();
  const isMounted = useIsMounted();
  const showMessage = usePageSnackBar();
  const _showErrorSnackbar = useCallback(
    (text: string) => showMessage(text, { duration: SNACK_SHORT_MS }),
    [showMessage],
  );

  // Declared before the loads so that first show starts it first; the three
  // run side by side and finish in any order.
  useEffect(() => {
    void _checkToken();
  }, []);

  const userLoad = usePageLoad(me, undefined);
  const { state: userState, reload: reloadUser } = userLoad;
  const sectionsLoad = usePageLoad(homeSections, undefined);
  const { reloadAfter: reloadSectionsAfter } = sectionsLoad;
  // A copy shown (while slow, or after a failure) is drawn as live sections
  // are, so search filters it and the answer replaces it in place.
  const state = sectionsLoad.state;

  // A pull sets the user's load going again too, but the greeting is never
  // drawn meanwhile: the sections' indicator stands in for the whole list.
  const _isUserLoading = userState.status === 'loading';
  const _user = userState.status === 'ready' ? userState.value : undefined;
  const answered = state.status === 'ready' ? state.value : undefined;
  const _allSections = useMemo(
    () => (answered === undefined ? NO_SECTIONS : activeSorted(answered)),
    [answered],
  );
  // A search result belongs to the load it was made from: after a reload the
  // page shows everything again, whatever the field still holds.
  const [search, setSearch] = useState<{
    of: readonly HomeSectionModel[];
    sections: readonly HomeSectionModel[];
  }>();
  const _sections = search?.of === _allSections ? search.sections : _allSections;
  const [_searchText, setSearchText] = useState('');
  const [searchFocused, setSearchFocused] = useState(false);
  const [_heroIndex, setHeroIndex] = useState(0);
  // Current page of each banner carousel by section id, kept for the screen's
  // life so a carousel keeps its page across redraws and searches. The
  // carousels write it as they settle; it is read when a search redraws them.
  const [_bannerIndexes] = useState(() => new Map<bigint, number>());

  useEffect(() => {
    if (userState.status === 'error') _showErrorSnackbar(USER_LOAD_FAILED);
  }, [userState, _showErrorSnackbar]);
  useEffect(() => {
    if (sectionsLoad.failed) _showErrorSnackbar(HOME_LOAD_FAILED);
  }, [sectionsLoad.failed, state, _showErrorSnackbar]);

  // The user first, then the sections, while the indicator already stands.
  async function _refresh() {
    await reloadSectionsAfter(reloadUser());
  }

  function _filterSections(query: string) {
    setSearch({ of: _allSections, sections: filterSections(_allSections, query) });
  }

  // Stable across redraws, with the rows built from it, so that a keystroke or
  // a hero page change does not rebuild the sections already on screen.
  const _handleRedirect = useCallback(
    (page: string, id: bigint | undefined, title?: string) => {
      followRedirect(navigation, page, id, title);
    },
    [navigation],
  );

  // Said only of a search that ran on what the page holds now.
  const _searchFoundNothing =
    _searchText.trim() !== '' && search?.of === _allSections && _sections.length === 0;

  function _openEmergency() {
    navigation.push('QuickAccess', EMERGENCY_PAGE);
  }

  async function _openNearMe(place: NearMeKind) {
    await launchLink(nearMeLink(place), 'Could not open the map', isMounted);
  }

  function _onQuickAccessTap(tile: QuickAccessTileConfig) {
    navigation.push('QuickAccess', { type: tile.type, title: tile.title });
  }

  // Logout asks first; the dialog carries the logout out.
  const _logoutDialog = useLogoutDialog(navigation, isMounted);
  function _logout() {
    _logoutDialog.open();
  }

  const sectionContext: SectionContext = useMemo(
    () => ({ onRedirect: _handleRedirect, bannerIndexes: _bannerIndexes }),
    [_handleRedirect, _bannerIndexes],
  );
  const { hero, body: bodySections } = useMemo(() => composePage(_sections), [_sections]);
  const rows = useMemo(() => bodyRows(bodySections), [bodySections]);
  const _renderRow: ListRenderItem<BodyRow> = useCallback(
    ({ item }) => {
      const view = buildSection(item.section, sectionContext);
      // A section with nothing to draw takes no room, not even its gap.
      if (view === null) return null;
      return (
        <View testID={`section-${item.section.id}`} style={styles.section}>
          {view}
        </View>
      );
    },
    [sectionContext],
  );

  function _buildHero(hero: HomeSectionModel | undefined) {
    return (
      <HomeHero
        items={hero?.items ?? []}
        greeting={greetingFor(_isUserLoading, _user)}
        index={_heroIndex}
        onPageChange={setHeroIndex}
        onRedirect={_handleRedirect}
      />
    );
  }

  function _buildSearchBar() {
    return (
      <View style={[styles.search, searchFocused && styles.searchFocused]} {...landmark('search')}>
        <AppIcon name="search" size={22} color={colors.textHint} />
        <View style={styles.searchField}>
          {/* The hint is drawn as a text of its own, not as the field's
              placeholder: a placeholder stays on one line and would be cut
              once the text is enlarged. The field says it to screen readers. */}
          {_searchText === '' ? (
            <Text
              style={styles.searchHint}
              numberOfLines={lineCutFor(largeText, 1)}
              aria-hidden
              testID="home-search-hint"
            >
              {SEARCH_HINT}
            </Text>
          ) : null}
          <TextInput
            value={_searchText}
            onChangeText={(text) => {
              setSearchText(text);
              _filterSections(text);
            }}
            onFocus={() => setSearchFocused(true)}
            onBlur={() => setSearchFocused(false)}
            style={styles.searchInput}
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            accessibilityLabel={SEARCH_HINT}
            testID="home-search"
          />
        </View>
      </View>
    );
  }

  function _buildBottomNav() {
    return (
      <BottomNavBar
        entries={[
          { icon: 'home', label: 'Home', onPress: () => {}, testID: 'nav-home', selected: true },
          {
            icon: 'person-outline',
            label: 'Profile',
            onPress: () => navigation.push('Profile'),
            testID: 'nav-profile',
            selected: false,
          },
          {
            // In the bar, so it is always in view and covers nothing of the page.
            icon: 'emergency',
            label: EMERGENCY_HELP_LABEL,
            accent: colors.error,
            onPress: _openEmergency,
            testID: 'nav-emergency',
          },
          { icon: 'logout', label: 'Logout', onPress: _logout, testID: 'nav-logout' },
        ]}
      />
    );
  }

  function _buildContent() {
    return (
      <FlatList
        testID="home-list"
        data={rows}
        keyExtractor={rowKey}
        renderItem={_renderRow}
        CellRendererComponent={ColumnCell}
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={WINDOW_SCREENS}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={_refresh} colors={[brandGreen]} />
        }
        ListHeaderComponent={
          <>
            {_buildHero(hero)}
            {/* The hero spans the window; what follows keeps a phone's width on a wide screen. */}
            <View style={styles.column}>
              {_buildSearchBar()}
              {/* One notice, whichever of the page's loads met the refusal. */}
              {userLoad.sessionEnded || sectionsLoad.sessionEnded ? <SessionEndedNotice /> : null}
              <CopyNotice
                page={sectionsLoad}
                failureText={HOME_LOAD_FAILED}
                onRetry={_refresh}
                pull
              />
              {sectionsLoad.failed && sectionsLoad.saved === undefined ? (
                <LoadProblem
                  cause={sectionsLoad.cause}
                  failureText={HOME_LOAD_FAILED}
                  pull
                  onRetry={_refresh}
                />
              ) : null}
              {_searchFoundNothing ? (
                <NoResults
                  query={_searchText}
                  onNearMe={(place) => void _openNearMe(place)}
                  onEmergency={_openEmergency}
                />
              ) : null}
            </View>
          </>
        }
        ListFooterComponentStyle={styles.column}
        ListFooterComponent={
          <View style={styles.section}>{buildQuickAccess(_onQuickAccessTap)}</View>
        }
      />
    );
  }

  // Loading, error, content. No sections is no state of its own: the page
  // still shows the hero, the search field and the quick-access panel. A
  // failure with no copy is drawn as content too, with its cause and Retry
  // at the top: the quick-access panel still works.
  const body = (
    <LoadView
      state={
        sectionsLoad.failed && state.status === 'error'
          ? { status: 'ready', value: NO_SECTIONS as HomeSectionModel[] }
          : state
      }
      loading={{ label: 'Loading', testID: 'home-loading' }}
      error={{ message: HOME_LOAD_FAILED, onRetry: _refresh }}
    >
      {_buildContent}
    </LoadView>
  );

  return (
    <View style={styles.page}>
      <View style={styles.main} {...landmark('main')} testID="home-main">
        {body}
      </View>
      {_buildBottomNav()}
      {_logoutDialog.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  main: { flex: 1 },
  listContent: { paddingBottom: 28 },
  // Each row keeps to the centred column, with the page's side margins inside it.
  column: {
    width: '100%',
    maxWidth: contentMaxWidth,
    alignSelf: 'center',
    paddingHorizontal: spacing.lg,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: -26,
    minHeight: 52,
    borderRadius: radii.field,
    paddingHorizontal: spacing.lg,
    gap: spacing.sm,
    backgroundColor: colors.surface,
    boxShadow: shadows.floating,
    // Room for the focused border, so the focus moves nothing.
    borderWidth: 2,
    borderColor: 'transparent',
  },
  // The pill's own edge shows the focus, following its round ends.
  searchFocused: { borderColor: brandGreen },
  searchField: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  searchHint: {
    fontSize: fontSizes.body,
    color: colors.placeholder,
    paddingVertical: spacing.md,
  },
  // Over the hint, so a tap anywhere on it reaches the field.
  searchInput: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    fontSize: fontSizes.body,
    color: colors.text,
    padding: 0,
    // A browser's square outline would sit inside the pill, against the text.
    outlineWidth: 0,
  },
  section: { marginTop: SECTION_GAP },
});
