// The main screen after sign-in: a greeting over the hero carousel, the search
// field, the server-defined sections, the quick-access panel and the bottom bar.
// Section drawing lives in ./home/; this module keeps the state and the loads.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsMounted } from '../hooks/use_is_mounted';
import type { HomeItemModel, HomeSectionModel } from '../models/home_section_model';
import type { UserModel } from '../models/user_model';
import type { ScreenProps } from '../navigation';
import { consoleLine, devLog, errorText } from '../platform/log';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';
import { brandGreen, colors, dots, fontSizes, gradients, shadows, spacing } from '../theme';
import { Carousel } from '../widgets/carousel';
import type { PagerHandle } from '../widgets/pager';
import { SnackBar } from '../widgets/snack_bar_host';
import { BottomNavBar, logoutToLogin } from './home/bottom_nav';
import { _filterSections as filterSections, activeSorted, composePage } from './home/filter';
import { _buildQuickAccess, type QuickAccessTileConfig } from './home/quick_access_panel';
import { _handleRedirect as followRedirect } from './home/redirect';
import { _buildSection, _networkOrPlaceholder, type SectionContext } from './home/sections';

export const DEFAULT_HEADLINE = 'Where do you\nwanna go?';
export const SEARCH_HINT = 'Search places, attractions, events...';
const HOME_LOAD_FAILED = 'Failed to load home content';
const USER_LOAD_FAILED = 'Failed to load user profile';
const SECTION_GAP = 24;

/** "Hi there," while the user loads, then "Hi " + the first word of the name. */
export function greetingFor(isUserLoading: boolean, user: UserModel | undefined): string {
  if (isUserLoading) return 'Hi there,';
  // Blanks around the name would otherwise greet nobody ("Hi ,"): trim first,
  // and greet a blank name like a missing record.
  const name = (user?.name ?? '').trim();
  const first = name.split(' ')[0] ?? '';
  return `Hi ${first === '' ? 'Guest' : first},`;
}

/** The first hero item's heading, or the default two-line headline when it is blank. */
export function headlineFor(items: readonly HomeItemModel[]): string {
  const heading = items[0]?.heading ?? '';
  return heading.trim() === '' ? DEFAULT_HEADLINE : heading;
}

export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();

  const [_user, setUser] = useState<UserModel | undefined>(undefined);
  const [_isUserLoading, setIsUserLoading] = useState(true);
  const [_allSections, setAllSections] = useState<readonly HomeSectionModel[]>([]);
  const [_sections, setSections] = useState<readonly HomeSectionModel[]>([]);
  const [_isLoading, setIsLoading] = useState(true);
  const [_error, setError] = useState<string | undefined>(undefined);
  // The search field's text; the field itself is controlled by it.
  const [_searchController, setSearchText] = useState('');
  const [_heroIndex, setHeroIndex] = useState(0);
  const _heroController = useRef<PagerHandle>(null);
  // Per banner section id, kept for the screen's life so carousels keep their
  // page across redraws and searches.
  const _bannerControllers = useRef(new Map<bigint, PagerHandle>()).current;
  const _bannerIndexes = useRef(new Map<bigint, number>()).current;

  useEffect(() => {
    // First show: the three start side by side and finish in any order.
    void _checkToken();
    void _loadUserData();
    void _loadHomeSections();
    return () => {
      _bannerControllers.clear();
      _bannerIndexes.clear();
    };
    // Runs once, on first show; the operations read fresh state through setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function _checkToken() {
    try {
      await AuthService.getToken();
      // The token's value is never printed.
      consoleLine('HOME TOKEN => ');
    } catch (error) {
      devLog(`HOME TOKEN ERROR ${errorText(error)}`);
    }
  }

  function _showErrorSnackbar(text: string) {
    SnackBar.show(text, { duration: 2000 });
  }

  async function _loadUserData() {
    try {
      const user = await ApiService.getMe();
      if (!isMounted()) return;
      setUser(user);
      setIsUserLoading(false);
    } catch {
      if (!isMounted()) return;
      setIsUserLoading(false);
      _showErrorSnackbar(USER_LOAD_FAILED);
    }
  }

  async function _loadHomeSections() {
    try {
      const loaded = await ApiService.getHomeSections();
      if (!isMounted()) return;
      const sections = activeSorted(loaded);
      setAllSections(sections);
      setSections(sections);
      setIsLoading(false);
    } catch {
      if (!isMounted()) return;
      setIsLoading(false);
      setError(HOME_LOAD_FAILED);
      _showErrorSnackbar(HOME_LOAD_FAILED);
    }
  }

  async function _refresh() {
    setIsLoading(true);
    setError(undefined);
    await _loadUserData();
    await _loadHomeSections();
  }

  function _filterSections(query: string) {
    setSections(filterSections(_allSections, query));
  }

  function _handleRedirect(page: string, id: bigint | undefined, title?: string) {
    followRedirect(navigation, page, id, title);
  }

  function _onQuickAccessTap(tile: QuickAccessTileConfig) {
    navigation.push('QuickAccess', { type: tile.type, title: tile.title });
  }

  function _logout() {
    return logoutToLogin(navigation, isMounted);
  }

  const sectionContext: SectionContext = {
    onRedirect: _handleRedirect,
    bannerIndexes: _bannerIndexes,
    bannerControllers: _bannerControllers,
  };

  function _buildHero(hero: HomeSectionModel | undefined) {
    const items = hero?.items ?? [];
    const index = Math.min(_heroIndex, Math.max(items.length - 1, 0));
    const overlay = (heroDots: ReactNode) => (
      <>
        <LinearGradient
          colors={gradients.hero}
          locations={[0, 0.35, 1]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={[styles.heroText, { paddingTop: insets.top + 16 }]} pointerEvents="none">
          <Text style={styles.greeting} testID="home-greeting">
            {greetingFor(_isUserLoading, _user)}
          </Text>
          <Text style={styles.headline} testID="home-headline" numberOfLines={3}>
            {headlineFor(items)}
          </Text>
          {heroDots}
        </View>
      </>
    );
    return (
      <View style={styles.hero} testID="home-hero">
        {items.length > 0 ? (
          <Carousel
            // One carousel for the screen's life, whichever section a search makes
            // the hero: it keeps its page, or moves to the last one when fewer are
            // left, and reports that move so _heroIndex follows.
            ref={_heroController}
            pageCount={items.length}
            initialPage={index}
            onPageChange={setHeroIndex}
            pagerStyle={StyleSheet.absoluteFill}
            testID="hero-pager"
            dots={dots.hero}
            dotsStyle={styles.heroDots}
            dotsTestID="hero-dots"
            renderPage={(i) => {
              const item = items[i]!;
              return (
                <Pressable
                  style={styles.fill}
                  onPress={() =>
                    _handleRedirect(item.cardRedirectPage, item.cardRedirectId, item.heading)
                  }
                  accessibilityRole="button"
                  accessibilityLabel={item.heading || undefined}
                  testID={`hero-page-${i}`}
                >
                  {_networkOrPlaceholder(item.imagePath, styles.fill, `hero-image-${i}`, 40)}
                </Pressable>
              );
            }}
          >
            {({ pager, dots: heroDots }) => (
              <>
                {pager}
                {overlay(heroDots)}
              </>
            )}
          </Carousel>
        ) : (
          <>
            <View style={[StyleSheet.absoluteFill, styles.heroEmpty]} testID="hero-empty" />
            {overlay(null)}
          </>
        )}
      </View>
    );
  }

  function _buildSearchBar() {
    return (
      <View style={styles.search}>
        <MaterialIcons name="search" size={22} color={colors.textHint} />
        <TextInput
          value={_searchController}
          onChangeText={(text) => {
            setSearchText(text);
            _filterSections(text);
          }}
          placeholder={SEARCH_HINT}
          placeholderTextColor={colors.placeholder}
          style={styles.searchInput}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel="Search"
          testID="home-search"
        />
      </View>
    );
  }

  function _buildBottomNav() {
    return (
      <BottomNavBar
        entries={[
          { icon: 'home', label: 'Home', onPress: () => {}, testID: 'nav-home' },
          {
            icon: 'person-outline',
            label: 'Profile',
            onPress: () => navigation.push('Profile'),
            testID: 'nav-profile',
          },
          { icon: 'logout', label: 'Logout', onPress: () => void _logout(), testID: 'nav-logout' },
        ]}
      />
    );
  }

  function _buildBody() {
    if (_isLoading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={brandGreen} testID="home-loading" />
        </View>
      );
    }
    if (_error !== undefined) {
      return (
        <View style={styles.centre}>
          <Text style={styles.errorText}>{_error}</Text>
        </View>
      );
    }
    const { hero, body } = composePage(_sections);
    const seen = new Map<bigint, number>();
    return (
      <ScrollView
        testID="home-list"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void _refresh()}
            colors={[brandGreen]}
          />
        }
      >
        {_buildHero(hero)}
        {_buildSearchBar()}
        <View style={styles.body}>
          {body.map((section) => {
            const view = _buildSection(section, sectionContext);
            if (view === null) return null;
            // Ids may repeat; keep keys unique while the id still names the state.
            const n = seen.get(section.id) ?? 0;
            seen.set(section.id, n + 1);
            return (
              <View
                key={`${section.id}-${n}`}
                testID={`section-${section.id}`}
                style={styles.section}
              >
                {view}
              </View>
            );
          })}
          <View style={styles.section}>{_buildQuickAccess(_onQuickAccessTap)}</View>
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      {_buildBody()}
      {_buildBottomNav()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  fill: { width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  errorText: { fontSize: fontSizes.large, color: colors.textDim, textAlign: 'center' },
  listContent: { paddingBottom: 28 },
  hero: {
    height: 400,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    overflow: 'hidden',
    backgroundColor: colors.imagePlaceholder,
  },
  heroEmpty: { backgroundColor: colors.imageEmpty },
  heroText: {
    flex: 1,
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.xl,
    paddingBottom: 48,
  },
  greeting: {
    color: colors.textOnDark,
    fontSize: fontSizes.title,
    fontWeight: '500',
    opacity: 0.95,
  },
  headline: {
    color: colors.textOnDark,
    fontSize: 32,
    lineHeight: 38,
    fontWeight: '800',
    marginTop: spacing.xs,
  },
  heroDots: { marginTop: spacing.lg },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    marginTop: -26,
    height: 52,
    borderRadius: 26,
    paddingHorizontal: spacing.lg,
    gap: spacing.sm,
    backgroundColor: colors.surface,
    boxShadow: shadows.floating,
  },
  searchInput: { flex: 1, fontSize: fontSizes.body, color: colors.text, height: '100%' },
  body: { paddingHorizontal: spacing.lg },
  section: { marginTop: SECTION_GAP },
});
